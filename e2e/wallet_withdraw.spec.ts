/*
 * Walks one user's beans through withdrawal, from the bean card of the wallet to an application
 * and back by cancelling. The first test covers the review state with account binding, the amount
 * rules and the bank card form; the second turns on automatic payout, where online signing comes
 * before any application, and cuts off one reply to see that a repeated press makes no second
 * application. Each test sets its own bean balance before sign-in, and openWithdraw brings both to
 * the same page. Later balance checks depend on the earlier steps, as cancelling has to return
 * exactly what applying took.
 */
import type { Page } from "@playwright/test";
import { expectAccessible, toastGone } from "./support/accessibility";
import { expect, SEED_USERS, test } from "./support/fixtures";
import { STANDIN_URL } from "./support/ports";
import { postControl } from "./support/room_control";
import { tapMyEntry } from "./support/tab_entries";

const USER = SEED_USERS.complete.id;

/**
 * The label picks the bean card among the wallet's cards. The locator is looked up again at each
 * use, so it still fits after the page is left and reopened.
 */
function beanCard(page: Page) {
  return page.getByTestId("wallet-card").filter({ hasText: "可用晶豆" });
}

/** From the main tab page: "我的", its "我的钱包" cell, then "提现" on the bean card. */
async function openWithdraw(page: Page): Promise<void> {
  await tapMyEntry(page, "我的钱包");
  await expect(page.getByTestId("wallet-page")).toBeVisible();
  await beanCard(page).click();
  await beanCard(page).getByRole("button", { name: "提现" }).click();
  await expect(page.getByTestId("withdraw-page").getByText("可用晶豆")).toBeVisible();
}

test("a verified user binds Alipay, withdraws everything, cancels, and adds a card in the certified name", async ({
  page,
  app,
  standin,
}) => {
  await standin.patchUser(USER, { beans: 5000 });
  await app.openSignedIn(USER, { minorProtectionPromptDismissed: true });
  // Start-up after sign-in gets 15 s here, against the config's 5 s for other expectations.
  await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
  await openWithdraw(page);
  const withdraw = page.getByTestId("withdraw-page");
  await expect(withdraw.getByTestId("withdraw-available")).toHaveText("5000.00");
  await expectAccessible(page, "the withdrawal page");

  await withdraw.getByRole("button", { name: "绑定支付宝" }).click();
  const alipay = page.getByRole("dialog").filter({ hasText: "支付宝收款账户" });
  await expect(alipay.getByTestId("alipay-name-input")).toHaveValue("张三");
  await expectAccessible(page, "the Alipay account dialog");
  await alipay.getByTestId("alipay-account-input").fill("13812345678");
  await alipay.getByRole("button", { name: "保存" }).click();
  await expect(page.getByText("支付宝收款账户已更新")).toBeVisible();
  // The row masks the number but keeps its first three and last four digits: 13812345678 becomes
  // 138****5678.
  await expect(withdraw.getByTestId("alipay-account-row")).toContainText("138****5678");

  const amount = withdraw.getByLabel("提现晶豆数");
  await amount.fill("5");
  // 5 breaks both the minimum of 1000 and the multiple-of-10 rule; the minimum is the one
  // reported.
  await expect(withdraw.getByTestId("withdraw-amount-error")).toHaveText("提现晶豆不能少于1000");
  await withdraw.getByRole("button", { name: "全部提现" }).click();
  await expect(amount).toHaveValue("5000");
  const preview = withdraw.getByTestId("withdraw-preview");
  // Ten beans make one yuan: 5000 / 10 = 500.00. The fee is 5% of that, 25.00, which leaves
  // 475.00.
  await expect(preview).toContainText("折合金额 ¥500.00");
  await expect(preview).toContainText("平台手续费 ¥25.00");
  await expect(preview).toContainText("预计到账 ¥475.00");
  await expect(preview).toContainText("最低1000晶豆，且必须是10的倍数");
  await toastGone(page);
  await expectAccessible(page, "the withdrawal preview");

  await withdraw.getByRole("button", { name: "申请提现" }).click();
  await expect(page.getByText("提现申请已提交")).toBeVisible();
  await expect(page.getByTestId("wallet-page")).toBeVisible();
  // Applying takes the beans at once, while the application is still under review.
  await expect(beanCard(page).getByTestId("wallet-amount")).toHaveText("0");

  await beanCard(page).getByRole("button", { name: "提现" }).click();
  await expect(withdraw.getByText("今日提现申请审核中")).toBeVisible();
  await expect(withdraw.getByRole("button", { name: "今日已提交提现申请" })).toBeDisabled();
  await toastGone(page);
  await expectAccessible(page, "the withdrawal under review");
  await withdraw.getByRole("button", { name: "取消并重新提交" }).click();
  await expect(page.getByRole("dialog").filter({ hasText: "取消提现申请" })).toBeVisible();
  await expectAccessible(page, "the withdrawal cancel question");
  await page
    .getByRole("dialog")
    .filter({ hasText: "取消提现申请" })
    .getByRole("button", { name: "确认取消" })
    .click();
  await expect(page.getByText("提现已取消，晶豆已退回，可重新提交")).toBeVisible();
  await expect(withdraw.getByText("今日提现申请审核中")).toBeHidden();
  // Cancelling gives back all 5000 beans; no fee is held back.
  await expect(withdraw.getByTestId("withdraw-available")).toHaveText("5000.00");

  await withdraw.getByRole("button", { name: "添加银行卡" }).click();
  const bank = page.getByRole("dialog").filter({ hasText: "添加银行卡" });
  await expect(bank.getByTestId("bank-name-input")).toBeVisible();
  await toastGone(page);
  await expectAccessible(page, "the bank card dialog");
  await bank.getByTestId("bank-name-input").fill("中国工商银行");
  await bank.getByTestId("bank-code-input").fill("6222 0212 3456 1234");
  // Spaces typed as on a printed card are dropped, leaving the 16 digits.
  await expect(bank.getByTestId("bank-code-input")).toHaveValue("6222021234561234");
  // A masked name is refused inside the dialog, which stays open with the bank and number kept, so
  // only the holder is typed again.
  await bank.getByTestId("bank-holder-input").fill("张*");
  await bank.getByRole("button", { name: "保存" }).click();
  await expect(bank.getByTestId("account-dialog-error")).toHaveText("请输入收款人真实姓名");
  await bank.getByTestId("bank-holder-input").fill("张三");
  await bank.getByRole("button", { name: "保存" }).click();
  await expect(page.getByText("银行卡已添加")).toBeVisible();
  const card = withdraw.getByTestId("bank-account-row");
  await expect(card).toContainText("**** **** **** 1234");
  // The new card becomes the chosen account although Alipay was bound before it.
  await expect(card).toHaveAttribute("data-selected", "true");
});

test("automatic payout: sign online, a lost reply is not a second application, cancel from the records", async ({
  page,
  app,
  standin,
}) => {
  await standin.patchUser(USER, { beans: 3000 });
  await postControl("wallet/payout", { autoPayout: true });
  // The provider's sign page, served by the stand-in for local runs.
  await page.route("https://sign.marvolen.example/**", async (route) => {
    const asked = new URL(route.request().url());
    const res = await fetch(`${STANDIN_URL}/pages/payout_sign.html${asked.search}`);
    await route.fulfill({
      status: res.status,
      contentType: "text/html; charset=utf-8",
      body: await res.text(),
    });
  });
  await app.openSignedIn(USER, { minorProtectionPromptDismissed: true });
  await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
  await openWithdraw(page);
  const withdraw = page.getByTestId("withdraw-page");
  await expect(withdraw.getByText("请先完成在线签约", { exact: true })).toBeVisible();
  await expect(withdraw.getByRole("button", { name: "完成签约后可申请提现" })).toBeDisabled();
  await expectAccessible(page, "the withdrawal page before signing");

  await withdraw.getByRole("button", { name: "去在线签约" }).click();
  // The sign page is inside an iframe, so its text has to be reached through a frame locator.
  const signPage = page.frameLocator("iframe").first();
  await expect(signPage.getByText("在线签约")).toBeVisible();
  await expectAccessible(page, "the sign page");
  await page.locator("header img").last().click();
  await expect(withdraw.getByText("签约已完成", { exact: true })).toBeVisible();
  await expect(withdraw.getByTestId("sign-state")).toHaveText("已完成签约");

  await withdraw.getByRole("button", { name: "绑定支付宝" }).click();
  const alipay = page.getByRole("dialog").filter({ hasText: "支付宝收款账户" });
  await alipay.getByTestId("alipay-account-input").fill("zhangsan@mail.com");
  await alipay.getByRole("button", { name: "保存" }).click();
  await expect(page.getByText("支付宝收款账户已更新")).toBeVisible();
  await withdraw.getByLabel("提现晶豆数").fill("2000");

  // The stand-in commits the application; its answer never reaches the app.
  await page.route("**/app/apply/add", async (route) => {
    await route.fetch();
    await route.abort("failed");
  });
  await withdraw.getByRole("button", { name: "申请提现" }).click();
  await expect(page.getByText("网络加载失败，请重试")).toBeVisible();
  // With the route removed, the second press gets the server's real answer.
  await page.unroute("**/app/apply/add");
  await withdraw.getByRole("button", { name: "申请提现" }).click();
  await expect(page.getByText("今天已提交过提现申请")).toBeVisible();

  // 明细 stands clear of the screen's right edge.
  const details = withdraw.getByRole("button", { name: "明细" });
  const box = await details.boundingBox();
  // On the config's 390-wide viewport the button must end at 382 or less.
  expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual((page.viewportSize()?.width ?? 0) - 8);
  await details.click();
  const list = page.getByTestId("withdraw-list-page");
  const record = list.getByTestId("withdraw-record");
  // Two presses, one record: the repeat was refused, not stored.
  await expect(record).toHaveCount(1);
  await expect(record.getByTestId("withdraw-status")).toHaveText("待审核");
  await expect(record).toContainText("2000 晶豆  ·  折合 ¥200.00");
  await expect(record).toContainText("支付宝账户：zh***@mail.com");
  await toastGone(page);
  await expectAccessible(page, "the withdrawal records");
  await record.getByRole("button", { name: "取消提现" }).click();
  await page
    .getByRole("dialog")
    .filter({ hasText: "取消提现" })
    .getByRole("button", { name: "确认取消" })
    .click();
  await expect(page.getByText("提现已取消，晶豆已退回")).toBeVisible();
  await expect(record.getByTestId("withdraw-status")).toHaveText("已退回晶豆");

  await list.getByRole("button", { name: "返回" }).first().click();
  // 1000 left plus the 2000 returned.
  await expect(withdraw.getByTestId("withdraw-available")).toHaveText("3000.00");
  await expect(withdraw.getByText("今日提现申请审核中")).toBeHidden();
  // A cancelled application no longer counts for the day, so a new one of exactly the minimum goes
  // through.
  await withdraw.getByLabel("提现晶豆数").fill("1000");
  await withdraw.getByRole("button", { name: "申请提现" }).click();
  await expect(page.getByText("提现申请已提交")).toBeVisible();
});
