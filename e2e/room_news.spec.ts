/*
 * Tests private messages inside a voice room, in the news sheet, the chat sheet and the newcomer
 * square, as well as system notices. A test first shapes the server through the standin control,
 * with review delays, coins, newcomer marks or a cut IM link, and then drives the pages. The
 * result is checked on the sender's page, on the receiver's page or in the balance the server
 * reports. Waits for something that has to travel through the server mostly use the 20 seconds of
 * POLL.
 */
import type { Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { pullToRefresh } from "./support/gestures";
import { expectEachOnceInOrder } from "./support/line_order";
import { STANDIN_URL } from "./support/ports";
import { enterFromRoomList, newsSheetRow, signedIn, twoVisits } from "./support/room_visit";
import type { StandinControl } from "./support/standin_control";

const ROOM = SEED_ROOMS.voice.id;
const A = 10013;
const B = 10014;
const POLL = { timeout: 20_000 };

const enterRoom = (page: Page) => enterFromRoomList(page, ROOM);

/**
 * The balance comes with the quote for a mass message, which is asked for here without sending
 * one. It is the server's figure, independent of what a page shows.
 */
async function coinsOf(standin: StandinControl, userId: number): Promise<number> {
  const { token } = await standin.loginAs(userId);
  const res = await fetch(`${STANDIN_URL}/app/newcomer/broadcast/quote`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: { balance: number } }).data.balance;
}

test("in the room A chats with B in the sheet: review, delivery, the read mark and a rejected text", async ({
  browser,
  standin,
}) => {
  test.setTimeout(120_000);
  // The review is slowed to a second and a half so that its hint stays up long enough to be seen;
  // tests that do not look at the hint set it to 0.
  await standin.setChatReviewMs(1_500);
  const { a, b, close } = await twoVisits(browser, standin, [A, B], enterRoom);
  try {
    await standin.imPost(B, A, { text: "在吗" });
    await standin.imPost(10011, A, { text: "早" });
    // The later conversation listed means both are.
    await newsSheetRow(a, 10011);
    // Both conditions apply to the same element: a news row whose own data-peer names B.
    const row = a.getByTestId("news-row").and(a.locator(`[data-peer="user-${B}"]`));
    await expect(a.getByTestId("news-row")).toHaveCount(2);
    // B is in the room with A: online, so first, though 10011 wrote later.
    await expect(a.getByTestId("news-row").first()).toHaveAttribute("data-peer", `user-${B}`);
    await expect(row.getByTestId("news-presence")).toHaveText("在「小鹿的声音小屋」");
    // Already here: neither "邀请" nor "跟随".
    await expect(row.getByTestId("invite-pill")).toHaveCount(0);
    await expect(row.getByTestId("follow-pill")).toHaveCount(0);
    await expectAccessible(a, "the news sheet");
    await row.click();
    const chat = a.getByTestId("user-news-sheet");
    await expect(chat.getByTestId("news-line-peer").filter({ hasText: "在吗" })).toBeVisible(POLL);
    await expectAccessible(a, "the chat sheet");

    await chat.getByTestId("news-input").fill("hi");
    await chat.getByTestId("news-send").click();
    await expect(chat.getByTestId("news-review-hint")).toHaveText("消息审核中…");
    await expect(chat.getByTestId("news-input")).toHaveValue("");

    // B has to open the conversation as well, since A's line is expected to turn to 已读 only after
    // B has it on screen.
    const rowA = await newsSheetRow(b, A);
    await rowA.click();
    await expect(
      b.getByTestId("user-news-sheet").getByTestId("news-line-peer").filter({ hasText: "hi" }),
    ).toBeVisible(POLL);
    const mine = chat.getByTestId("news-line-self").filter({ hasText: "hi" });
    await expect(mine).toBeVisible(POLL);
    await expect(mine.getByTestId("news-read-mark")).toHaveText("已读", POLL);

    await chat.getByTestId("news-input").fill("这句违规了");
    await chat.getByTestId("news-send").click();
    await expect(a.getByText("消息没发出去")).toBeVisible(POLL);
    // A rejected text is found in the field again, ready to be changed, whereas the accepted one
    // above left the field empty.
    await expect(chat.getByTestId("news-input")).toHaveValue("这句违规了");
  } finally {
    await close();
  }
});

/**
 * Handed to the file chooser as a buffer, so no file is needed on disk; both picks use the same
 * bytes.
 */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

test("a paid picture in the sheet: refused for coins with the figures and no charge, then confirmed and charged once", async ({
  browser,
  standin,
}) => {
  test.setTimeout(120_000);
  await standin.setChatReviewMs(0);
  await standin.chatAllowance("image", 0, 5);
  // Three coins against a price of 5 bring up the refusal. The later 10 are enough for one picture
  // and leave 5.
  await standin.patchUser(A, { coins: 3 });
  const { a, b, close } = await twoVisits(browser, standin, [A, B], enterRoom);
  try {
    await standin.imPost(B, A, { text: "发张照片" });
    const row = await newsSheetRow(a, B);
    await row.click();
    const chat = a.getByTestId("user-news-sheet");
    await expect(chat.getByTestId("news-line-peer").filter({ hasText: "发张照片" })).toBeVisible(POLL);

    const pick = async () => {
      // The wait starts before the tap and is awaited after it; started later, it could miss a
      // chooser that opens during the click.
      const chooser = a.waitForEvent("filechooser");
      await chat.getByTestId("news-image").click();
      await (await chooser).setFiles({ name: "photo.png", mimeType: "image/png", buffer: PNG });
    };
    await pick();
    const short = a.getByRole("dialog").filter({ hasText: "晶币不足" });
    await expect(short).toContainText("发送图片需 5 晶币，当前余额 3 晶币", POLL);
    // A tap beside a dialog about money is not an answer.
    await a.mouse.click(20, 20);
    await expect(short).toBeVisible();
    await short.getByRole("button", { name: "取消" }).click();
    await expect(short).toHaveCount(0);
    // The refused attempt must not have cost anything, so the 3 coins are all still there.
    expect(await coinsOf(standin, A)).toBe(3);

    await standin.patchUser(A, { coins: 10 });
    await pick();
    const confirm = a.getByRole("dialog").filter({ hasText: "发送确认" });
    await expect(confirm).toContainText("本次发送图片将扣 5 晶币，确定发送？", POLL);
    await a.mouse.click(20, 20);
    await expect(confirm).toBeVisible();
    await confirm.getByRole("button", { name: "确定发送" }).click();
    await expect(chat.getByTestId("news-line-self").getByTestId("news-image-bubble")).toHaveCount(1, POLL);
    const rowA = await newsSheetRow(b, A);
    await rowA.click();
    await expect(
      b.getByTestId("user-news-sheet").getByTestId("news-line-peer").getByTestId("news-image-bubble"),
    ).toHaveCount(1, POLL);
    // 10 minus 5: a second charge for the same picture would have left 0.
    expect(await coinsOf(standin, A)).toBe(5);
  } finally {
    await close();
  }
});

test("the newcomer square lists newcomers until they expire; a mass message whose reply is lost is retried once and charged once", async ({
  browser,
  standin,
}) => {
  test.setTimeout(120_000);
  // 86,400,000 ms is a whole day, so these marks cannot run out during the test, unlike the
  // ten-second one below.
  for (const id of [10011, 10012, 10014]) await standin.markNewcomer(id, "NEWCOMER", 86_400_000);
  await standin.patchUser(A, { coins: 100 });
  const a = await (await browser.newContext()).newPage();
  try {
    await signedIn(a, standin, A);
    await enterRoom(a);
    // On the square for a few seconds only, from just before the first page.
    await standin.markNewcomer(10001, "NEW_RICH", 10_000);
    await a.getByTestId("room-bottom-bar").getByRole("button", { name: "私信" }).click();
    await a.getByRole("button", { name: "萌新广场" }).click();
    const square = a.getByTestId("newcomer-square");
    await expect(square.getByTestId("newcomer-10011")).toBeVisible(POLL);
    // Seen once while its mark lasts, so that the zero further down is a real disappearance and
    // not a newcomer who was never listed.
    await expect(square.getByTestId("newcomer-10001")).toBeVisible();
    await expectAccessible(a, "the newcomer square");
    // Waited for before the mass message is opened, so that the number of recipients no longer
    // depends on when this mark runs out.
    await expect(square.getByTestId("newcomer-10001")).toHaveCount(0, { timeout: 30_000 });
    await expect(square.getByTestId("newcomer-footer")).toHaveText("已经到底了");

    const coins = await coinsOf(standin, A);
    // Has to be set before the send button is tapped, because it is the reply to that first
    // submission that must get lost.
    await standin.dropNextBroadcastReply();
    await square.getByTestId("newcomer-broadcast-open").click();
    const sheet = a.getByTestId("newcomer-broadcast-sheet");
    await expect(sheet).toContainText("发送给全部 5 位萌新及新贵");
    await sheet.getByTestId("newcomer-broadcast-text").fill("欢迎来到小屋");
    await sheet.getByTestId("newcomer-broadcast-send").click();
    await expect(sheet).toContainText("提交结果暂未确认，请重试，不会重复发送或扣费", POLL);
    await expect(sheet.getByTestId("newcomer-broadcast-send")).toHaveText("重试发送");
    // The same sheet sends again with its text untouched, and the result has to count as one mass
    // message.
    await sheet.getByTestId("newcomer-broadcast-send").click();
    await expect(sheet).toContainText("群发完成", POLL);
    await expect(sheet).toContainText("成功 5 · 失败 0 · 处理中 0");
    await expect(sheet.getByRole("button", { name: "再发一条" })).toBeVisible();
    // Measured from the balance just before the first attempt. If the retry were charged as well,
    // the difference would be 20.
    expect(coins - (await coinsOf(standin, A))).toBe(10);
  } finally {
    // Closes the whole context, which was opened just for this page.
    await a.context().close();
  }
});

test("a pull on the newcomer square brings newcomers marked since it opened", async ({ page, standin }) => {
  test.setTimeout(90_000);
  await standin.markNewcomer(10011, "NEWCOMER", 86_400_000);
  await signedIn(page, standin, A);
  await enterRoom(page);
  await page.getByTestId("room-bottom-bar").getByRole("button", { name: "私信" }).click();
  await page.getByRole("button", { name: "萌新广场" }).click();
  const square = page.getByTestId("newcomer-square");
  await expect(square.getByTestId("newcomer-10011")).toBeVisible(POLL);
  await standin.markNewcomer(10012, "NEW_RICH", 86_400_000);
  // The open square does not list the new mark by itself, so its appearance afterwards can be put
  // down to the pull.
  await expect(square.getByTestId("newcomer-10012")).toHaveCount(0);
  // A pull the list did not take as one (the gesture raced a redraw) is simply pulled again.
  await expect(async () => {
    await pullToRefresh(page, "newcomer-list");
    // The short wait lets a pull that had no effect be repeated several times within POLL.
    await expect(square.getByTestId("newcomer-10012")).toBeVisible({ timeout: 2_000 });
  }).toPass(POLL);
  // The refresh has to keep those already listed, not just bring the new one.
  await expect(square.getByTestId("newcomer-10011")).toBeVisible();
});

test("an official notice raises the system count at once; a notice with a room link enters that room", async ({
  page,
  standin,
}) => {
  await signedIn(page, standin, A);
  // Starts from no badge at all, so the 3 below must come from the notice.
  await expect(page.getByTestId("message-badge")).toHaveCount(0);
  await standin.setSystemUnread(A, 3);
  // Posted again until the IM sign-in of the main page has taken one; the badge timer is far slower.
  await expect(async () => {
    // The notice carries no number: 3 is the count set on the server, so posting it several times
    // cannot push the badge higher.
    await standin.imPost("administrator", A, {
      customData: JSON.stringify({ type: "system_message_notice" }),
    });
    await expect(page.getByTestId("message-badge")).toHaveText("3", { timeout: 1_000 });
  }).toPass({ timeout: 10_000 });

  // The notice with the room link, opened from the message tab's system entry.
  const added = await fetch(`${STANDIN_URL}/__test/notices/add`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      userId: A,
      title: "开播提醒",
      content: "你关注的房间开播了",
      url: `room:${ROOM}`,
    }),
  });
  expect(((await added.json()) as { code: number }).code).toBe(200);
  await page.getByRole("tab", { name: "消息" }).click();
  await page.getByTestId("message-entry-0").click();
  const list = page.getByTestId("system-message-page");
  await list.getByRole("button").filter({ hasText: "你关注的房间开播了" }).click();
  await expect(page.getByTestId("message-info-page")).toContainText("你关注的房间开播了");
  // The target comes from the notice's url, "room:" followed by the id, which the info page offers
  // as this button.
  await page.getByRole("button", { name: "进入房间" }).click();
  await expect(page.getByTestId("voice-room-page")).toBeVisible(POLL);
});

test("a chat sheet opened while the IM link is cut shows its history once the link is back, each message once", async ({
  page,
  standin,
}) => {
  test.setTimeout(90_000);
  await standin.setChatReviewMs(0);
  await standin.imPost(B, A, { text: "断线前的话" });
  await signedIn(page, standin, A);
  await enterRoom(page);
  // The row is found while the link is still up; only the tap on it happens during the cut.
  const row = await newsSheetRow(page, B);
  // A's network is gone for a while, and B writes meanwhile.
  await standin.imDrop(A, 5_000);
  // Written while A's link is down, so it cannot arrive live and has to come in when the sheet
  // catches up.
  await standin.imPost(B, A, { text: "断线时的话" });
  await row.click();
  const chat = page.getByTestId("user-news-sheet");
  await expect(chat).toBeVisible();
  // The moderated send goes over HTTP, which still works.
  await chat.getByTestId("news-input").fill("我在断线时说的");
  await chat.getByTestId("news-send").click();
  await expect(chat.getByTestId("news-input")).toHaveValue("");
  // Takes the lines of both sides in one locator, so that their order can be compared across the
  // two senders.
  const lines = chat.locator('[data-testid="news-line-self"], [data-testid="news-line-peer"]');
  // All three have to be there before B writes again, which makes 回来了 the last line. POLL outlasts
  // the five-second cut.
  for (const text of ["断线前的话", "断线时的话", "我在断线时说的"])
    await expect(lines.filter({ hasText: text })).toBeVisible(POLL);
  await standin.imPost(B, A, { text: "回来了" });
  await expect(lines.filter({ hasText: "回来了" })).toBeVisible(POLL);
  // Each once, in the order they were written.
  await expectEachOnceInOrder(lines, ["断线前的话", "断线时的话", "我在断线时说的", "回来了"]);
});

test("a row held down while the news sheet closes offers no chat actions afterwards", async ({
  page,
  standin,
}) => {
  await signedIn(page, standin, A);
  await standin.imPost(B, A, { text: "在吗" });
  await enterRoom(page);
  const row = await newsSheetRow(page, B);
  // Measured while the sheet is open, as the row goes away with it. The raw mouse is used because
  // the press has to stay down while the sheet closes.
  const box = await row.boundingBox();
  if (!box) throw new Error("the row has no box");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Closed under the finger, before the long press would have taken it.
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("news-sheet")).toHaveCount(0);
  // A fixed pause, since there is no event to wait for when nothing should happen. It gives a long
  // press still pending from the closed row time to fire before the finger lifts.
  await page.waitForTimeout(1_000);
  await page.mouse.up();
  await expect(page.getByText("删除该聊天")).toHaveCount(0);
  // Escape must have closed the sheet alone and left the room open beneath it.
  await expect(page.getByTestId("voice-room-page")).toBeVisible();
});
