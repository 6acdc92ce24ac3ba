import type { Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { swipeOpen } from "./support/gestures";
import { backToMainPage, conversationRow, openMessageTab } from "./support/profile_road";
import { enterFromRoomList, newsSheetRow, signedIn } from "./support/room_visit";

const ROOM = SEED_ROOMS.voice.id;
const A = 10013;
const B = 10014;
const POLL = { timeout: 20_000 };
// Well under the polls (the tab's every 15 s, the room's every 20 s): a read shows without them.
const AT_ONCE = { timeout: 5_000 };

const roomNewsButton = (page: Page) => page.getByTestId("room-news-button");

/** Taps beside the room's sheets until none is open. */
async function closeSheets(page: Page): Promise<void> {
  // Matches either sheet, as a chat's sheet can lie over the list it was opened from.
  const sheets = page.getByTestId("user-news-sheet").or(page.getByTestId("news-sheet"));
  await expect(async () => {
    // Taps just when a sheet is open, since the same tap would otherwise land on the room itself.
    // A tap may close one sheet of two, hence the repeated rounds.
    if ((await sheets.count()) > 0) await page.mouse.click(195, 40);
    // Gives the tapped sheet up to a second to go before the next round taps again.
    await expect(sheets).toHaveCount(0, { timeout: 1_000 });
  }).toPass(POLL);
}

test("a chat read on the chat page leaves the room's 私信 figure, and one read in the room leaves the tab's badge", async ({
  page,
  standin,
}) => {
  test.setTimeout(120_000);
  await signedIn(page, standin, A);
  await enterFromRoomList(page, ROOM);
  await standin.imPost(B, A, { text: "在吗" });
  // The room must have counted the message before it is read elsewhere; otherwise the missing dot
  // further down could mean it never came.
  await expect(roomNewsButton(page).getByTestId("room-news-dot")).toHaveText("1", POLL);
  await page.getByRole("button", { name: "最小化房间" }).click();
  await expect(page.getByTestId("message-badge")).toHaveText("1", POLL);

  // Read on the chat page, from the message tab.
  await openMessageTab(page);
  await conversationRow(page, B).click(POLL);
  await expect(page.getByTestId("chat-line-peer").filter({ hasText: "在吗" })).toBeVisible(POLL);
  await backToMainPage(page);
  await expect(page.getByTestId("message-badge")).toHaveCount(0, AT_ONCE);
  await page.getByTestId("room-floating-card").click();
  await expect(page.getByTestId("voice-room-page")).toBeVisible(POLL);
  // The room keeps its own figure, so the read on the chat page has to reach it as well as the
  // tab's badge.
  await expect(roomNewsButton(page).getByTestId("room-news-dot")).toHaveCount(0, AT_ONCE);

  // Read in the room's sheet; the tab behind the room knows once the room is minimised.
  await standin.imPost(B, A, { text: "还在吗" });
  // The figure is 1 and not 2: the message read on the chat page is no longer counted.
  await expect(roomNewsButton(page).getByTestId("room-news-dot")).toHaveText("1", POLL);
  const row = await newsSheetRow(page, B);
  await row.click();
  await expect(
    page.getByTestId("user-news-sheet").getByTestId("news-line-peer").filter({ hasText: "还在吗" }),
  ).toBeVisible(POLL);
  // The sheets would cover the button that minimises the room.
  await closeSheets(page);
  await expect(roomNewsButton(page).getByTestId("room-news-dot")).toHaveCount(0, AT_ONCE);
  await page.getByRole("button", { name: "最小化房间" }).click();
  await expect(page.getByTestId("message-badge")).toHaveCount(0, AT_ONCE);
  await expect(conversationRow(page, B).getByTestId("conversation-unread")).toHaveCount(0, AT_ONCE);
});

test("a conversation deleted from its row takes its unread messages off the tab's badge", async ({
  page,
  standin,
}) => {
  test.setTimeout(90_000);
  await signedIn(page, standin, A);
  await openMessageTab(page);
  await standin.imPost(B, A, { text: "你好" });
  // A second sender keeps the badge from falling to zero: 2 - 1 = 1 after the deletion, so a badge
  // that was simply cleared would fail.
  await standin.imPost(10011, A, { text: "早" });
  const row = conversationRow(page, B);
  await expect(row.getByTestId("conversation-unread")).toHaveText("1", POLL);
  await expect(page.getByTestId("message-badge")).toHaveText("2", POLL);
  await expectAccessible(page, "the message tab with two unread conversations");

  // The row has to be swiped open before its delete button can be tapped.
  await swipeOpen(page, row);
  await page.getByRole("button", { name: "删除", exact: true }).click();
  await expect(row).toHaveCount(0, POLL);
  await expect(page.getByTestId("message-badge")).toHaveText("1", AT_ONCE);
});

test("a first message that came while the IM link was cut is listed once the badge counts it, and counted once", async ({
  page,
  standin,
}) => {
  test.setTimeout(90_000);
  await signedIn(page, standin, A);
  await openMessageTab(page);
  await standin.imPost(B, A, { text: "你好" });
  // The first message must have arrived before the cut, so that the two sent during the gap are
  // the ones that miss the link.
  await expect(conversationRow(page, B)).toBeVisible(POLL);
  // A's network is gone for a few seconds (cut once A's IM is up) while someone new writes twice.
  await standin.imDropOnceUp(A, 3_000);
  await standin.imPost(10011, A, { text: "早" });
  await standin.imPost(10011, A, { text: "在吗" });
  // One message from B and two from 10011. The row is then checked within 5 s, because a badge
  // that counts a conversation the list does not show leads the user nowhere.
  await expect(page.getByTestId("message-badge")).toHaveText("3", POLL);
  const row = conversationRow(page, 10011);
  await expect(row.getByTestId("conversation-unread")).toHaveText("2", AT_ONCE);
  // Looked at again once the row is listed: adding the row's 2 to a badge that already counts them
  // would give 5.
  await expect(page.getByTestId("message-badge")).toHaveText("3");
});

test("the fans dot tapped away while a slow summary is on its way stays away", async ({ page, standin }) => {
  test.setTimeout(90_000);
  const hint = "/app/friend/newFansHint";
  // Used up by a single request, so the dot appears from a quick answer and the slow script below
  // serves a later poll.
  await standin.script({ path: hint, body: { code: 200, msg: "ok", data: { count: 2 } }, times: 1 });
  await signedIn(page, standin, A);
  await page.getByRole("tablist", { name: "主导航" }).getByRole("tab").filter({ hasText: "我的" }).click();
  const my = page.getByTestId("tab-page-my");
  await expect(my.getByTestId("my-dot-粉丝")).toBeVisible(POLL);
  // The next poll's answer is slow and still counts the two fans.
  await standin.script({ path: hint, body: { code: 200, msg: "ok", data: { count: 2 } }, delayMs: 3_000 });
  // Both waits are set up before either is awaited, so the answer cannot slip past unseen. The
  // response gets 30 s, which covers up to 20 s until the poll asks and the 3 s delay.
  const asked = page.waitForRequest((r) => r.url().endsWith(hint), POLL);
  const answered = page.waitForResponse((r) => r.url().endsWith(hint), { timeout: 30_000 });
  await asked;
  // Tapped while the request is under way, so its answer of 2 is older than the tap and must not
  // bring the dot back.
  await my.getByTestId("my-count-粉丝").click();
  await backToMainPage(page);
  await answered;
  // The answer is drawn in the frames after it came.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // An absent dot passes this check at once, so it has to come after the late answer has had its
  // chance to be drawn.
  await expect(my.getByTestId("my-dot-粉丝")).toHaveCount(0);
  await expectAccessible(page, "the my tab after the fans were seen");
});
