import type { Page } from "@playwright/test";
import { expect, SEED_USERS, test } from "./support/fixtures";

/**
 * Compared as a list, so the number of tabs and their order count as well as the words.
 */
const TAB_TITLES = ["首页", "广场", "发现", "消息", "我的"];

function bottomTabs(page: Page) {
  return page.getByRole("tablist", { name: "主导航" }).getByRole("tab");
}

/** The minor-protection prompt greets every start of the main page until silenced; close it. */
async function closeMinorPrompt(page: Page): Promise<void> {
  const sheet = page.getByTestId("minor-protection-sheet");
  await expect(sheet).toBeVisible();
  await sheet.getByRole("button", { name: "暂不开启" }).click();
  // Waits until the sheet is gone, so that it cannot catch the taps that follow.
  await expect(sheet).toHaveCount(0);
}

async function acceptAgreement(page: Page): Promise<void> {
  const dialog = page.getByTestId("agreement-dialog");
  await expect(dialog).toBeVisible();
  // The match is exact because the refusing button, 不同意并退出, also contains 同意.
  await dialog.getByRole("button", { name: "同意", exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
}

/**
 * Leaves the page with a code sent and the button turned into a countdown such as "42 s", so it
 * cannot be asked again on this page until that runs out.
 */
async function requestCode(page: Page, phone: string): Promise<void> {
  await page.getByPlaceholder("请输入手机号码").fill(phone);
  await page.getByRole("button", { name: "获取验证码" }).click();
  await expect(page.getByText("验证码已发送")).toBeVisible();
  await expect(page.getByRole("button", { name: /^\d+ s$/ })).toBeVisible();
}

test.describe("first start", () => {
  test("agreement, SMS sign-in and the five tabs; a reload restores the session", async ({
    page,
    app,
    standin,
  }) => {
    await app.open();
    const agreement = page.getByTestId("agreement-dialog");
    // The dialog waits a second after the first frame; nothing is asked of the server before it.
    await expect(agreement).toHaveCount(0);
    await expect(agreement).toBeVisible();
    await expect(agreement.getByText("用户隐私政策概要")).toBeVisible();
    // The click aims at the barrier's corner, since its middle may lie under the dialog. A tap
    // outside must not close the agreement.
    await page.getByTestId("overlay-barrier").click({ position: { x: 5, y: 5 } });
    await expect(agreement).toBeVisible();

    await acceptAgreement(page);
    expect(await app.pref("isFirst")).toBe("true");

    const phone = SEED_USERS.complete.phone;
    await requestCode(page, phone);
    await page.getByPlaceholder("请输入验证码").fill(await standin.smsCode(phone));
    await page.getByRole("button", { name: "登录", exact: true }).click();

    // The agreement line was left unticked, so signing in asks for consent first. The next test
    // ticks it beforehand and meets no such dialog.
    const consent = page.getByRole("dialog").filter({ hasText: "用户协议与隐私政策" });
    await expect(consent).toBeVisible();
    await consent.getByRole("button", { name: "同意并继续" }).click();

    await expect(page).toHaveURL(/\/tab$/);
    await expect(bottomTabs(page)).toHaveText(TAB_TITLES);
    await closeMinorPrompt(page);
    expect(await app.pref("token")).not.toBeNull();
    expect(await app.pref("profileComplete")).toBe("true");
    await expect(page.getByTestId("tab-page-home")).toBeVisible();

    await bottomTabs(page).filter({ hasText: "消息" }).click();
    await expect(page.getByTestId("tab-page-message")).toBeVisible();

    await page.reload();
    await app.firstPage();
    await expect(page).toHaveURL(/\/tab$/);
    await expect(bottomTabs(page)).toHaveText(TAB_TITLES);
    // The main page is the only one on the stack after a restart, so there is no splash or sign-in
    // page to go back to.
    expect(await page.evaluate(() => window.__mvlTest.stack())).toEqual(["/tab"]);

    // The browser's back button is the phone's: the first press warns, the second leaves.
    await closeMinorPrompt(page);
    // The prompt had to be closed first, so that this press reaches the main page and not the
    // sheet.
    await page.goBack();
    await expect(page.getByText("再次返回将退出")).toBeVisible();
    await expect(page).toHaveURL(/\/tab$/);
    await page.goBack();
    await expect(page.locator("html")).toHaveAttribute("data-app-exit", "0");
  });

  test("a new phone number signs up and lands on the profile page", async ({ page, app, standin }) => {
    await app.open();
    await acceptAgreement(page);
    const phone = "13912345678";
    await requestCode(page, phone);

    const code = await standin.smsCode(phone);
    // Picks a code that is certain to be wrong: 000000, unless that is the real one, in which case
    // 111111.
    await page.getByPlaceholder("请输入验证码").fill(code === "000000" ? "111111" : "000000");
    await page.getByRole("button", { name: "未同意" }).click();
    await page.getByRole("button", { name: "登录", exact: true }).click();
    await expect(page.getByText("验证码错误", { exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);

    // The real code still works after the failed try, and the agreement line, ticked above, needs
    // no second tap.
    await page.getByPlaceholder("请输入验证码").fill(code);
    await page.getByRole("button", { name: "登录", exact: true }).click();
    // An unknown number gets an account at sign-in, but its profile is incomplete, so it goes to
    // the profile page instead of the tabs.
    await expect(page).toHaveURL(/\/setUser$/);
    await expect(page.getByTestId("set-user-page")).toBeVisible();
    expect(await app.pref("profileComplete")).toBe("false");
  });

  test("a code asked again too soon is refused, and the button counts down the server's wait", async ({
    page,
    app,
  }) => {
    await app.open();
    await acceptAgreement(page);
    const phone = SEED_USERS.complete.phone;
    await requestCode(page, phone);
    // The reload clears the countdown kept by the page, so the button can be pressed again and the
    // refusal has to come from the server. The agreement, already accepted, does not come back.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await page.getByPlaceholder("请输入手机号码").fill(phone);
    await page.getByRole("button", { name: "获取验证码" }).click();
    await expect(page.getByText("发送过于频繁，请稍后再试")).toBeVisible();
    await expect(page.getByRole("button", { name: /^\d+ s$/ })).toBeVisible();
  });

  test("confirming the user agreement page from the agreement line ticks the box", async ({ page, app }) => {
    await app.open();
    await acceptAgreement(page);
    await page.getByRole("button", { name: "《用户协议》" }).click();
    const web = page.getByTestId("custom-web-page");
    await expect(web.getByRole("heading", { name: "用户协议" })).toBeVisible();
    // The title is checked twice: once in the app's own header and once in the document loaded
    // inside the frame.
    await expect(page.frameLocator("iframe").getByRole("heading", { name: "用户协议" })).toBeVisible();
    // Matched by its beginning, so the button is still found if its label carries more text after
    // these words.
    const agree = web.getByRole("button", { name: /^已阅读并同意/ });
    await expect(agree).toBeDisabled();
    await expect(agree).toHaveText("已阅读并同意");
    // The button opens up only after a reading wait, so this check gets a longer limit of 6 s.
    await expect(agree).toBeEnabled({ timeout: 6000 });
    await agree.click();
    await expect(web).toHaveCount(0);
    // Confirming on the agreement's page ticks the line on the sign-in page without a tap on the
    // box itself.
    await expect(page.getByRole("button", { name: "已同意" })).toBeVisible();
  });

  test("refusing the agreement ends the app, and the next start asks again", async ({ page, app }) => {
    await app.open();
    await page.getByRole("button", { name: "不同意并退出" }).click();
    await expect(page.locator("html")).toHaveAttribute("data-app-exit", "0");

    await page.reload();
    await app.firstPage();
    await expect(page.getByTestId("agreement-dialog")).toBeVisible();
    // Refusing stores nothing, unlike accepting, which leaves "true" here; that is why the next
    // start asks again.
    expect(await app.pref("isFirst")).toBeNull();
  });
});
