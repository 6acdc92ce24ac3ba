import type { Page } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { expect, SEED_USERS, test } from "./support/fixtures";
import { postControl } from "./support/room_control";

const USER = SEED_USERS.complete.id;

/**
 * Each call turns the offer on and lays the given settings over that, so a later call can change a
 * running offer, as the expiry test does.
 */
const offer = (knobs: Record<string, unknown>) =>
  postControl("wallet/firstCharge", { enabled: true, ...knobs });

async function onHome(page: Page): Promise<void> {
  await expect(page.getByTestId("tab-page-home")).toBeVisible({ timeout: 15_000 });
}

test("the daily popup buys a tier through WeChat Pay; the banner's page then shows it claimed", async ({
  page,
  app,
}) => {
  await offer({});
  await postControl("roomAdmin/realName", { userId: USER, verified: true });
  await app.openSignedIn(USER);
  await onHome(page);

  const popup = page.getByTestId("first-charge-popup");
  await expect(popup).toBeVisible({ timeout: 10_000 });
  const first = popup.getByTestId("first-charge-popup-tier").first();
  await expect(first).toContainText("¥6");
  await expect(first).toContainText("充值 60 + 赠送 30 = 到账 90 晶币");
  await expect(first.getByTestId("first-charge-tag")).toHaveText("首充");
  await expect(popup.getByRole("button", { name: "立即领取" })).toBeVisible();
  await expectAccessible(page, "the first-charge popup");

  // Picking a tier closes the popup and opens the recharge sheet with the matching package already
  // pressed. The ¥6 tier buys 60 coins before its bonus, and at the same rate ¥30 is the package
  // of 300.
  await popup.getByTestId("first-charge-popup-tier").filter({ hasText: "¥30" }).click();
  await expect(popup).toBeHidden();
  const sheet = page.getByTestId("pay-prop-sheet");
  await expect(sheet.getByText("晶币充值")).toBeVisible();
  await expect(sheet.locator('[data-testid="recharge-package"][aria-pressed="true"]')).toContainText("300");
  await sheet.getByTestId("recharge-agree").click();
  await sheet.getByRole("button", { name: "立即支付" }).click();
  const channels = page.getByTestId("pay-channel-sheet");
  await channels.getByTestId("pay-channel-row").filter({ hasText: "微信支付" }).click();
  await channels.getByRole("button", { name: "确认支付" }).click();
  await page.getByTestId("wechat-pay-sheet").getByRole("button", { name: "确认支付" }).click();
  await expect(page.getByText("充值成功")).toBeVisible({ timeout: 15_000 });

  // Shown once today: a reload asks for the offer again but keeps the popup away.
  const asked = page.waitForResponse((r) => r.url().includes("/app/first-charge/info"));
  // The wait for the answer was set up before this reload; started afterwards, it could miss a
  // quick response.
  await page.reload();
  await onHome(page);
  // The popup's absence means something only once the offer has been answered again.
  await asked;
  const banner = page.getByTestId("first-charge-banner");
  await expect(banner).toBeVisible();

  // A popup would cover the banner, and the page it opens once loaded; neither holds one.
  await banner.click();
  const offerPage = page.getByTestId("first-charge-page");
  await expect(offerPage.getByText("首充有礼")).toBeVisible();
  await expect(popup).toBeHidden();
  // Shortly after the start of a two-day offer the countdown reads 1天23时 and some minutes; the
  // pattern also accepts 22时.
  await expect(offerPage.getByTestId("first-charge-countdown")).toHaveText(
    /^限时 2 天，剩余 1天2[23]时\d+分$/,
  );
  const cards = offerPage.getByTestId("first-charge-tier");
  await expect(cards).toHaveCount(3);
  // Only the tier that was bought changes its button; the ¥6 one still offers its first purchase.
  await expect(cards.filter({ hasText: "¥30" }).getByTestId("first-charge-pay")).toHaveText("再次充值");
  await expect(cards.filter({ hasText: "¥6" }).getByTestId("first-charge-pay")).toHaveText("立即充值 ¥6");
  await expect(offerPage.getByText("活动规则")).toBeVisible();
  await expectAccessible(page, "the first-charge page");
});

test("an offer running out on its page turns into the ended view", async ({ page, app }) => {
  // Half a minute left, so a slow start cannot use it up; the page's countdown then runs on the
  // test's clock, and the stand-in's offer ends when that clock has run it out.
  await offer({ remainingSeconds: 30, popupOutside: [USER] });
  await app.openSignedIn(USER);
  await onHome(page);
  // Installed before the offer page opens, so the countdown that page starts is already on the
  // controlled clock.
  await page.clock.install();
  await page.getByTestId("first-charge-banner").click();
  const offerPage = page.getByTestId("first-charge-page");
  // Thirty seconds round down to no days, hours or minutes, while the length of the offer still
  // reads one day.
  await expect(offerPage.getByTestId("first-charge-countdown")).toHaveText("限时 1 天，剩余 0天0时0分");
  // The server's offer ends before the clock moves, so an ask made when the countdown reaches zero
  // finds it over. Running 31 s takes the 30 s countdown just past its end.
  await offer({ remainingSeconds: 0 });
  await page.clock.runFor(31_000);
  await expect(offerPage.getByText("活动已结束", { exact: true })).toBeVisible();
  await expect(offerPage.getByTestId("first-charge-countdown")).toBeHidden();
  await expectAccessible(page, "the ended first-charge offer");
});

test("the banner's page keeps the offer on screen when its own reload fails", async ({ page, app }) => {
  await offer({ popupOutside: [USER] });
  await app.openSignedIn(USER);
  await onHome(page);
  const banner = page.getByTestId("first-charge-banner");
  await expect(banner).toBeVisible();
  // Set-up: the home's ask found the offer; the page's own ask fails.
  const failed = page.waitForResponse((r) => r.url().includes("/app/first-charge/info"));
  // Added only after the banner is showing, so the home's ask went through untouched. The reply
  // has HTTP status 200 and carries its failure in the body's `code`.
  await page.route("**/app/first-charge/info", (route) =>
    route.fulfill({ json: { code: 500, msg: "服务繁忙" } }),
  );
  await banner.click();
  // Without this wait the checks below could pass before the failure had even arrived.
  await failed;
  const offerPage = page.getByTestId("first-charge-page");
  await expect(offerPage.getByTestId("first-charge-tier")).toHaveCount(3);
  await expect(offerPage.getByText("活动信息加载失败")).toHaveCount(0);
  await expectAccessible(page, "the first-charge page after a failed reload");
});
