import type { Locator, Page } from "@playwright/test";
import { expect } from "./fixtures";
import { openTab } from "./tab_entries";

const SLOW = { timeout: 15_000 };

/**
 * From the main tab page by taps: the home tab's "搜索", the search box (the keyword, then Enter), the
 * user's row among the results, their profile. The keyword is the user's id unless a name is given.
 */
export async function openProfileBySearch(
  page: Page,
  userId: number,
  keyword = String(userId),
): Promise<Locator> {
  await page.getByRole("tab", { name: "首页" }).click();
  await page.getByRole("button", { name: "搜索", exact: true }).click();
  await page.getByTestId("search-page").getByTestId("search-bar").click();
  const results = page.getByTestId("search-result-page");
  const field = results.getByRole("searchbox");
  await field.fill(keyword);
  await field.press("Enter");
  const row = results.getByTestId(`search-user-${userId}`);
  await expect(row).toBeVisible(SLOW);
  await row.click();
  const profile = page.getByTestId("user-page");
  await expect(profile).toBeVisible(SLOW);
  return profile;
}

/** The user's profile found by search, then its "打招呼", until the chat with them shows. */
export async function openChatBySearch(page: Page, userId: number): Promise<void> {
  const profile = await openProfileBySearch(page, userId);
  await profile.getByRole("button", { name: "打招呼" }).click();
  await expect(page.getByTestId("chat-page")).toBeVisible();
}

/** The route of the page on top, the screen's one main landmark. */
function topRoute(page: Page): Promise<string | null> {
  return page.locator('.mvl-route[role="main"]').getAttribute("data-route");
}

/** The system's back, page by page, until the main tab page is on top again. */
export async function backToMainPage(page: Page): Promise<void> {
  for (let step = 0; step < 8; step += 1) {
    const top = await topRoute(page);
    if (top === "/tab") break;
    await page.goBack();
    await expect.poll(() => topRoute(page)).not.toBe(top);
  }
  await expect(page.getByTestId("tab-page")).toBeVisible();
}

/** The main page's "消息" tab. */
export function openMessageTab(page: Page): Promise<void> {
  return openTab(page, "消息", "tab-page-message");
}

/** The message tab's row of the conversation with `peer`. */
export function conversationRow(page: Page, peer: number): Locator {
  return page.locator(`[data-testid="conversation-row"][data-peer="user-${peer}"]`);
}

/** From the message tab by taps: the peer's row opens the chat. */
export async function chatFromMessageTab(page: Page, peer: number): Promise<void> {
  await openMessageTab(page);
  await conversationRow(page, peer).click({ timeout: 20_000 });
  await expect(page.getByTestId("chat-page")).toBeVisible();
}
