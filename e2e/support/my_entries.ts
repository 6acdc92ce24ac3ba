import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

/** The "我的" tab of the main tab page, until its page shows. */
export async function openMyTab(page: Page): Promise<void> {
  await page.getByRole("tablist", { name: "主导航" }).getByRole("tab", { name: "我的", exact: true }).click();
  await expect(page.getByTestId("tab-page-my")).toBeVisible();
}

/**
 * From the main tab page: the "我的" tab, then one of its entries by its label (a cell of the icon grid
 * or a row of the service list), until `pageTestId` shows.
 */
export async function openMyEntry(page: Page, label: string, pageTestId: string): Promise<void> {
  await openMyTab(page);
  await page.getByTestId("tab-page-my").getByRole("button", { name: label, exact: true }).click();
  await expect(page.getByTestId(pageTestId)).toBeVisible();
}
