/*
 * Cuts single code files of the app off the network, one feature at a time, and checks what the
 * user is told and that the feature opens on a later try. Each test installs its cut through
 * offlineChunk before signing in, because a route only catches requests made after it is
 * registered. The test then walks to the feature, expects the failure, calls restore and takes the
 * step again. Absence checks come after a visible sign of the failure, or a count of requests, so
 * that they do not pass merely because nothing has happened yet.
 */
import type { Page } from "@playwright/test";
import { SEED_ROOM_PASSWORD, SEED_ROOMS } from "../standin/rooms/room_seed";
import { expect, test } from "./support/fixtures";
import { postControl } from "./support/room_control";
import { enterFromRoomList, FAKE_MICROPHONE, homeTile, openRoomList, signedIn } from "./support/room_visit";
import { openTab, tapMyEntry } from "./support/tab_entries";

// Set at file level, so it holds for every test here and not only for those that enter a room.
test.use(FAKE_MICROPHONE);
// Playwright's default of 30 seconds is too short: the banner and invitation test alone may spend
// 20 seconds on each of two waits.
test.describe.configure({ timeout: 90_000 });

const MEMBER = 10011;
const INVITER = 10012;
/**
 * Shared by the four tests in which the user stays where they were and is told by a message. The
 * failing tab and page show an error view with another text instead.
 */
const LOAD_FAILED = "网络加载失败，请重试";

/**
 * Set-up only: the code file whose name starts with `chunk` cannot be fetched (as offline) until the
 * answer's `restore` is called; the app's own fetches of it are what the test watches.
 */
async function offlineChunk(page: Page, chunk: string): Promise<{ restore(): void; asked(): number }> {
  // Both variables belong to one call, so two cuts in the same test are counted and lifted
  // independently.
  let offline = true;
  let asked = 0;
  // The name must follow /assets/ directly and end at a dash: for room_layer,
  // /assets/room_layer-x1.js is caught, while /assets/room_layer-x1.css and
  // /assets/my_room_layer-x1.js pass. The name goes into the pattern unescaped, so it must hold no
  // characters special to a regular expression.
  await page.route(new RegExp(`/assets/${chunk}-[^/]+\\.js$`), async (route) => {
    // Counted before the branch, so requests let through after restore count as well as the
    // aborted ones.
    asked += 1;
    // Aborting gives the page a network error, not an HTTP answer with a failing status.
    if (offline) await route.abort("internetdisconnected");
    else await route.continue();
  });
  // The route stays installed after restore; only the flag flips, and requests then go on to the
  // server.
  return {
    restore: () => {
      offline = false;
    },
    // A function, because a plain number would be frozen at its value when the object was
    // returned.
    asked: () => asked,
  };
}

test("a minimise whose bubble code cannot be fetched brings the room back, told; the next minimise shows the bubble", async ({
  page,
  standin,
}) => {
  const bubbleCode = await offlineChunk(page, "room_overlay");
  await signedIn(page, standin, MEMBER);
  await enterFromRoomList(page, SEED_ROOMS.voice.id);
  await page.getByRole("button", { name: "最小化房间" }).click();
  await expect(page.getByText(LOAD_FAILED)).toBeVisible();
  await expect(page.getByTestId("voice-room-page")).toBeVisible();
  // Checked after the message and the room are visible; on its own a count of zero would pass
  // before the minimise had done anything.
  await expect(page.getByTestId("room-floating-card")).toHaveCount(0);

  bubbleCode.restore();
  await page.getByRole("button", { name: "最小化房间" }).click();
  const card = page.getByTestId("room-floating-card");
  await expect(card).toBeVisible();
  // The bubble must also work, not only appear: a tap on it brings the room page back.
  await card.click();
  await expect(page.getByTestId("voice-room-page")).toBeVisible();
});

test("a room menu whose code cannot be fetched is told, and the next tap opens it", async ({
  page,
  standin,
}) => {
  const menuCode = await offlineChunk(page, "open_room_menu");
  await signedIn(page, standin, MEMBER);
  await enterFromRoomList(page, SEED_ROOMS.voice.id);
  // Names match by substring unless exact is set. The locator is looked up anew at each use, so it
  // serves both taps.
  const menuButton = page.getByRole("button", { name: "菜单", exact: true });
  await menuButton.click();
  await expect(page.getByText(LOAD_FAILED)).toBeVisible();
  await expect(page.getByTestId("room-menu")).toHaveCount(0);

  menuCode.restore();
  await menuButton.click();
  await expect(page.getByTestId("room-menu")).toBeVisible();
});

test("a tab and a page whose code cannot be fetched show the error view, and open on the next visit", async ({
  page,
  standin,
}) => {
  // Two separate cuts: the tab's code is restored while the wallet's is still missing, so the
  // wallet's failure can be reached through a working tab.
  const tabCode = await offlineChunk(page, "my_page");
  const pageCode = await offlineChunk(page, "wallet_page");
  await signedIn(page, standin, MEMBER);
  const tabs = page.getByRole("tablist", { name: "主导航" });
  await tabs.getByRole("tab").filter({ hasText: "我的" }).click();
  await expect(page.getByText("这页加载出了点小问题")).toBeVisible();

  tabCode.restore();
  // Going to another tab first makes the next tap a fresh visit to the failed one.
  await tabs.getByRole("tab").filter({ hasText: "首页" }).click();
  await openTab(page, "我的", "tab-page-my");
  const wallet = page.getByTestId("tab-page-my").getByRole("button", { name: "我的钱包", exact: true });
  await wallet.click();
  const failed = page.getByRole("main").getByRole("alert");
  await expect(failed).toContainText("这页加载出了点小问题");
  // Leaving the error view brings back the tab with the wallet button, which the second attempt
  // needs.
  await failed.getByRole("button", { name: "返回上一页" }).click();

  pageCode.restore();
  await wallet.click();
  await expect(page.getByTestId("wallet-page")).toBeVisible();
});

test("a room whose page code cannot be fetched is left, told, the tab page in use; the next entry shows the room", async ({
  page,
  standin,
}) => {
  const layerCode = await offlineChunk(page, "room_layer");
  await signedIn(page, standin, MEMBER);
  await openRoomList(page, SEED_ROOMS.voice.id);
  await homeTile(page, SEED_ROOMS.voice.id).click();
  await expect(page.getByText(LOAD_FAILED)).toBeVisible({ timeout: 15_000 });
  // Taken once the failure has been told, as a baseline. If it is 1 here, it must still be 1 after
  // the visits to the tab page and the room list.
  const asked = layerCode.asked();
  await expect(page.getByTestId("room-layer")).toHaveCount(0);
  await expect(page.getByTestId("room-floating-card")).toHaveCount(0);
  // Shows that the tab page is usable after the failed entry, with no room layer left over it.
  await openTab(page, "我的", "tab-page-my");
  await openRoomList(page, SEED_ROOMS.voice.id);
  // The failed fetch is not made again behind the tab page.
  expect(layerCode.asked()).toBe(asked);

  layerCode.restore();
  await enterFromRoomList(page, SEED_ROOMS.voice.id);
  await page.getByRole("button", { name: "最小化房间" }).click();
  await expect(page.getByTestId("room-floating-card")).toBeVisible();
});

test("a locked room whose password dialog's code cannot be fetched is told and not entered; the next tap asks for the password", async ({
  page,
  standin,
}) => {
  // The gate and its dialog come with the room session's extensions: whichever file holds them is cut.
  const gateCode = await offlineChunk(page, "room_password_gate");
  const extensionsCode = await offlineChunk(page, "room_session_extensions");
  const locked = SEED_ROOMS.locked.id;
  await signedIn(page, standin, MEMBER);
  await openRoomList(page, locked);
  await homeTile(page, locked).click();
  await expect(page.getByText(LOAD_FAILED)).toBeVisible({ timeout: 15_000 });
  // Creating a locator looks nothing up, so it can be made before the dialog exists and be used
  // for both the absence and the later presence.
  const dialog = page.getByTestId("room-password-dialog");
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId("room-layer")).toHaveCount(0);

  // Both cuts are lifted, since either file may be the one the dialog needs.
  gateCode.restore();
  extensionsCode.restore();
  await homeTile(page, locked).click();
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  const field = dialog.getByLabel("房间密码");
  await field.fill(SEED_ROOM_PASSWORD);
  await field.press("Enter");
  await expect(page.getByTestId("voice-room-page")).toBeVisible({ timeout: 15_000 });
});

test("an activity banner and a room invitation whose layers' code cannot be fetched come with the next page opened", async ({
  page,
  standin,
}) => {
  const bannerCode = await offlineChunk(page, "activity_banner_layer");
  const inviteCode = await offlineChunk(page, "room_invite_layer");
  // Posted before the sign-in, so the banner is already waiting when the app starts and only its
  // layer's code is lacking.
  await postControl("activity/banner", {
    id: "b1",
    activityId: "14",
    title: "盲盒狂欢",
    content: "房间抽盲盒赢大奖",
  });
  await signedIn(page, standin, MEMBER);
  // Both files must have been asked for, and so refused, before the cuts are lifted. Restoring
  // earlier could let the first fetch succeed, and the retry would never be tested.
  await expect.poll(() => bannerCode.asked() > 0 && inviteCode.asked() > 0).toBe(true);
  const banner = page.getByTestId("activity-banner");
  await expect(banner).toHaveCount(0);

  bannerCode.restore();
  inviteCode.restore();
  // Opening a page is the step that makes the app ask for the two layers again.
  await tapMyEntry(page, "我的钱包");
  await expect(page.getByTestId("wallet-page")).toBeVisible();
  await expect(banner).toContainText("房间抽盲盒赢大奖", { timeout: 20_000 });
  const card = page.getByTestId("room-invite-card");
  // What the server writes when another user invites the member into the friend room; sent again
  // until the card's listener, which comes with the layer, hears one.
  await expect(async () => {
    await standin.imPost(INVITER, MEMBER, {
      customData: JSON.stringify({
        businessID: "MVLRoomInvite",
        data: { roomId: SEED_ROOMS.friend.id, roomName: "心动交友", inviterName: "阿杰" },
      }),
    });
    // The short wait ends one attempt so that the next can send again; within the outer 20 seconds
    // that leaves room for about ten sends.
    await expect(card).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  await expect(card).toContainText("阿杰 邀请你进房");
});

test("a room whose lottery code could not be fetched shows 开奖记录 in a later menu once the lottery is up", async ({
  page,
  standin,
}) => {
  const lotteryCode = await offlineChunk(page, "lottery_controller");
  await signedIn(page, standin, MEMBER);
  await enterFromRoomList(page, SEED_ROOMS.voice.id);
  const menuButton = page.getByRole("button", { name: "菜单", exact: true });
  const menu = page.getByTestId("room-menu");
  await menuButton.click();
  // An entry that is there regardless of the lottery proves the menu is drawn, so the missing 开奖记录
  // below is a real absence.
  await expect(menu.getByText("在线观众")).toBeVisible();
  await expect(menu.getByText("开奖记录")).toHaveCount(0);
  // The menu is closed and seen gone, so that the later check reads a newly opened menu.
  await page.keyboard.press("Escape");
  await expect(menu).toHaveCount(0);

  lotteryCode.restore();
  // Minimising keeps the room alive while the lottery page is reached through the activity, and
  // the bubble then leads back to the same room.
  await page.getByRole("button", { name: "最小化房间" }).click();
  await page.getByTestId("activity-home-entry").getByRole("button", { name: "全部" }).click();
  await page.getByTestId("activity-card-12").click();
  await page.getByTestId("activity-detail-page").getByRole("button", { name: "去星际漫游参与" }).click();
  await expect(page.getByTestId("lottery-page")).toBeVisible({ timeout: 15_000 });
  await page.getByTestId("room-floating-card").click();
  await expect(page.getByTestId("voice-room-page")).toBeVisible();
  await menuButton.click();
  await expect(menu.getByText("开奖记录")).toBeVisible();
});
