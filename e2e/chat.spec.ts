/*
 * Plays private chats between two users, from the first greeting to a block. Texts go through a
 * review on the server before the peer sees them, so most checks pair what the sender's page shows
 * with what arrives on the peer's. Within a test the steps lean on each other: free texts are used
 * up before the charged one, and a conversation must exist before it can be opened from the
 * message tab. Coins and used quota are set on the server before the pages sign in.
 */
import type { Page } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import {
  backToMainPage,
  chatFromMessageTab,
  conversationRow,
  openChatBySearch,
  openMessageTab,
  openProfileBySearch,
} from "./support/profile_road";
import { FAKE_MICROPHONE, signedIn, twoUsers } from "./support/room_visit";
import { SocketFrames } from "./support/socket_frames";

/** The sender, and the peer whose profile the sender greets. */
const A = 10013;
const B = 10014;
/**
 * For results that wait on the review or on delivery to the other page.
 */
const POLL = { timeout: 20_000 };

// The hold-to-talk road records from the browser's fake microphone.
test.use(FAKE_MICROPHONE);

test("a moderated text reaches the peer in the sender's bubble; a charged one is confirmed; a rejected one comes back", async ({
  browser,
  standin,
}) => {
  test.setTimeout(120_000);
  // Enough for the texts beyond the free ones, at 5 coins each.
  await standin.patchUser(A, { coins: 20 });
  const { a, b, close } = await twoUsers(browser, standin, [A, B]);
  try {
    // B's chat is opened first, so that A's texts arrive on an open page and can be checked there.
    await openChatBySearch(b, A);
    await openChatBySearch(a, B);

    await expect(a.getByTestId("chat-quota-bar")).toContainText("私信免费额度：文字 3 条 · 语音 60 秒", POLL);
    await expectAccessible(a, "the chat page");
    const input = a.getByTestId("chat-input");
    // Typed through an input method: the Enter that picks the characters sends nothing.
    const ime = await a.context().newCDPSession(a);
    // The composition goes to whatever has the focus, so the input must have it first.
    await input.focus();
    // The five letters stand in the input as an unfinished composition, with the caret after the
    // last, at 5.
    await ime.send("Input.imeSetComposition", { text: "nihao", selectionStart: 5, selectionEnd: 5 });
    await input.press("Enter");
    // Puts in the picked characters and ends the composition; the send button then sends them.
    await ime.send("Input.insertText", { text: "你好" });
    await a.getByTestId("chat-send").click();
    await expect(a.getByText("文字正在审核中，稍等一下…")).toBeVisible();
    await expect(b.getByTestId("chat-line-peer").filter({ hasText: "你好" })).toBeVisible(POLL);
    // Had the Enter sent "nihao", B would have a second line here.
    await expect(b.getByTestId("chat-line-peer")).toHaveCount(1);
    await expect(a.getByTestId("chat-line-self").filter({ hasText: "你好" })).toBeVisible(POLL);

    // Each text is seen to arrive before the next is typed. With 你好 these make three, the whole
    // free quota, so the next one must ask for coins.
    for (const text of ["第二句", "第三句"]) {
      await input.fill(text);
      await a.getByTestId("chat-send").click();
      await expect(a.getByTestId("chat-line-self").filter({ hasText: text })).toBeVisible(POLL);
    }
    await expect(a.getByTestId("chat-quota-bar")).toContainText("文字 免费额度已用完", POLL);

    await input.fill("付费的一句");
    await a.getByTestId("chat-send").click();
    await expect(a.getByText("本次发送将扣 5 晶币，确定发送？")).toBeVisible();
    await a.getByRole("button", { name: "确定发送", exact: true }).click();
    await expect(b.getByTestId("chat-line-peer").filter({ hasText: "付费的一句" })).toBeVisible(POLL);

    await input.fill("这句违规了");
    await a.getByTestId("chat-send").click();
    // The quota is still used up, so the fee question comes before the review can reject the text.
    await a.getByRole("button", { name: "确定发送", exact: true }).click();
    await expect(a.getByText("消息没发出去")).toBeVisible(POLL);
    await expect(a.getByText("本次已扣的晶币会退回。", { exact: false })).toBeVisible();
    // The rejected text is back in the input, for the user to change and send again.
    await expect(input).toHaveValue("这句违规了");
    // Looked for after A has been told of the rejection, when the review is already decided.
    await expect(b.getByTestId("chat-line-peer").filter({ hasText: "这句违规了" })).toHaveCount(0);
  } finally {
    await close();
  }
});

test("a profile that could not be read still greets its user: 打招呼 opens the chat with them", async ({
  page,
  standin,
}) => {
  test.setTimeout(90_000);
  await standin.patchUser(A, { coins: 20 });
  await signedIn(page, standin, A);
  // Set-up only: the peer's profile cannot be read, so the page knows only whom it was opened for.
  await page.route(
    (url) => url.pathname === "/app/user" && url.searchParams.get("id") === String(B),
    (route) => route.abort("internetdisconnected"),
  );
  const profile = await openProfileBySearch(page, B);
  await profile.getByRole("button", { name: "打招呼" }).click();
  const chat = page.getByTestId("chat-page");
  await expect(chat.getByTestId("chat-quota-bar")).toContainText("私信免费额度", POLL);
  // Checked after the quota bar has shown, so the absence is not read from a page still opening.
  await expect(chat.getByTestId("chat-no-partner")).toHaveCount(0);
  await expectAccessible(page, "the chat opened from a profile that could not be read");
  await chat.getByTestId("chat-input").fill("你好呀");
  await chat.getByTestId("chat-send").click();
  await expect(chat.getByTestId("chat-line-self").filter({ hasText: "你好呀" })).toBeVisible(POLL);
  // One step back must land on the profile the chat was opened from.
  await page.goBack();
  await expect(page.getByTestId("user-page")).toBeVisible();
});

/** A real 1 x 1 PNG: the client decodes and compresses it before the upload. */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * Opens the sheet anew on each call, so an earlier sheet must have closed. The exact name keeps a
 * longer label that contains the item from matching.
 */
async function more(page: Page, item: string): Promise<void> {
  await page.getByTestId("chat-more").click();
  await page.getByTestId("chat-more-sheet").getByRole("button", { name: item, exact: true }).click();
}

test("a picture and a recording reach the peer; follow, clear (kept after a reload), a message while away, block", async ({
  browser,
  standin,
}) => {
  test.setTimeout(180_000);
  await standin.patchUser(A, { coins: 20 });
  // The 60 free voice seconds count as used, so the recording below has to ask before it is sent.
  await standin.chatUsed(A, { voice: 60 });
  const users = await twoUsers(browser, standin, [A, B]);
  const { a } = users;
  // B's page is closed and replaced later in the test, so `b` can change. Its context is kept to
  // open the new page in.
  let { b } = users;
  const contextB = b.context();
  try {
    // B writes first, which gives A a conversation to open from the message tab.
    await openChatBySearch(b, A);
    const hello = b.getByTestId("chat-input");
    await hello.fill("在吗");
    await b.getByTestId("chat-send").click();
    await expect(b.getByTestId("chat-line-self").filter({ hasText: "在吗" })).toBeVisible(POLL);

    await chatFromMessageTab(a, B);
    await expect(a.getByTestId("chat-line-peer").filter({ hasText: "在吗" })).toBeVisible(POLL);

    // The wait is set up before the click; set up after it, the chooser could open unnoticed.
    const chooser = a.waitForEvent("filechooser");
    await a.getByTestId("chat-pick-media").click();
    await (await chooser).setFiles({ name: "hi.png", mimeType: "image/png", buffer: PNG });
    await expect(b.getByTestId("chat-image")).toBeVisible(POLL);

    await a.getByTestId("chat-voice-mode").click();
    const talk = a.getByTestId("chat-hold-to-talk");
    await expect(talk).toHaveText("按住说话");
    const box = await talk.boundingBox();
    if (!box) throw new Error("no hold-to-talk button");
    await a.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await a.mouse.down();
    await expect(a.getByTestId("chat-recording")).toBeVisible();
    // The button is held until the tip counts two seconds, so the length does not depend on the
    // machine's speed.
    await expect(a.getByTestId("chat-recording")).toContainText('2"', { timeout: 10_000 });
    await a.mouse.up();
    await expect(a.getByText("语音发送确认")).toBeVisible(POLL);
    await a.getByRole("button", { name: "确定发送", exact: true }).click();
    await expect(b.getByTestId("chat-voice")).toBeVisible(POLL);
    // Back to typing: the text input is needed again further down.
    await a.getByTestId("chat-voice-mode").click();

    await more(a, "关注");
    await expect(a.getByText("关注成功")).toBeVisible();

    await more(a, "清除聊天记录");
    await expect(a.getByTestId("chat-more-sheet")).toHaveCount(0);
    await expect(a.getByTestId("chat-line-peer")).toHaveCount(0);
    // Attached before the reload, so that it sees the socket the reloaded page opens.
    const frames = new SocketFrames(a, "/im");
    await a.reload();
    await expect(a.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
    await chatFromMessageTab(a, B);
    // The chat marks the peer read once the history it asked for is shown.
    await frames.waitSent({ op: "markRead", userID: `user-${B}` });
    // The prefix matches lines of both sides. The wait for the read mark comes first, since a list
    // that has not loaded yet would be empty too.
    await expect(a.getByTestId("chat-lines").locator("[data-testid^=chat-line]")).toHaveCount(0);

    // B is away: the next message waits in B's list, unread, for B's next visit.
    await b.close();
    await a.getByTestId("chat-input").fill("你不在吗");
    await a.getByTestId("chat-send").click();
    await expect(a.getByTestId("chat-line-self").filter({ hasText: "你不在吗" })).toBeVisible(POLL);
    // The history came before this line did: the cleared lines stayed away.
    await expect(a.getByTestId("chat-lines").locator("[data-testid^=chat-line]")).toHaveCount(1);
    // A new page in the same context, signed in again, is B's next visit.
    b = await contextB.newPage();
    await signedIn(b, standin, B);
    await openMessageTab(b);
    const row = conversationRow(b, A);
    // Exactly 1: the lines B saw before leaving do not count as unread.
    await expect(row.getByTestId("conversation-unread")).toHaveText("1", POLL);
    await expect(row.getByTestId("conversation-summary")).toHaveText("你不在吗");

    await more(a, "加入黑名单");
    await expect(a.getByText("已拉黑，可在 设置-黑名单 查看")).toBeVisible();
    await row.click();
    await b.getByTestId("chat-input").fill("为什么拉黑");
    await b.getByTestId("chat-send").click();
    await expect(b.getByText("对方已将你加入黑名单，消息无法送达")).toBeVisible(POLL);
    // Like a rejected text, the refused one is given back to the input.
    await expect(b.getByTestId("chat-input")).toHaveValue("为什么拉黑");
    // A message from someone else, sent after the refused one, reaches A down the same IM link: the
    // refused one, had it been passed on, came before it.
    await standin.imPost(10011, A, { text: "早" });
    // Waits for the frame itself, as A's open chat is with B and would not show this line.
    await frames.waitReceived("早");
    await expect(a.getByTestId("chat-line-peer").filter({ hasText: "为什么拉黑" })).toHaveCount(0);
    await backToMainPage(a);
    await expect(conversationRow(a, 10011).getByTestId("conversation-summary")).toHaveText("早", POLL);
    // The refused text must not show up as the last message in A's list either.
    await expect(conversationRow(a, B).getByTestId("conversation-summary")).toHaveText("你不在吗");
  } finally {
    await users.close();
  }
});
