import type { Locator, Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { expectEachOnceInOrder } from "./support/line_order";
import {
  conversationRow,
  openChatBySearch,
  openMessageTab,
  openProfileBySearch,
} from "./support/profile_road";
import { enterFromRoomList, newsSheetRow, signedIn, twoUsers } from "./support/room_visit";

const POLL = { timeout: 20_000 };
/**
 * Shown on the sender's page while a text is under review.
 */
const REVIEWING = "文字正在审核中，稍等一下…";

/**
 * Presses the middle of the target and holds still for 800 ms: a box at 20, 100 of 200 x 40 is
 * pressed at 120, 120. An element that is not visible has no box, which would otherwise fail less
 * clearly.
 */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to press");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

test("a text under review reaches nobody until approved, then both at once; the same text twice; avatars, time line and title", async ({
  browser,
  standin,
}) => {
  test.setTimeout(150_000);
  const A = 10013;
  const B = 10014;
  await standin.patchUser(A, { coins: 20 });
  // A review of 2.5 s leaves time to see the pending row, and the peer still without the text,
  // before the approval.
  await standin.setChatReviewMs(2_500);
  const { a, b, close } = await twoUsers(browser, standin, [A, B]);
  try {
    await openChatBySearch(b, A);
    await openChatBySearch(a, B);
    // The peer's name over the place they are: online, with its lit dot.
    await expect(a.getByTestId("chat-page").getByRole("heading")).toHaveText("老K");
    await expect(a.getByTestId("chat-presence")).toHaveText("在线", POLL);

    const input = a.getByTestId("chat-input");
    // Both rounds send the same words, so lines can be told apart by count alone. Round 1 expects
    // 0 lines at the peer during the review and 1 after it; round 2 expects 1, then 2. A page that
    // dropped equal texts as repeats would stop at 1.
    for (const round of [1, 2]) {
      await input.fill("一样的话");
      await a.getByTestId("chat-send").click();
      await expect(a.getByTestId("chat-pending")).toContainText(REVIEWING);
      // Under review nothing has reached the peer.
      await expect(b.getByTestId("chat-line-peer").filter({ hasText: "一样的话" })).toHaveCount(round - 1);
      await expect(b.getByTestId("chat-line-peer").filter({ hasText: "一样的话" })).toHaveCount(round, POLL);
      // The approved copy reached the sender too: the row under review gave way to the line.
      await expect(a.getByTestId("chat-line-self").filter({ hasText: "一样的话" })).toHaveCount(round, {
        timeout: 3_000,
      });
      // Checked in each round, so the second does not start with a row left over from the first.
      await expect(a.getByTestId("chat-pending")).toHaveCount(0);
    }

    // The line from the first round; the check covers the sender's own avatar, the next one the
    // peer's.
    const mine = a.getByTestId("chat-line-self").first();
    await expect(mine.getByTestId("avatar-view")).toBeVisible();
    await expect(b.getByTestId("chat-line-peer").first().getByTestId("avatar-view")).toBeVisible();
    // Both lines came within five minutes: one time line above the first.
    await expect(a.getByTestId("chat-time-divider")).toHaveCount(1);
    await expectAccessible(a, "the chat page with avatars and a time line");
  } finally {
    await close();
  }
});

test("in a room: the sheet's long press deletes and its invitation enters its room; with the sound off the chat cannot record", async ({
  browser,
  standin,
}) => {
  test.setTimeout(300_000);
  const A = 10013;
  // The owner of the room the invitation names.
  const B = SEED_ROOMS.friend.ownerId;
  await standin.patchUser(A, { coins: 20 });
  // The context is opened by hand here, so the `finally` below has to close it.
  const context = await browser.newContext();
  const a = await context.newPage();
  try {
    await signedIn(a, standin, A);
    // A already sits in another room, which is why the invitation later asks to leave it before
    // entering.
    await enterFromRoomList(a, SEED_ROOMS.voice.id);
    // What the server writes when B invites A into B's room.
    await standin.imPost(B, A, {
      customData: JSON.stringify({
        businessID: "MVLRoomInvite",
        data: {
          roomId: SEED_ROOMS.friend.id,
          roomShowId: "888002",
          roomName: "心动交友",
          roomImage: "",
          inviterName: "阿杰",
        },
      }),
    });
    // A plain text beside the invitation: this one is deleted, and the card must still be there to
    // tap.
    await standin.imPost(B, A, { text: "来玩呀" });

    // The helper returns a promise of the row, so it is awaited before the click is.
    await (await newsSheetRow(a, B)).click();
    const sheet = a.getByTestId("user-news-sheet");
    const card = sheet.getByTestId("chat-invite-card");
    await expect(card).toContainText("心动交友", POLL);
    // The sentence is put together from the `inviterName` in the posted data.
    await expect(card).toContainText("阿杰 邀请你");
    await expect(card).toContainText("进入房间");
    const line = sheet.getByTestId("news-line-peer").filter({ hasText: "来玩呀" });
    await expect(line).toBeVisible();
    await expectAccessible(a, "the chat sheet with an invitation card");

    // Pressed on the message itself, as the line around it is wider than its text.
    await longPress(a, line.getByTestId("news-message"));
    await a.getByRole("button", { name: "删除这条消息" }).click();
    // Found by its warning, so that another open dialog is not taken for it.
    const confirm = a.getByRole("dialog").filter({ hasText: "删除后这条消息只在你的设备上移除，不可恢复。" });
    // Without the exact match, 删除 would also fit a button such as 删除这条消息.
    await confirm.getByRole("button", { name: "删除", exact: true }).click();
    await expect(line).toHaveCount(0);

    await card.click();
    await expect(sheet).toHaveCount(0);
    await a.getByRole("button", { name: "退出并进入" }).click();
    await expect(a.getByTestId("friend-room-page")).toBeVisible(POLL);

    // The sound switched off in the room stays off outside it: the chat page will not record.
    await a.getByTestId("room-mute-button").click();
    // The switch must have taken effect before the room is minimised, or the chat page could open
    // with the sound still on.
    await expect(a.getByTestId("room-mute-button")).toHaveAttribute("aria-pressed", "true");
    await a.getByRole("button", { name: "最小化房间" }).click();
    // The room is minimised, not left, so its sound setting still holds for the chat page.
    await expect(a.getByTestId("friend-room-page")).toBeHidden();
    // The message tab's page comes in late on a busy machine; the tap is tried again until it shows.
    await expect(() => openMessageTab(a)).toPass({ timeout: 30_000 });
    await conversationRow(a, B).click({ timeout: 20_000 });
    await expect(a.getByTestId("chat-page")).toBeVisible(POLL);
    await a.getByTestId("chat-voice-mode").click();
    const talk = a.getByTestId("chat-hold-to-talk");
    // The button stays in place and its label gives the reason.
    await expect(talk).toHaveText("静音中，无法发送语音");
    // Held as to record: nothing starts.
    await longPress(a, talk);
    await expect(a.getByTestId("chat-recording")).toHaveCount(0);
    await expectAccessible(a, "the chat page while the sound is off");
  } finally {
    await context.close();
  }
});

test("messages that come while the IM link is cut show on the open chat once it is back, each once", async ({
  page,
  standin,
}) => {
  const A = 10013;
  const B = 10014;
  // Posted before the sign-in, so this line comes to A as history.
  await standin.imPost(B, A, { text: "在吗" });
  await signedIn(page, standin, A);
  await openChatBySearch(page, B);
  const peerLines = page.getByTestId("chat-line-peer");
  await expect(peerLines.filter({ hasText: "在吗" })).toBeVisible(POLL);

  // A's network is gone for a few seconds while B writes twice.
  await standin.imDrop(A, 3_000);
  // Each post is awaited before the next, which fixes the order the list is compared with.
  for (const text of ["第一句", "第二句"]) await standin.imPost(B, A, { text });
  await expect(peerLines.filter({ hasText: "第二句" })).toBeVisible(POLL);
  // Posted after the missed lines have shown, so it comes over the restored link. It also gives a
  // late second copy of them time to turn up before the count.
  await standin.imPost(B, A, { text: "第三句" });
  await expect(peerLines.filter({ hasText: "第三句" })).toBeVisible(POLL);
  // Each once, in the order B wrote them.
  await expectEachOnceInOrder(peerLines, ["在吗", "第一句", "第二句", "第三句"]);
});

test("a chat opened while the IM link is cut shows its history once the link is back, around a text sent meanwhile", async ({
  page,
  standin,
}) => {
  const A = 10013;
  const B = 10014;
  // No review time, so the send does not add a delay of its own to the cut.
  await standin.setChatReviewMs(0);
  await standin.imPost(B, A, { text: "断线前的话" });
  await signedIn(page, standin, A);
  // The profile is read while the link is still up; the cut falls between it and the opening of
  // the chat.
  const profile = await openProfileBySearch(page, B);
  // A's network is gone for a while (the hub cuts A once A's IM is up), and B writes meanwhile.
  await standin.imDropOnceUp(A, 5_000);
  // Written before A's own text, so it must stand above it even if A's page learns of it later.
  await standin.imPost(B, A, { text: "断线时的话" });
  await profile.getByRole("button", { name: "打招呼" }).click();
  await expect(page.getByTestId("chat-page")).toBeVisible();
  // The moderated send goes over HTTP, which still works.
  await page.getByTestId("chat-input").fill("我在断线时说的");
  await page.getByTestId("chat-send").click();
  // One selector for both sides gives the lines in page order, which lets the two writers' lines
  // be compared as one list.
  const lines = page.locator('[data-testid="chat-line-self"], [data-testid="chat-line-peer"]');
  await expect(lines.filter({ hasText: "我在断线时说的" })).toBeVisible(POLL);
  await expect(lines.filter({ hasText: "断线前的话" })).toBeVisible(POLL);
  // Sent once the history is on the page, so its place is last.
  await standin.imPost(B, A, { text: "回来了" });
  await expect(lines.filter({ hasText: "回来了" })).toBeVisible(POLL);
  // Each once, in the order they were written.
  await expectEachOnceInOrder(lines, ["断线前的话", "断线时的话", "我在断线时说的", "回来了"]);
});

test("a text whose send and status are both lost goes back into the input and goes on the next tap; a refusal for coins without words says its own", async ({
  page,
  standin,
}) => {
  const A = 10013;
  const B = 10014;
  await standin.setChatReviewMs(0);
  await signedIn(page, standin, A);
  await openChatBySearch(page, B);
  // Both answers fail once: the send, and the status request that could have told whether it went
  // through. With `times: 1` the next tap meets a working server.
  await standin.script({ path: "/app/moderation/chat/send", httpStatus: 504, times: 1 });
  await standin.script({ path: "/app/moderation/chat/status", httpStatus: 504, times: 1 });
  const input = page.getByTestId("chat-input");
  await input.fill("断网时想说的");
  await page.getByTestId("chat-send").click();
  await expect(page.getByText("网络不太稳，稍后重试")).toBeVisible(POLL);
  // The words are back without being typed again, and the next tap sends them as they stand.
  await expect(input).toHaveValue("断网时想说的");
  await page.getByTestId("chat-send").click();
  // A count of 1, since a first send that had gone through after all would show as a second line.
  await expect(page.getByTestId("chat-line-self").filter({ hasText: "断网时想说的" })).toHaveCount(1, POLL);
  await expect(input).toHaveValue("");

  // The refusal carries the text "null" as its message, which must not reach the user.
  await standin.script({ path: "/app/moderation/chat/send", code: 402, msg: "null", times: 1 });
  await input.fill("再说一句");
  await page.getByTestId("chat-send").click();
  const dialog = page.getByRole("dialog").filter({ hasText: "晶币不足" });
  await expect(dialog.getByText("晶币不足，请先充值")).toBeVisible(POLL);
  // Looked for after the dialog's own words have shown, so the dialog is complete by then.
  await expect(dialog.getByText("null", { exact: true })).toHaveCount(0);
});
