/*
 * Checks how minor-protection mode narrows the app: which bottom tabs and settings remain, when
 * the start-up prompt appears, and how a PIN turns the mode on and off. Each test signs in a seed
 * user with the prompt either dismissed beforehand or left to appear, and reads the result mainly
 * from the bottom tabs. The last test switches the mode on and then off in one session, so its
 * second half relies on the PIN set in the first.
 */
import type { Page } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { expect, SEED_USERS, test } from "./support/fixtures";

function bottomTabs(page: Page) {
  return page.getByRole("tablist", { name: "主导航" }).getByRole("tab");
}

test.describe("minor-protection mode", () => {
  test("leaves only home and my, and the start-up prompt can be silenced", async ({ page, app }) => {
    // `false` leaves the prompt free to appear, which this test needs in order to silence it
    // through the sheet itself.
    await app.openSignedIn(SEED_USERS.teen.id, { minorProtectionPromptDismissed: false });
    await expect(page).toHaveURL(/\/tab$/);

    const sheet = page.getByTestId("minor-protection-sheet");
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText("当前已开启，模式设置可随时调整")).toBeVisible();
    await expect(sheet.getByRole("button", { name: "查看设置" })).toBeVisible();
    await expectAccessible(page, "the minor-protection sheet");
    // A list compares number, order and words together, so an extra tab fails as surely as a
    // missing one.
    await expect(bottomTabs(page)).toHaveText(["首页", "我的"]);

    // The tick comes before the button that closes the sheet, as the choice goes with the closing.
    await sheet.getByText("不再提醒").click();
    await sheet.getByRole("button", { name: "暂不开启" }).click();
    await expect(sheet).toHaveCount(0);

    await bottomTabs(page).filter({ hasText: "我的" }).click();
    await expect(page.getByTestId("tab-page-my")).toBeVisible();

    // Listening begins before the reload because the state is fetched during start-up and could be
    // answered before a later listener existed.
    const stateAnswered = page.waitForResponse((res) => res.url().endsWith("/app/user/teenMode"));
    await page.reload();
    await app.firstPage();
    await expect(page).toHaveURL(/\/tab$/);
    await expect(bottomTabs(page)).toHaveText(["首页", "我的"]);
    await expect(page.getByTestId("tab-page-home")).toBeVisible();
    // Silenced for this device: once the state has come and two frames were drawn, still no prompt.
    await stateAnswered;
    // The inner callback runs one frame after the outer, so a prompt caused by the answer has had
    // a chance to be drawn.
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

  test("switched on from the prompt with a PIN, and off again only with that PIN", async ({ page, app }) => {
    await app.openSignedIn(SEED_USERS.complete.id, { minorProtectionPromptDismissed: false });
    const sheet = page.getByTestId("minor-protection-sheet");
    await sheet.getByRole("button", { name: "去开启" }).click();
    const mode = page.getByTestId("teen-mode-page");
    await expect(mode.getByRole("button", { name: "开启未成年保护模式" })).toBeVisible();
    await expectAccessible(page, "the minor-protection page");
    await mode.getByRole("button", { name: "开启未成年保护模式" }).click();
    const pin = page.getByTestId("teen-mode-dialog");
    await expect(pin).toContainText("设置密码");
    await expectAccessible(page, "the PIN dialog");
    // There is no confirm button: the fourth digit submits the entry, and the same input then asks
    // for the PIN again.
    await pin.getByTestId("pin-input").fill("1234");
    await expect(pin).toContainText("请再次输入密码");
    await pin.getByTestId("pin-input").fill("1234");
    await expect(page.getByText("未成年保护模式已开启")).toBeVisible();
    await expect(mode.getByRole("button", { name: "关闭未成年保护模式" })).toBeVisible();
    await mode.getByRole("button", { name: "返回" }).first().click();
    // The tabs shrink without a reload or a new sign-in.
    await expect(bottomTabs(page)).toHaveText(["首页", "我的"]);
    await bottomTabs(page).filter({ hasText: "我的" }).click();
    await page.getByTestId("my-services").getByRole("button", { name: "系统设置" }).click();
    const settings = page.getByTestId("setting-page");
    await expect(settings.getByRole("button", { name: "隐私设置" })).toBeVisible();
    // Checked after 隐私设置 is visible, so the entry is missing from a drawn page and not from one
    // still loading.
    await expect(settings.getByRole("button", { name: "消息设置" })).toHaveCount(0);
    await settings.getByRole("button", { name: "账户与安全" }).click();
    const account = page.getByTestId("account-page");
    await expect(account.getByRole("button", { name: "登录密码" })).toBeVisible();
    await expect(account.getByRole("button", { name: "实名认证" })).toHaveCount(0);
    await account.getByRole("button", { name: "返回" }).first().click();

    await settings.getByRole("button", { name: "未成年保护模式" }).click();
    await mode.getByRole("button", { name: "关闭未成年保护模式" }).click();
    await expect(pin).toContainText("请输入开启时设置的密码");
    await pin.getByTestId("pin-input").fill("9999");
    await expect(page.getByText("密码错误")).toBeVisible();
    // A wrong PIN leaves the dialog open, and the mode on, for another try.
    await expect(pin).toBeVisible();
    // Emptied first so that the right PIN is typed as a new entry and not over the four wrong
    // digits.
    await pin.getByTestId("pin-input").fill("");
    await pin.getByTestId("pin-input").fill("1234");
    await expect(page.getByText("未成年保护模式已关闭")).toBeVisible();
    await expect(pin).toHaveCount(0);
    await mode.getByRole("button", { name: "返回" }).first().click();
    await settings.getByRole("button", { name: "返回" }).first().click();
    // All five tabs are back in the same session, in their usual order.
    await expect(bottomTabs(page)).toHaveText(["首页", "广场", "发现", "消息", "我的"]);
  });
});
