/*
 * Resets a seeded user's password by SMS code, then tries a wrong password and the new one on the
 * sign-in page. The reset has to come first, because the later attempts are measured against the
 * password it sets. Page changes are checked by URL, and the final sign-in also by the stored
 * preferences.
 */
import type { Page } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { expect, SEED_USERS, test } from "./support/fixtures";

async function acceptAgreement(page: Page): Promise<void> {
  const dialog = page.getByTestId("agreement-dialog");
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "同意", exact: true }).click();
  // The end anchor makes sure that the app is on the login page itself and not on a path below it.
  await expect(page).toHaveURL(/\/login$/);
}

test("reset the password, then sign in with a wrong and then the right password", async ({
  page,
  app,
  standin,
}) => {
  const phone = SEED_USERS.complete.phone;
  await app.open();
  await acceptAgreement(page);
  await page.getByRole("button", { name: "密码登录" }).click();
  await expect(page).toHaveURL(/\/pwdLogin$/);
  const login = page.getByTestId("pwd-login-page");
  await expect(login.getByPlaceholder("输入密码")).toHaveAttribute("type", "password");
  await expectAccessible(page, "the password sign-in");

  await login.getByRole("button", { name: "忘记密码" }).click();
  await expect(page).toHaveURL(/\/forgetPwd$/);
  const reset = page.getByTestId("forget-pwd-page");
  await expect(reset.getByPlaceholder("请输入新密码")).toHaveAttribute("type", "password");
  await expectAccessible(page, "the password reset");
  await reset.getByPlaceholder("请输入手机号码").fill(phone);
  await reset.getByRole("button", { name: "获取验证码" }).click();
  await expect(page.getByText("验证码已发送")).toBeVisible();
  await reset.getByPlaceholder("请输入验证码").fill(await standin.smsCode(phone));
  await reset.getByPlaceholder("请输入新密码").fill("deer2024");
  await reset.getByPlaceholder("请再次输入新密码").fill("deer2024");
  await reset.getByRole("button", { name: "确认重置" }).click();
  await expect(page.getByText("密码修改成功")).toBeVisible();
  await expect(page).toHaveURL(/\/pwdLogin$/);

  // The login locator from before the reset still works, because it is looked up afresh at each
  // use.
  await login.getByPlaceholder("请输入手机号码").fill(phone);
  // Differs from the new password in its last digit only, so it must be refused.
  await login.getByPlaceholder("输入密码").fill("deer2025");
  // The button is named after its state; this tap agrees to the terms. The refused sign-in stays
  // on the page, so the second attempt needs neither this nor the phone number again.
  await login.getByRole("button", { name: "未同意" }).click();
  await login.getByRole("button", { name: "登录", exact: true }).click();
  await expect(page.getByText("账号或密码错误")).toBeVisible();
  await expect(page).toHaveURL(/\/pwdLogin$/);

  await login.getByPlaceholder("输入密码").fill("deer2024");
  await login.getByRole("button", { name: "登录", exact: true }).click();
  await expect(page).toHaveURL(/\/tab$/);
  expect(await app.pref("phone")).toBe(phone);
  expect(await app.pref("profileComplete")).toBe("true");
});
