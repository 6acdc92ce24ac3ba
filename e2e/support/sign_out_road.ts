import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

/** From the main page: 我的 and 系统设置, until the settings page shows. */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole("tablist", { name: "主导航" }).getByRole("tab").filter({ hasText: "我的" }).click();
  await page.getByTestId("my-services").getByRole("button", { name: "系统设置" }).click();
  await expect(page.getByTestId("setting-page")).toBeVisible();
}

/** From the main page: 我的, 系统设置, 退出登录 and its 确定, until "/login" shows. */
export async function signOutInSettings(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByRole("button", { name: "退出登录" }).click();
  await page
    .getByRole("dialog")
    .filter({ hasText: "确定退出登录？" })
    .getByRole("button", { name: "确定" })
    .click();
  await expect(page).toHaveURL(/\/login$/);
}

/** From the main page: 我的, 系统设置, 账户与安全, 注销账号 and on through its two pages, until "/login". */
export async function cancelAccountInSettings(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByTestId("setting-page").getByRole("button", { name: "账户与安全" }).click();
  await page.getByTestId("account-page").getByRole("button", { name: "注销账号" }).click();
  await page.getByTestId("warning-page").getByRole("button", { name: "已清楚风险，确定继续" }).click();
  await page.getByTestId("logout-submit").click();
  await expect(page).toHaveURL(/\/login$/);
}
