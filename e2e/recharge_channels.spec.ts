/*
 * Buys the 300 package through four payment channels and checks that the wallet goes from 5000 to
 * 5300. Three channels share one test body driven by a table, which pairs the channel's label with
 * the step that pays on its sheet; the web channel has its own test because it opens a second
 * browser page. Each test expects 5000 at the start, so the user's balance must not carry over
 * from an earlier test. The final amount is read after leaving the wallet and opening it again.
 */
import type { Page } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { expect, SEED_USERS, test } from "./support/fixtures";
import { tapMyEntry } from "./support/tab_entries";

const USER = SEED_USERS.complete.id;

/**
 * The test id alone may match several cards, so the text picks the one that holds the coins.
 */
function coins(page: Page) {
  return page.getByTestId("wallet-card").filter({ hasText: "可用晶币" });
}

async function openWallet(page: Page): Promise<void> {
  await tapMyEntry(page, "我的钱包");
  await expect(page.getByTestId("wallet-page")).toBeVisible();
}

/** From the wallet: 充值, the 300 package, the agreement, 立即支付, then the channel. */
async function rechargeWith(page: Page, channel: string): Promise<void> {
  await coins(page).getByRole("button", { name: "充值" }).click();
  const sheet = page.getByTestId("pay-prop-sheet");
  await sheet.getByTestId("recharge-package").filter({ hasText: "300钻" }).click();
  await sheet.getByTestId("recharge-agree").click();
  await sheet.getByRole("button", { name: "立即支付" }).click();
  const channels = page.getByTestId("pay-channel-sheet");
  // The label is matched as a substring. "微信支付" does not occur within "微信小程序支付", because other
  // characters stand between its two halves, so these two channels do not clash.
  await channels.getByTestId("pay-channel-row").filter({ hasText: channel }).click();
  await channels.getByRole("button", { name: "确认支付" }).click();
}

/** The channel, and how the user pays on what it opens. */
const CHANNELS: [string, (page: Page) => Promise<void>][] = [
  [
    "支付宝",
    (page) => page.getByTestId("alipay-sheet").getByRole("button", { name: "支付成功（9000）" }).click(),
  ],
  [
    "微信支付",
    (page) => page.getByTestId("wechat-pay-sheet").getByRole("button", { name: "确认支付" }).click(),
  ],
  [
    "微信小程序支付",
    (page) => page.getByTestId("wechat-sheet").getByRole("button", { name: "完成" }).click(),
  ],
];

// The loop runs while the file loads and registers one test per entry, so a new channel needs only
// a new table row with its label and paying step.
for (const [channel, pay] of CHANNELS) {
  test(`${channel} reaches its local sheet in a development build and the recharge settles`, async ({
    page,
    app,
  }) => {
    await app.openSignedIn(USER, { minorProtectionPromptDismissed: true });
    await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
    await openWallet(page);
    // Fixes the starting point; without it, 5300 at the end would not prove that this payment
    // added 300.
    await expect(coins(page).getByTestId("wallet-amount")).toHaveText("5000");
    await rechargeWith(page, channel);
    await pay(page);
    await expect(page.getByText("充值成功")).toBeVisible({ timeout: 20_000 });
    // The wallet is closed and opened anew, so the amount checked is the one a fresh visit shows:
    // 5000 + 300 = 5300.
    await page.getByTestId("wallet-page").getByRole("button", { name: "返回" }).first().click();
    await openWallet(page);
    await expect(coins(page).getByTestId("wallet-amount")).toHaveText("5300");
  });
}

test("网页支付 opens the provider's cashier; paid there, the wallet shows the coins on return", async ({
  page,
  app,
  context,
}) => {
  await app.openSignedIn(USER, { minorProtectionPromptDismissed: true });
  await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
  await openWallet(page);
  await expect(coins(page).getByTestId("wallet-amount")).toHaveText("5000");
  // Listens on the context, since the cashier is a new page and not a navigation of this one. The
  // wait has to exist before the payment is confirmed, or the opening could be missed.
  const opened = context.waitForEvent("page");
  await rechargeWith(page, "网页支付");
  const cashier = await opened;
  await expect(cashier.getByRole("heading", { name: "网页支付" })).toBeVisible();
  await expectAccessible(cashier, "the local web cashier");
  await cashier.getByRole("button", { name: "确认支付" }).click();
  // The cashier must report the payment before it is closed; otherwise the app could be checked
  // while nothing is paid yet.
  await expect(cashier.getByText("支付成功，请返回 App")).toBeVisible();
  await cashier.close();

  // Back in the app the sheet is still open; a tap above it closes it.
  await page.getByTestId("overlay-barrier").click({ position: { x: 20, y: 20 } });
  // The sheet has to be gone before the wallet's back button beneath it can be tapped.
  await expect(page.getByTestId("pay-prop-sheet")).toBeHidden();
  await page.getByTestId("wallet-page").getByRole("button", { name: "返回" }).first().click();
  await openWallet(page);
  await expect(coins(page).getByTestId("wallet-amount")).toHaveText("5300");
});
