/*
 * Follows a first WeChat sign-in from the agreement dialog through the consent and the
 * authorisation sheet to phone binding and on to /setUser. The open id is caught from the exchange
 * reply on the way, because the checks after the redirect search the page address and the history
 * state for that very value.
 */
import { expectAccessible } from "./support/accessibility";
import { expect, test } from "./support/fixtures";

test("WeChat sign-in through the local sheet leads a new identity to the phone binding", async ({
  page,
  app,
  standin,
}) => {
  await app.open();
  await page.getByTestId("agreement-dialog").getByRole("button", { name: "同意", exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);

  await page.getByTestId("wechat-login").locator("img").click();
  const consent = page.getByRole("dialog").filter({ hasText: "用户协议与隐私政策" });
  await consent.getByRole("button", { name: "同意并继续" }).click();

  const sheet = page.getByTestId("wechat-sheet");
  await expect(sheet.getByText("微信授权登录")).toBeVisible();
  await expectAccessible(page, "the WeChat authorisation sheet");
  // Listening starts before the click, or a quick reply could be missed.
  const exchanged = page.waitForResponse((r) => r.url().endsWith("/app/thirdLogin/wxAuth"));
  await sheet.getByRole("button", { name: "允许" }).click();
  const identity = (await (await exchanged).json()).data as { openid: string };

  await expect(page).toHaveURL(/\/thirdBind$/);
  await expect(
    page.getByTestId("third-bind-page").getByRole("heading", { name: "绑定手机号" }),
  ).toBeVisible();
  await expectAccessible(page, "the phone binding after WeChat");
  // The open id lives in memory only: not in the address, not in the history entries.
  expect(page.url()).not.toContain(identity.openid);
  expect(JSON.stringify(await page.evaluate(() => history.state))).not.toContain(identity.openid);

  const bind = page.getByTestId("third-bind-page");
  const phone = "13912345678";
  await bind.getByPlaceholder("请输入手机号码").fill(phone);
  await bind.getByRole("button", { name: "获取验证码" }).click();
  await expect(page.getByText("验证码已发送")).toBeVisible();
  await bind.getByPlaceholder("请输入验证码").fill(await standin.smsCode(phone));
  await bind.getByRole("button", { name: "确认" }).click();
  await expect(page).toHaveURL(/\/setUser$/);
  expect(await app.pref("phone")).toBe(phone);
});
