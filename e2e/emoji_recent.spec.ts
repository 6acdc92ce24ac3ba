import type { Page } from "@playwright/test";
import { expect, SEED_USERS, test } from "./support/fixtures";

interface TestHooks {
  __mvlTest: { open(name: string): void; stack(): string[] };
}

async function openInputBar(page: Page): Promise<void> {
  await page.waitForFunction(() => !(window as unknown as TestHooks).__mvlTest.stack().includes("/splash"));
  await page.evaluate(() => (window as unknown as TestHooks).__mvlTest.open("/debugIdentity"));
  await expect(page.getByTestId("input-widget")).toBeVisible();
}

function recentEmoji(page: Page) {
  return page.getByRole("tabpanel", { name: "最近" }).getByRole("button");
}

test.describe("emoji panel", () => {
  test("picked emoji go into the text and the recent tab survives a reload", async ({ page, app }) => {
    await app.openSignedIn(SEED_USERS.complete.id, { minorProtectionPromptDismissed: true });
    await openInputBar(page);

    await page.getByRole("button", { name: "表情" }).click();
    const panel = page.getByTestId("emoji-panel");
    await expect(panel).toBeVisible();
    await expect(panel.getByRole("tab", { selected: true })).toHaveText("常用");
    await panel.getByRole("tab", { name: "最近" }).click();
    await expect(panel.getByText("还没有用过的表情")).toBeVisible();

    await panel.getByRole("tab", { name: "常用" }).click();
    await panel.getByRole("button", { name: "😂" }).click();
    await panel.getByRole("button", { name: "🎉" }).click();
    await expect(page.getByLabel("聊天输入")).toHaveValue("😂🎉");
    await panel.getByRole("tab", { name: "最近" }).click();
    await expect(recentEmoji(page)).toHaveCount(2);
    await expect(recentEmoji(page).first()).toHaveAttribute("aria-label", "🎉");

    await page.getByRole("button", { name: "发送" }).click();
    await expect(page.getByTestId("input-sent").getByRole("img")).toHaveCount(2);

    await page.reload();
    await app.firstPage();
    await openInputBar(page);
    await page.getByRole("button", { name: "表情" }).click();
    await page.getByTestId("emoji-panel").getByRole("tab", { name: "最近" }).click();
    await expect(recentEmoji(page)).toHaveCount(2);
    await expect(recentEmoji(page).nth(0)).toHaveAttribute("aria-label", "🎉");
    await expect(recentEmoji(page).nth(1)).toHaveAttribute("aria-label", "😂");
    expect(JSON.parse((await app.pref("emojiRecent")) ?? "[]")).toEqual(["🎉", "😂"]);
  });
});
