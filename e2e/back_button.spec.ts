/*
 * Playwright tests that press back or forward at awkward moments and check that the app stays on
 * the right page. Four of them share one course: `holdRequests` stalls a request, the user leaves,
 * the request is released, and a tap on what lies beneath shows that the late result opened
 * nothing over it. The order matters: a hold is set before the action that sends the request, and
 * the wait for the response is created before the release. `window.__mvlTest.stack()` gives the
 * app's own list of routes, compared where the URL alone could not tell one open page from two.
 */
import type { Page, Route } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expect, test } from "./support/fixtures";
import { enterFromRoomList, FAKE_MICROPHONE, signedIn } from "./support/room_visit";
import { openTab, tapMyEntry } from "./support/tab_entries";

test.use(FAKE_MICROPHONE);

const ROOM = SEED_ROOMS.voice.id;
const MEMBER = 10011;

/** Holds every request matching `url` until `release` is called: a slow answer or a slow fetch of code. */
async function holdRequests(page: Page, url: RegExp): Promise<{ release: () => void }> {
  // The empty function only satisfies the compiler, which cannot see that the Promise executor
  // below runs at once and replaces it. By the time `release` is returned it is the real resolver.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // One promise serves all matches, so a single release lets every waiting request go on, and
  // later matches pass straight through because the promise is already resolved. The await makes
  // sure the route is in place before the caller goes on.
  await page.route(url, async (route: Route) => {
    await held;
    await route.continue();
  });
  return { release };
}

test("back over the first-run agreement keeps it, so the app can still be entered", async ({ page, app }) => {
  await app.open();
  const agreement = page.getByTestId("agreement-dialog");
  await expect(agreement).toBeVisible();
  // Pressed twice, since a guard that took only the first press would pass a test with one.
  await page.goBack();
  await page.goBack();
  await expect(agreement).toBeVisible();
  await expect(page).toHaveURL(/\/splash$/);
  await agreement.getByRole("button", { name: "同意", exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test("back while the gift panel's code comes minimises the room and no panel opens over the tab page", async ({
  page,
  standin,
}) => {
  // The part after the hyphen may vary between builds, so `gift_panel_widget-abc123.js` matches.
  // The hold is set before sign-in, so an early fetch of the code would be held too.
  const code = await holdRequests(page, /\/gift_panel_widget-[^/]*\.js$/);
  await signedIn(page, standin, MEMBER);
  await enterFromRoomList(page, ROOM);
  await page.getByTestId("room-bottom-bar").getByRole("button", { name: "送礼物" }).click();
  await page.goBack();
  await expect(page.getByTestId("room-layer")).toHaveAttribute("data-visible", "false");
  // Created before the release: a response that came before anyone listened would leave this wait
  // to time out.
  const fetched = page.waitForResponse(/\/gift_panel_widget-[^/]*\.js$/);
  code.release();
  await fetched;
  // The bubble is reachable (no panel came over the tab page), and the room's gift button opens one panel.
  await page.getByTestId("room-floating-open").click();
  await expect(page.getByTestId("room-layer")).toHaveAttribute("data-visible", "true");
  await page.getByTestId("room-bottom-bar").getByRole("button", { name: "送礼物" }).click();
  // Exactly one: a panel opened late by the first tap, together with this one, would make two.
  await expect(page.getByTestId("gift-panel")).toHaveCount(1);
});

test("the room's own back arrow while its menu's code comes leaves no menu over the tab page", async ({
  page,
  standin,
}) => {
  const code = await holdRequests(page, /\/open_room_menu-[^/]*\.js$/);
  await signedIn(page, standin, MEMBER);
  await enterFromRoomList(page, ROOM);
  await page.getByTestId("room-bottom-bar").getByRole("button", { name: "菜单" }).click();
  // Leaves by the room's own button instead of browser history, so minimising is reached by
  // another way than in the gift panel test.
  await page.getByRole("button", { name: "最小化房间" }).click();
  await expect(page.getByTestId("room-floating-card")).toBeVisible();
  const fetched = page.waitForResponse(/\/open_room_menu-[^/]*\.js$/);
  code.release();
  await fetched;
  await page.getByTestId("room-floating-open").click();
  await expect(page.getByTestId("room-layer")).toHaveAttribute("data-visible", "true");
  // Checked before the second tap, otherwise a menu left over from the first could pass for the
  // newly opened one.
  await expect(page.getByTestId("room-menu")).toHaveCount(0);
  await page.getByTestId("room-bottom-bar").getByRole("button", { name: "菜单" }).click();
  await expect(page.getByTestId("room-menu")).toHaveCount(1);
});

test("back while the guild entry asks for the user's guild opens no guild page", async ({
  page,
  standin,
}) => {
  const answer = await holdRequests(page, /\/app\/guild\/mine/);
  await signedIn(page, standin, MEMBER);
  await openTab(page, "我的", "tab-page-my");
  await page.getByTestId("tab-page-my").getByRole("button", { name: "我的公会", exact: true }).click();
  await page.goBack();
  // Seeing the exit hint proves that the home has handled the back press before the guild answer
  // is let go.
  await expect(page.getByText("再次返回将退出")).toBeVisible();
  const answered = page.waitForResponse(/\/app\/guild\/mine/);
  answer.release();
  await answered;
  // Nothing came over the tab page: a fresh tap opens the one guild page.
  await page.getByTestId("tab-page-my").getByRole("button", { name: "我的公会", exact: true }).click();
  await expect(page).toHaveURL(/\/(union|myUnion|unionManage)$/);
  // The home and one guild page make 2. If the held answer had opened a page as well, the stack
  // would hold 3.
  expect(await page.evaluate(() => window.__mvlTest.stack())).toHaveLength(2);
});

test("back while a headline purchase runs asks no recharge over the home when the server finds too few coins", async ({
  page,
  standin,
}) => {
  await standin.patchUser(MEMBER, { coins: 5000 });
  // The ending allows a query or the end of the URL, so a longer path that merely begins the same
  // way is not held.
  const purchase = /\/app\/room\/headDescription(\?|$)/;
  const answer = await holdRequests(page, purchase);
  await signedIn(page, standin, MEMBER);
  await enterFromRoomList(page, ROOM);
  await page.getByTestId("room-bottom-bar").getByRole("button", { name: "菜单" }).click();
  await page.getByTestId("room-menu-head").click();
  const grab = page.getByTestId("headline-grab-sheet");
  await grab.locator("textarea").fill("晚上见");
  await expect(grab.getByRole("button", { name: "确定" })).toHaveAttribute("aria-disabled", "false");
  const sent = page.waitForRequest(purchase);
  await grab.getByRole("button", { name: "确定" }).click();
  // The request event fires although the route still holds it. The server has not seen the
  // purchase yet, so it will judge it by the balance set next: 10 coins, not 5000.
  await sent;
  // Spent elsewhere meanwhile: the held purchase is refused for too few coins.
  await standin.patchUser(MEMBER, { coins: 10 });
  await page.goBack();
  await expect(grab).toHaveCount(0);
  // The first back closed the sheet; this second one minimises the room.
  await page.goBack();
  await expect(page.getByTestId("room-layer")).toHaveAttribute("data-visible", "false");
  const answered = page.waitForResponse(purchase);
  answer.release();
  // Confirms that the refusal really happened. Had the purchase gone through, the missing recharge
  // dialog below would prove nothing.
  expect(await (await answered).json()).toMatchObject({ code: 402 });
  // Nothing came over the tab page: the bubble takes the tap and the room shows without a dialog.
  await page.getByTestId("room-floating-open").click();
  await expect(page.getByTestId("room-layer")).toHaveAttribute("data-visible", "true");
  await expect(page.getByText("当前余额不足，赶紧去充值吧~")).toHaveCount(0);
});

test("the browser's forward button after a reload keeps the app and the home, with no exit hint", async ({
  page,
  standin,
}) => {
  await signedIn(page, standin, MEMBER);
  // A page opened and left leaves an entry to go forward to.
  await tapMyEntry(page, "系统设置");
  await page.goBack();
  await expect(page.getByTestId("tab-page-my")).toBeVisible();

  // Forward while the start after a reload still waits for the user's profile.
  const profile = await holdRequests(page, /\/app\/user(\?.*)?$/);
  await page.reload();
  // The optional chaining lets the poll run while the reloading page has not yet set up its hook.
  // A stack of just `/splash` shows that the start is still waiting for the held profile.
  await expect.poll(() => page.evaluate(() => window.__mvlTest?.stack())).toEqual(["/splash"]);
  await page.goForward();
  profile.release();
  await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/tab$/);
  await page.unroute(/\/app\/user(\?.*)?$/);

  // Forward on the home after a reload.
  await tapMyEntry(page, "系统设置");
  await page.goBack();
  await page.reload();
  await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
  await page.goForward();
  await expect(page).toHaveURL(/\/tab$/);
  // The URL could read `/tab` with another page beneath it; the stack shows that forward added
  // nothing.
  expect(await page.evaluate(() => window.__mvlTest.stack())).toEqual(["/tab"]);
  await expect(page.getByText("再次返回将退出")).toHaveCount(0);

  // Forward onto the page just left, within one load: the "my" tab stays as it was.
  await tapMyEntry(page, "系统设置");
  await page.goBack();
  await expect(page.getByTestId("tab-page-my")).toBeVisible();
  // No reload comes between, so the app still has its state in memory and the selected tab can be
  // checked as well as the route.
  await page.goForward();
  await expect(page).toHaveURL(/\/tab$/);
  await expect(page.getByTestId("tab-page-my")).toBeVisible();
  expect(await page.evaluate(() => window.__mvlTest.stack())).toEqual(["/tab"]);
  await expect(page.getByText("再次返回将退出")).toHaveCount(0);
  // The next back is the home's own press.
  await page.goBack();
  await expect(page.getByText("再次返回将退出")).toBeVisible();
});
