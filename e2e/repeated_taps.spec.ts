/*
 * Checks that an action tapped twice in quick succession reaches the server once. The tests share
 * one pattern: record the POSTs to a path, delay its answer, tap twice, wait for the visible
 * result, then wait another `SLOW_MS` and count. The recorder and the delay have to be in place
 * before the tap, or the first request is missed or answered before the second tap lands. The
 * final wait gives a second request time to show itself, since its absence gives no signal.
 * Helpers bring one or two signed-in users to the page under test.
 */
import type { Page, Request } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expect, test } from "./support/fixtures";
import { STANDIN_URL } from "./support/ports";
import { openChatBySearch, openProfileBySearch } from "./support/profile_road";
import { enterFromRoomList, FAKE_MICROPHONE, signedIn, twoUsers, twoVisits } from "./support/room_visit";
import type { StandinControl } from "./support/standin_control";
import { openTab, tapMyEntry } from "./support/tab_entries";

// Set at the top level, so it applies to every test of the file; the first one has a user take a
// microphone seat.
test.use(FAKE_MICROPHONE);

/** The answers of these roads are held this long, so the second tap of a double tap lands while they run. */
const SLOW_MS = 800;

/** The page's POSTs to `path`, in the order made. */
function posts(page: Page, path: string): Request[] {
  // The returned array is live: the listener keeps adding to it, so a test may hold it and read
  // its length later. Requests made before the call are not in it.
  const seen: Request[] = [];
  page.on("request", (request) => {
    // Comparing the parsed path means that query parameters do not matter, and that a longer path
    // with the same beginning is not counted.
    if (request.method() === "POST" && new URL(request.url()).pathname === path) seen.push(request);
  });
  return seen;
}

/**
 * Restricted to the toast layer, so the same words elsewhere on the page do not satisfy the check.
 */
const toast = (page: Page, text: string) => page.locator(".mvl-toast-mask").getByText(text, { exact: true });

/**
 * Must be awaited before the tap it is meant for. The last test calls it again for the same path
 * before its second action.
 */
async function slow(standin: StandinControl, path: string): Promise<void> {
  await standin.script({ path, method: "POST", delayMs: SLOW_MS });
}

test("in a room, a double tap on the owner's follow chip and on a seated user's card follows or unfollows once", async ({
  browser,
  standin,
}) => {
  // Two users in two pages, plus the deliberate delays, need more time than an ordinary test.
  test.setTimeout(120_000);
  const OWNER = SEED_ROOMS.voice.ownerId;
  const MEMBER = 10011;
  // The order of the ids fixes the roles: `a` is the room's owner and `b` the member whose taps
  // are counted.
  const { a, b, close } = await twoVisits(browser, standin, [OWNER, MEMBER], (page) =>
    enterFromRoomList(page, SEED_ROOMS.voice.id),
  );
  try {
    await a.getByTestId("seat-0").click();
    await a.getByRole("button", { name: "我要上麦" }).click();
    // The member's page has to show the owner on seat 0 first, because the card opened later comes
    // from tapping that seat.
    await expect(b.getByTestId("seat-0")).toHaveAttribute("data-user-id", `user-${OWNER}`);

    const likes = posts(b, "/app/friend/like");
    const unlikes = posts(b, "/app/friend/cancelLike");
    const chip = b.getByTestId("room_top_chip_follow");
    // The anchor tells the two states apart: "已关注 " also contains "关注 ", but does not begin with
    // it.
    await expect(chip).toHaveText(/^关注 /);
    await slow(standin, "/app/friend/like");
    // The first tap's answer is held for 800 ms, so the second tap arrives while the follow is
    // still running.
    await chip.dblclick();
    await expect(chip).toHaveText(/^已关注 /);
    await expect(toast(b, "已关注房主")).toBeVisible();
    // This count is taken as soon as the toast shows; the one at the end of the test would also
    // catch a second follow sent later.
    expect(likes).toHaveLength(1);

    // The owner's card knows the follow; a double tap takes it back once.
    await b.getByTestId("seat-0").click();
    const card = b.getByTestId("user-card");
    await expect(card.getByRole("button", { name: "已关注" })).toBeVisible();
    await slow(standin, "/app/friend/cancelLike");
    await card.getByRole("button", { name: "已关注" }).dblclick();
    await expect(card.getByRole("button", { name: "+ 关注" })).toBeVisible();
    // Long enough for a second unfollow, had one gone out, to be answered.
    await b.waitForTimeout(SLOW_MS);
    await expect(card.getByRole("button", { name: "+ 关注" })).toBeVisible();
    expect(unlikes).toHaveLength(1);
    // Still one follow: the second tap of the unfollow must not have hit the changed button and
    // followed the owner again.
    expect(likes).toHaveLength(1);
  } finally {
    // Runs when a check fails as well, so both visits are closed in any case.
    await close();
  }
});

test("a double tap on 开始 in the friend room begins the round once, and one on 结束本局 ends it once", async ({
  page,
  standin,
}) => {
  const ROOM = SEED_ROOMS.friend.id;
  // Puts a user on a seat through the test server's own control route, so the guests need no
  // browser. The room key is sent as text, though the seed holds it as a value to be converted.
  const seat = async (userId: number, seatIndex: number) => {
    const res = await fetch(`${STANDIN_URL}/__test/rooms/friend/seat`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ roomKey: String(ROOM), userId, seatIndex }),
    });
    // Stops the test here when seating fails, rather than later at a button that does not respond
    // as expected.
    expect(res.ok).toBe(true);
  };
  await signedIn(page, standin, SEED_ROOMS.friend.ownerId);
  // The host's start needs the room's setting; it is read once the room is entered.
  const setting = page.waitForResponse((r) => new URL(r.url()).pathname === "/app/room/getRoomSet");
  await enterFromRoomList(page, ROOM, "friend-room-page");
  await setting;
  await seat(SEED_ROOMS.friend.ownerId, 0);
  await seat(10012, 1);
  await seat(10013, 6);
  const area = page.getByTestId("friend-seat-area");
  // Seat 6 was filled last, so waiting for its user lets the page catch up with the seating before
  // the round is started.
  await expect(area.locator('[data-seat="6"]')).toHaveAttribute("data-user-id", "user-10013");

  const starts = posts(page, "/app/room/friendGame/start");
  await slow(standin, "/app/room/friendGame/start");
  await page.getByTestId("friend-game-actions").getByRole("button", { name: "开始" }).dblclick();
  await expect(toast(page, "已开始《心动连线》（5 分钟）")).toBeVisible();
  // A list checks number and order together: exactly these two buttons remain, so "开始" is gone.
  await expect(page.getByTestId("friend-game-actions").getByRole("button")).toHaveText(["延时", "结束"]);
  await page.waitForTimeout(SLOW_MS);
  expect(starts).toHaveLength(1);

  // The menu's sheet stays open after a command: a double tap on its stop ends the round once.
  const stops = posts(page, "/app/room/updateRoomSet");
  await page.getByRole("button", { name: "菜单", exact: true }).click();
  await page.getByTestId("room-menu").getByText("互娱玩法", { exact: true }).click();
  const sheet = page.getByTestId("friend-game-sheet");
  await slow(standin, "/app/room/updateRoomSet");
  await sheet.getByRole("button", { name: "结束本局" }).dblclick();
  // The sheet is still open after the first tap, so the second one really lands on it; the stage
  // text shows that the round is over.
  await expect(sheet.getByTestId("friend-sheet-stage")).toHaveText("等待邂逅");
  await expect(toast(page, "本局已结束")).toBeVisible();
  await page.waitForTimeout(SLOW_MS);
  expect(stops).toHaveLength(1);
});

test("a double tap on a seated member's 邀嘉宾席 in the friend room sends one guest-seat command", async ({
  page,
  standin,
}) => {
  const ROOM = String(SEED_ROOMS.friend.id);
  // The general form of the seating helper above: the path is a parameter and the body's fields
  // are added to the room key, so it serves seating as well as the delay below.
  const control = async (path: string, body: Record<string, unknown>) => {
    const res = await fetch(`${STANDIN_URL}/__test/rooms/${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ roomKey: ROOM, ...body }),
    });
    expect(res.ok).toBe(true);
  };
  await signedIn(page, standin, SEED_ROOMS.friend.ownerId);
  await enterFromRoomList(page, SEED_ROOMS.friend.id, "friend-room-page");
  await control("friend/seat", { userId: 10012, seatIndex: 1 });
  const area = page.getByTestId("friend-seat-area");
  await expect(area.locator('[data-seat="1"]')).toHaveAttribute("data-user-id", "user-10012");

  const guestCommands = posts(page, "/app/room/seats");
  // Tapping the seated member opens the user card that holds the invitation.
  await area.locator('[data-seat="1"]').getByRole("button").first().click();
  const invite = page.getByTestId("user-card-actions").getByRole("button", { name: "邀嘉宾席", exact: true });
  // The delay is set through the room's fault control this time, and only once the member is
  // seated and the card is being opened.
  await control("fault", { endpoint: "seats", delayMs: SLOW_MS });
  await invite.dblclick();
  await expect(toast(page, "已更换嘉宾")).toBeVisible();
  await page.waitForTimeout(SLOW_MS);
  // The path is shared by seat commands in general, so only bodies that mention `guestSeat` are
  // counted.
  expect(guestCommands.filter((r) => (r.postData() ?? "").includes("guestSeat"))).toHaveLength(1);
});

test("retyping the last PIN digit while the switch-off is on its way switches the minor mode off once", async ({
  page,
  standin,
}) => {
  await signedIn(page, standin, 10011);
  await tapMyEntry(page, "系统设置");
  await page.getByTestId("setting-page").getByRole("button", { name: "未成年保护模式" }).click();
  const mode = page.getByTestId("teen-mode-page");
  const pin = page.getByTestId("teen-mode-dialog");
  await mode.getByRole("button", { name: "开启未成年保护模式" }).click();
  // Switching the mode on takes the same PIN twice, the second time as confirmation.
  await pin.getByTestId("pin-input").fill("1234");
  await expect(pin).toContainText("请再次输入密码");
  await pin.getByTestId("pin-input").fill("1234");
  await mode.getByRole("button", { name: "关闭未成年保护模式" }).click();
  await expect(pin).toContainText("请输入开启时设置的密码");

  const closes = posts(page, "/app/user/closeTeenMode");
  await slow(standin, "/app/user/closeTeenMode");
  // The fourth digit submits by itself; there is no button to press. While that request is held,
  // the field goes from 1234 to 123 and back to 1234, which completes the PIN a second time and
  // would send another request without a guard.
  await pin.getByTestId("pin-input").fill("1234");
  await pin.getByTestId("pin-input").fill("123");
  await pin.getByTestId("pin-input").fill("1234");
  await expect(toast(page, "未成年保护模式已关闭")).toBeVisible();
  await expect(pin).toHaveCount(0);
  await expect(mode.getByRole("button", { name: "开启未成年保护模式" })).toBeVisible();
  await page.waitForTimeout(SLOW_MS);
  expect(closes).toHaveLength(1);
});

test("a double tap on 加入黑名单 in the chat settings blocks once", async ({ page, standin }) => {
  const PEER = SEED_ROOMS.voice.ownerId;
  await signedIn(page, standin, 10011);
  await openChatBySearch(page, PEER);
  // Recording starts once the chat is open and before the sheet that holds the block button.
  const blocks = posts(page, "/app/likeNotes/block");
  await page.getByTestId("chat-more").click();
  await slow(standin, "/app/likeNotes/block");
  await page
    .getByTestId("chat-more-sheet")
    .getByRole("button", { name: "加入黑名单", exact: true })
    .dblclick();
  await expect(toast(page, "已拉黑，可在 设置-黑名单 查看")).toBeVisible();
  // The sheet closes on its own after the block, with no further tap by the test.
  await expect(page.getByTestId("chat-more-sheet")).toHaveCount(0);
  await page.waitForTimeout(SLOW_MS);
  expect(blocks).toHaveLength(1);
});

test("a double tap on a found user's 关注 and on a visitor's 回粉 follows once", async ({
  browser,
  standin,
}) => {
  test.setTimeout(120_000);
  const A = 10011;
  const VISITOR = 10012;
  const FOUND = SEED_ROOMS.auction.ownerId;
  // `a` does the following in both halves; `b` is there to visit the profile of `a` and so appear
  // among the visitors.
  const { a, b, close } = await twoUsers(browser, standin, [A, VISITOR]);
  try {
    // Add friend, from the message tab.
    await openTab(a, "消息", "tab-page-message");
    await a.getByTestId("tab-page-message").getByRole("button", { name: "添加好友" }).click();
    const search = a.getByTestId("add-friend-page");
    await search.getByRole("searchbox").fill(String(FOUND));
    await search.getByRole("searchbox").press("Enter");
    // One recorder serves both halves, so the expected count grows from 1 to 2 and is not reset
    // between them.
    const likes = posts(a, "/app/friend/like");
    await slow(standin, "/app/friend/like");
    await search.getByTestId(`add-friend-${FOUND}`).getByRole("button", { name: "关注" }).dblclick();
    await expect(toast(a, "已关注该用户")).toBeVisible();
    await a.waitForTimeout(SLOW_MS);
    expect(likes).toHaveLength(1);

    // Someone looks at A's profile; A, a member, follows them back from the visitors.
    await openProfileBySearch(b, A, "阿杰");
    // Membership is granted before the visitor list is opened, as the follow-back is done by a
    // member.
    await standin.setMember(A);
    await a.goBack();
    await openTab(a, "我的", "tab-page-my");
    await a.getByTestId("my-count-访客").click();
    const row = a.getByTestId("visitor-page").getByTestId("visitor-row");
    // Exactly one visitor is required, which also makes the row unambiguous for the taps that
    // follow.
    await expect(row).toHaveCount(1);
    await slow(standin, "/app/friend/like");
    await row.getByRole("button", { name: "回粉" }).dblclick();
    await expect(row.getByRole("button", { name: "已关注" })).toBeVisible();
    await a.waitForTimeout(SLOW_MS);
    // One follow from the search plus one from the visitors makes 2; a repeated request in the
    // second half would make 3.
    expect(likes).toHaveLength(2);
  } finally {
    await close();
  }
});
