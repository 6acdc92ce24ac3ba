import type { Page } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { expect, SEED_USERS, test } from "./support/fixtures";
import { STANDIN_URL } from "./support/ports";
import { tapMyEntry } from "./support/tab_entries";

const USER = SEED_USERS.complete.id;

interface KeptOrder {
  orderNo: string;
  status: string;
  /**
   * Counts how often the order was credited, not the coins: a paid order for 300 coins has 1 here.
   */
  credits: number;
}

/**
 * Without a body this is a GET, with one a POST, so an empty object still has to be passed to
 * trigger an action that needs no data. Success is judged by the code inside the envelope, and a
 * refused set-up step throws here instead of surfacing later as a puzzling screen.
 */
async function control(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${STANDIN_URL}/__test/${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: body === undefined ? undefined : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await res.json()) as { code?: number; data?: unknown };
  if (envelope.code !== 200) throw new Error(`${path} failed: ${JSON.stringify(envelope)}`);
  return envelope.data;
}

const keptOrders = async () => (await control("wallet/orders")) as KeptOrder[];

/** From the main tab page: "我的", then its "我的钱包" cell. */
async function openWallet(page: Page): Promise<void> {
  await tapMyEntry(page, "我的钱包");
  await expect(page.getByTestId("wallet-page")).toBeVisible();
}

/** The app bar's back arrow of a page. */
async function back(page: Page, testId: string): Promise<void> {
  // A page may hold more than one button named 返回, and Playwright refuses to click an ambiguous
  // match, hence the first.
  await page.getByTestId(testId).getByRole("button", { name: "返回" }).first().click();
}

function card(page: Page, title: string) {
  return page.getByTestId("wallet-card").filter({ hasText: title });
}

/** The recharge sheet with the 30 yuan package chosen and the agreement ticked. */
async function readyToPay(page: Page): Promise<ReturnType<Page["getByTestId"]>> {
  // Needs the wallet page on screen. The sheet is returned still open and unpaid, so the caller
  // can start listening for requests before it taps pay.
  await card(page, "可用晶币").getByRole("button", { name: "充值" }).click();
  const sheet = page.getByTestId("pay-prop-sheet");
  await sheet.getByTestId("recharge-package").filter({ hasText: "300钻" }).click();
  await sheet.getByTestId("recharge-agree").click();
  return sheet;
}

/**
 * Needs the channel sheet already open. The confirm tap only chooses the channel; the payment
 * itself is confirmed in that channel's own sheet.
 */
async function payWith(page: Page, channel: string): Promise<void> {
  const channels = page.getByTestId("pay-channel-sheet");
  await channels.getByTestId("pay-channel-row").filter({ hasText: channel }).click();
  await channels.getByRole("button", { name: "确认支付" }).click();
}

test("WeChat Pay: refused until verified, then paid at the third poll; orders, balance and exchange follow", async ({
  page,
  app,
  standin,
}) => {
  // A long road: a refusal, three payment polls, the orders page and an exchange.
  test.setTimeout(90_000);
  await control("roomAdmin/realName", { userId: USER, verified: false });
  // Two polls go by without the notice and the third finds the payment, which is why three
  // requests are counted below.
  await control("wallet/notice", { kind: "afterPolls", polls: 2 });
  // The exchange at the end works on these 120 beans: 121 is refused, and 100 leaves 20.
  await standin.patchUser(USER, { beans: 120 });
  await app.openSignedIn(USER, { minorProtectionPromptDismissed: true });
  await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
  await openWallet(page);
  await expect(card(page, "可用晶币").getByTestId("wallet-amount")).toHaveText("5000");
  await expectAccessible(page, "the wallet");

  await card(page, "可用晶币").getByRole("button", { name: "充值" }).click();
  const sheet = page.getByTestId("pay-prop-sheet");
  await expect(sheet.getByText("未实名认证的账号需先完成实名认证后才能充值。")).toBeVisible();
  await expectAccessible(page, "the recharge sheet");
  await sheet.getByTestId("recharge-custom").click();
  const amount = page.getByRole("dialog").filter({ hasText: "自定义数量" });
  // One above the upper limit of 3000, so the refusal is tested at its edge. The 30 that follows
  // is accepted and gives 300 coins, ten to the yuan.
  await amount.getByRole("textbox").fill("3001");
  await amount.getByRole("button", { name: "确定" }).click();
  await expect(amount.getByText("请输入1至3000元的整数金额")).toBeVisible();
  await amount.getByRole("textbox").fill("30");
  await amount.getByRole("button", { name: "确定" }).click();
  await expect(sheet.getByText("￥30 · 300晶币")).toBeVisible();

  await sheet.getByRole("button", { name: "立即支付" }).click();
  await expect(page.getByText("请先同意钱包充值使用协议")).toBeVisible();
  await sheet.getByRole("button", { name: "《Marvolen钱包充值使用协议》" }).click();
  await expect(page.getByRole("button", { name: /已阅读并同意（\d秒）/ })).toBeVisible();
  // The label carries a countdown at first, so the exact name matches only once the seconds are
  // gone, and the click waits for that.
  await page.getByRole("button", { name: "已阅读并同意", exact: true }).click();
  await expect(sheet.getByTestId("recharge-agree")).toHaveAttribute("aria-pressed", "true");

  // With the agreement now accepted, the missing verification is the one thing left to stop the
  // payment.
  await sheet.getByRole("button", { name: "立即支付" }).click();
  const refusal = page.getByRole("dialog").filter({ hasText: "请先完成实名认证" });
  await refusal.getByRole("button", { name: "去实名认证" }).click();
  await expect(page.getByTestId("real-auth-page")).toBeVisible();
  await expect(sheet).toBeHidden();
  // The refusal has to come before an order is created, not merely before it is paid.
  expect(await keptOrders()).toEqual([]);

  await control("roomAdmin/realName", { userId: USER, verified: true });
  await back(page, "real-auth-page");
  await expect(page.getByTestId("wallet-page")).toBeVisible();
  await readyToPay(page);
  // The wait is set up before the taps, since the order may be created as soon as the channel is
  // confirmed.
  const created = page.waitForResponse((r) => r.url().endsWith("/app/pay/create"));
  await sheet.getByRole("button", { name: "立即支付" }).click();
  await payWith(page, "微信支付");
  expect(((await (await created).json()) as { data: { mode: string } }).data.mode).toBe("WECHAT_NATIVE");

  // Counting starts before the payment is confirmed, so the first poll is included.
  const polls: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/app/recharge/payStatus")) polls.push(r.url());
  });
  await page.getByTestId("wechat-pay-sheet").getByRole("button", { name: "确认支付" }).click();
  await expect(page.getByText("充值成功")).toBeVisible({ timeout: 15_000 });
  await expect(sheet).toBeHidden();
  // The card under the sheet reads the coins again.
  await expect(card(page, "可用晶币").getByTestId("wallet-amount")).toHaveText("5300");
  expect(polls).toHaveLength(3);
  expect((await keptOrders()).map((o) => [o.status, o.credits])).toEqual([["PAID", 1]]);

  await page.getByRole("button", { name: "我的订单" }).click();
  const order = page.getByTestId("recharge-order");
  await expect(order).toHaveCount(1);
  await expect(order.getByTestId("order-state")).toHaveText("支付成功");
  await expect(order.getByText("￥30.00")).toBeVisible();
  await back(page, "recharge-order-page");
  // Leaving the wallet and opening it again shows that the 5300 does not depend on the page that
  // made the payment.
  await back(page, "wallet-page");
  await expect(page.getByTestId("tab-page")).toBeVisible();
  await openWallet(page);
  await expect(card(page, "可用晶币").getByTestId("wallet-amount")).toHaveText("5300");

  await card(page, "可用晶豆").click();
  await expect(page.getByTestId("gold-view")).toBeVisible();
  await card(page, "可用晶豆").getByRole("button", { name: "兑换晶币" }).click();
  const exchange = page.getByTestId("exchange-sheet");
  const field = exchange.getByPlaceholder("可兑换晶豆数120");
  await field.fill("121");
  await exchange.getByRole("button", { name: "立即兑换晶币" }).click();
  await expect(page.getByText("晶豆不够")).toBeVisible();
  await field.fill("100");
  await exchange.getByRole("button", { name: "立即兑换晶币" }).click();
  await expect(page.getByText("兑换成功")).toBeVisible();
  await expect(exchange).toBeHidden();
  await expect(card(page, "可用晶豆").getByTestId("wallet-amount")).toHaveText("20");
});

/** Alipay answers 9000 while the provider's notice is held, and the app reloads before the first poll. */
async function paidWhileAway(
  page: Page,
  app: { openSignedIn(id: number, extra: Record<string, boolean>): Promise<unknown> },
) {
  // Has to be set before paying: with the notice held, the order stays PENDING although the
  // provider has taken the payment.
  await control("wallet/notice", { kind: "never" });
  await app.openSignedIn(USER, { minorProtectionPromptDismissed: true });
  await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
  await openWallet(page);
  const sheet = await readyToPay(page);
  await sheet.getByRole("button", { name: "立即支付" }).click();
  await payWith(page, "支付宝");
  // Both waits are registered before the tap, because the provider's answer and the first poll may
  // follow it at once.
  const told = page.waitForResponse((r) => r.url().endsWith("/provider/alipay/paid"));
  const firstPoll = page.waitForRequest((r) => r.url().endsWith("/app/recharge/payStatus"));
  await page.getByTestId("alipay-sheet").getByRole("button", { name: "支付成功（9000）" }).click();
  // The provider must have recorded the payment before the reload, or there would be nothing to
  // find afterwards.
  await told;
  // The first poll is held at the stand-in; the app goes away while it is under way.
  await firstPoll;
  await page.reload();
  await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText("充值成功")).toBeHidden();
  expect((await keptOrders()).map((o) => o.status)).toEqual(["PENDING"]);
  // Released only after the PENDING check, so the next status query is the one that can discover
  // the payment.
  await control("wallet/release", {});
}

test("a payment made before a reload is found before another order is made", async ({
  page,
  app,
  standin,
}) => {
  // The delay applies to one request, the first poll inside paidWhileAway, and keeps it unanswered
  // for 4 s while the page reloads. Later polls are not slowed by it.
  await standin.script({ path: "/app/recharge/payStatus", method: "POST", delayMs: 4000, times: 1 });
  await paidWhileAway(page, app);
  await openWallet(page);
  const sheet = await readyToPay(page);
  // This tap would normally lead to the channel sheet. Here the earlier order is found paid
  // instead, so the success message appears with no channel chosen, and the single kept order
  // below shows that no second one was made.
  await sheet.getByRole("button", { name: "立即支付" }).click();
  await expect(page.getByText("充值成功")).toBeVisible();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId("pay-channel-sheet")).toBeHidden();

  await page.getByRole("button", { name: "我的订单" }).click();
  await expect(page.getByTestId("recharge-order").getByTestId("order-state")).toHaveText("支付成功");
  const kept = await keptOrders();
  expect(kept.map((o) => [o.status, o.credits])).toEqual([["PAID", 1]]);
  // However often the server is asked, the order is credited once.
  for (let i = 0; i < 3; i++) {
    // The function runs in the browser and cannot see the test's variables, so the order number is
    // passed in as an argument. The token comes from the page's own storage.
    await page.evaluate(async (orderNo) => {
      const form = new FormData();
      form.append("orderNo", orderNo);
      const token = localStorage.getItem("CapacitorStorage.token") ?? "";
      await fetch("/app/recharge/payStatus", {
        method: "POST",
        body: form,
        headers: { authorization: `Bearer ${token}` },
      });
    }, kept[0]?.orderNo ?? "");
  }
  expect((await keptOrders()).map((o) => o.credits)).toEqual([1]);
});

test("a payment made before a reload is confirmed from the orders page", async ({ page, app, standin }) => {
  await standin.script({ path: "/app/recharge/payStatus", method: "POST", delayMs: 4000, times: 1 });
  await paidWhileAway(page, app);
  await openWallet(page);
  await page.getByRole("button", { name: "我的订单" }).click();
  const order = page.getByTestId("recharge-order");
  // The notice is already released, but the order still reads as unpaid until the button below
  // asks for its status.
  await expect(order.getByTestId("order-state")).toHaveText("待支付");
  await order.getByRole("button", { name: "查询支付结果" }).click();
  await expect(page.getByText("支付成功，晶币已到账")).toBeVisible();
  await expect(order.getByTestId("order-state")).toHaveText("支付成功");
  await back(page, "recharge-order-page");
  // The 30 yuan order adds its 300 coins to the 5000 the user started with, though the success
  // came from the orders page and not from the recharge sheet.
  await expect(card(page, "可用晶币").getByTestId("wallet-amount")).toHaveText("5300");
  expect((await keptOrders()).map((o) => o.credits)).toEqual([1]);
});
