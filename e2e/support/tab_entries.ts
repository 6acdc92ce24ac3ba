import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

/** The bottom bar's tab whose caption is `name`, until its page shows. */
export async function openTab(page: Page, name: "我的" | "消息", pageId: string): Promise<void> {
  await page.getByRole("tablist", { name: "主导航" }).getByRole("tab").filter({ hasText: name }).click();
  await expect(page.getByTestId(pageId)).toBeVisible();
}

/** A tap on the "my" tab's grid cell or service row captioned `name`. */
export async function tapMyEntry(page: Page, name: string): Promise<void> {
  await openTab(page, "我的", "tab-page-my");
  await page.getByTestId("tab-page-my").getByRole("button", { name, exact: true }).click();
}

/** The guild entry of the "my" tab; the app opens the page of the user's relation to a guild. */
export function openMyGuild(page: Page): Promise<void> {
  return tapMyEntry(page, "我的公会");
}

/** The app bar's back arrow of the page on top (pages beneath are hidden from the role tree). */
export async function tapBack(page: Page): Promise<void> {
  await page.getByRole("main").locator("header").getByRole("button", { name: "返回" }).click();
}
