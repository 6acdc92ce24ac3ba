import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

/** From the main page: 我的, 系统设置, 退出登录 and its 确定, until "/login" shows. */
export async function signOutInSettings(page: Page): Promise<void> {
  await page.getByRole("tablist", { name: "主导航" }).getByRole("tab").filter({ hasText: "我的" }).click();
  await page.getByTestId("my-services").getByRole("button", { name: "系统设置" }).click();
  await page.getByRole("button", { name: "退出登录" }).click();
  await page
    .getByRole("dialog")
    .filter({ hasText: "确定退出登录？" })
    .getByRole("button", { name: "确定" })
    .click();
  await expect(page).toHaveURL(/\/login$/);
}
