import type { Page } from "@playwright/test";
import { expect, SEED_USERS, test } from "./support/fixtures";

function bottomTabs(page: Page) {
  return page.getByRole("tablist", { name: "主导航" }).getByRole("tab");
}

test.describe("minor-protection mode", () => {
  test("leaves only home and my, and the start-up prompt can be silenced", async ({ page, app }) => {
    await app.openSignedIn(SEED_USERS.teen.id, { minorProtectionPromptDismissed: false });
    await expect(page).toHaveURL(/\/tab$/);

    const sheet = page.getByTestId("minor-protection-sheet");
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText("当前已开启，模式设置可随时调整")).toBeVisible();
    await expect(sheet.getByRole("button", { name: "查看设置" })).toBeVisible();
    await expect(bottomTabs(page)).toHaveText(["首页", "我的"]);

    await sheet.getByText("不再提醒").click();
    await sheet.getByRole("button", { name: "暂不开启" }).click();
    await expect(sheet).toHaveCount(0);

    await bottomTabs(page).filter({ hasText: "我的" }).click();
    await expect(page.getByTestId("tab-page-my")).toBeVisible();

    const stateAnswered = page.waitForResponse((res) => res.url().endsWith("/app/user/teenMode"));
    await page.reload();
    await app.firstPage();
    await expect(page).toHaveURL(/\/tab$/);
    await expect(bottomTabs(page)).toHaveText(["首页", "我的"]);
    await expect(page.getByTestId("tab-page-home")).toBeVisible();
    // Silenced for this device: once the state has come and two frames were drawn, still no prompt.
    await stateAnswered;
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await expect(sheet).toHaveCount(0);
  });

  test("a user without the mode sees all five tabs", async ({ page, app }) => {
    await app.openSignedIn(SEED_USERS.complete.id, { minorProtectionPromptDismissed: true });
    await expect(page).toHaveURL(/\/tab$/);
    await expect(bottomTabs(page)).toHaveText(["首页", "广场", "发现", "消息", "我的"]);
    await expect(page.getByTestId("minor-protection-sheet")).toHaveCount(0);
  });
});
