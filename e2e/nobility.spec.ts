/*
 * Buys a nobility tier by WeChat Pay in one test, and in the other holds back the answer to the
 * order until the user has signed out. Both start from the same user and reach the nobility page
 * through the "我的" tab. The first puts the page's timers on a test clock to get through the
 * payment polls. The second intercepts the order request and releases its answer by hand, so its
 * waits and its toast watch have to be in place before the release.
 */
import { expectAccessible } from "./support/accessibility";
import { runClockUntil } from "./support/clock";
import { expect, test } from "./support/fixtures";
import { signOutInSettings } from "./support/sign_out_road";
import { watchToasts } from "./support/toast_watch";

/** A user without nobility. */
const A = 10011;

test("a tier for three months by WeChat Pay: the status then names the tier and its end", async ({
  page,
  app,
}) => {
  await app.openSignedIn(A, { minorProtectionPromptDismissed: true });
  await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
  await page.getByRole("tablist", { name: "主导航" }).getByRole("tab").filter({ hasText: "我的" }).click();
  await page.getByTestId("tab-page-my").getByTestId("my-nobility-card").click();

  const nobility = page.getByTestId("nobility-page");
  await expect(nobility.getByTestId("nobility-status")).toHaveText("尚未开通爵位特权，点击底部立即解锁");
  await expectAccessible(page, "the nobility page");
  // The page's timers are replaced before the order is made, so polling that starts later runs on
  // a clock the test can move.
  await page.clock.install();
  await nobility.getByTestId("nobility-tier").filter({ hasText: "公爵" }).click();
  await expect(nobility.getByTestId("nobility-privileges")).toContainText("专属特权 7/8");
  await nobility.getByTestId("nobility-months").filter({ hasText: "3个月" }).click();
  // A string given to toHaveText has to equal the whole text, so price, term and returned coins
  // are checked together.
  await expect(nobility.getByTestId("nobility-price-lines")).toHaveText(
    "开通公爵：90元/3个月￥135立返75晶币",
  );
  await nobility.getByTestId("nobility-channel").filter({ hasText: "微信支付" }).click();
  await nobility.getByTestId("nobility-pay-button").click();
  await expect(page.getByTestId("wechat-pay-sheet")).toBeVisible();
  await expectAccessible(page, "the WeChat payment sheet");
  await page.getByTestId("wechat-pay-sheet").getByRole("button", { name: "确认支付" }).click();

  const dialog = page.getByRole("dialog").filter({ hasText: "爵位已开通" });
  // Locators are looked up when used, so this one can be built before the dialog exists.
  const done = dialog.getByText("恭喜开通「公爵」爵位，昵称颜色与徽章已生效");
  // The order's polls run on the test's clock until the dialog says it is paid.
  await runClockUntil(page, done, 20_000);
  await expectAccessible(page, "the nobility's done dialog");
  await dialog.getByRole("button", { name: "确定" }).click();
  // The end date depends on the day of the run, so only its form is checked, together with the
  // tier's name.
  await expect(nobility.getByTestId("nobility-status")).toHaveText(
    /^我的爵位「公爵」· \d{4}-\d{2}-\d{2}到期$/,
  );
  await expect(nobility.getByTestId("nobility-pay-button")).toHaveText("立即续费");
});

test("an order answer without its number that comes after a sign-out is not told over the sign-in page", async ({
  page,
  app,
}) => {
  await app.openSignedIn(A, { minorProtectionPromptDismissed: true });
  await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
  await page.getByRole("tablist", { name: "主导航" }).getByRole("tab").filter({ hasText: "我的" }).click();
  await page.getByTestId("tab-page-my").getByTestId("my-nobility-card").click();
  const nobility = page.getByTestId("nobility-page");
  await nobility.getByTestId("nobility-tier").filter({ hasText: "公爵" }).click();
  await nobility.getByTestId("nobility-channel").filter({ hasText: "微信支付" }).click();

  // The server's answer to the order is held, and comes without its number.
  let release: () => void = () => {};
  // The executor runs at once, so release is already the real resolve when the route below is set
  // up.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/app\/nobility\/order\/create$/, async (route) => {
    // The request does reach the server; only its answer is kept from the page.
    const response = await route.fetch();
    await held;
    // Passing the response keeps its status and headers while json replaces the body. The catch
    // covers a page that no longer takes the answer, which would otherwise reject inside the
    // handler.
    await route.fulfill({ response, json: { code: 200, data: { mode: "URL" } } }).catch(() => {});
  });
  // The wait is set up before the click, so a fast request cannot slip past it.
  const sent = page.waitForRequest(/\/app\/nobility\/order\/create$/);
  await nobility.getByTestId("nobility-pay-button").click();
  await sent;
  // The phone's back button; the page under the veil asks the server again and that lifts it.
  await page.goBack();
  await expect(page.getByTestId("tab-page-my")).toBeVisible();
  await signOutInSettings(page);

  // Watching has to start before release, or a toast raised straight away could be missed.
  const toasts = await watchToasts(page);
  const created = page.waitForResponse(/\/app\/nobility\/order\/create$/);
  release();
  await created;
  // The response arriving does not mean the app has dealt with it; the pause leaves time for a
  // toast to appear before the list is read.
  await page.waitForTimeout(300);
  await expect(page.getByTestId("login-page")).toBeVisible();
  expect(await toasts()).toEqual([]);
});
