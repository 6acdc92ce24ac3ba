/*
 * Covers the way from a first start to the main page, once by registering and once by signing in
 * to an account with an unfinished profile. Both tests accept the agreement, fetch a text-message
 * code through `standin` and fill in the profile page. The first also reads the posted form
 * bodies, to see what the client really sends. The second holds back the avatar list until the
 * user has left the profile page, then lets it fail and checks that no message appears.
 */
import type { Page } from "@playwright/test";
import { expectAccessible, toastGone } from "./support/accessibility";
import { expect, SEED_USERS, test } from "./support/fixtures";
import { watchToasts } from "./support/toast_watch";

async function acceptAgreement(page: Page): Promise<void> {
  const dialog = page.getByTestId("agreement-dialog");
  await expect(dialog).toBeVisible();
  // The exact match matters because names match by substring otherwise, and "同意" is also part of
  // "未同意", the name of the button that accepts the terms on the forms.
  await dialog.getByRole("button", { name: "同意", exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
}

test("register with an invitation code, complete the profile and land on the main page", async ({
  page,
  app,
  standin,
}) => {
  await app.open();
  await acceptAgreement(page);
  await page.getByRole("button", { name: "新用户注册" }).click();
  await expect(page).toHaveURL(/\/register$/);
  const form = page.getByTestId("register-page");
  await expect(form).toBeVisible();
  await expectAccessible(page, "the registration");

  const phone = "13912345678";
  await form.getByPlaceholder("请输入手机号码").fill(phone);
  await form.getByRole("button", { name: "获取验证码" }).click();
  await expect(page.getByText("验证码已发送")).toBeVisible();
  await form.getByPlaceholder("请输入验证码").fill(await standin.smsCode(phone));
  // Eight digits satisfy the length rule of 8 to 16, so the refusal below comes from the rule
  // against digits alone.
  await form.getByPlaceholder("请输入新密码").fill("12345678");
  await form.getByPlaceholder("请再次输入新密码").fill("12345678");
  await form.getByPlaceholder("若无，可不填写").fill("AB23CD");
  // The button is named after its present state, so tapping "未同意" is what accepts the terms.
  await form.getByRole("button", { name: "未同意" }).click();

  await form.getByRole("button", { name: "确认" }).click();
  await expect(page.getByText("密码为8-16位的数字、字符组合(不能为纯数字)", { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/register$/);

  // `fill` replaces the old content. "abcd1234" has the same length as the refused password but
  // mixes letters and digits.
  await form.getByPlaceholder("请输入新密码").fill("abcd1234");
  await form.getByPlaceholder("请再次输入新密码").fill("abcd1234");
  // The wait is created before the tap, so a request sent at once is not missed.
  const registered = page.waitForRequest((r) => r.url().endsWith("/app/register"));
  await form.getByRole("button", { name: "确认" }).click();
  const body = (await registered).postData() ?? "";
  // In a multipart body a field's name is followed by an empty line and then its value, hence the
  // two line breaks before the code.
  expect(body).toContain('name="inviteCode"\r\n\r\nAB23CD');
  // No channel code was given in this run, so the field has to be absent from the body.
  expect(body).not.toContain('name="channelCode"');

  await expect(page).toHaveURL(/\/setUser$/);
  const profile = page.getByTestId("set-user-page");
  await expect(profile.getByPlaceholder("请输入昵称")).toHaveValue("");

  // Submitted with no nickname on purpose, to see the demand for one before anything is filled in.
  await profile.getByRole("button", { name: "下一步" }).click();
  await expect(page.getByText("请输入昵称", { exact: true }).last()).toBeVisible();

  await profile.getByRole("button", { name: "女" }).click();
  await expect(profile.getByTestId("avatar-picker")).toBeVisible();
  await toastGone(page);
  await expectAccessible(page, "the avatar picker");
  await profile.getByRole("button", { name: "头像3" }).click();
  // The spaces around the nickname are there to be trimmed; the posted value and the stored name
  // are both checked without them.
  await profile.getByPlaceholder("请输入昵称").fill("  小雨  ");
  await profile.getByTestId("birthday-field").click();
  await expect(page.getByRole("button", { name: "确定" })).toBeVisible();
  await expectAccessible(page, "the birthday picker");
  await page.getByRole("button", { name: "确定" }).click();
  // The date the picker offers is accepted unchanged, so only its shape is checked.
  await expect(profile.getByTestId("birthday-field")).toHaveText(/^\d{4}-\d{2}-\d{2}$/);

  const completed = page.waitForRequest((r) => r.url().endsWith("/app/user/completeProfile"));
  await profile.getByRole("button", { name: "下一步" }).click();
  const sent = (await completed).postData() ?? "";
  // The line break after the value pins its end: a nickname sent with trailing spaces would not
  // match.
  expect(sent).toContain('name="nickName"\r\n\r\n小雨\r\n');
  expect(sent).toContain('name="sex"\r\n\r\n1\r\n');
  // The choice "头像3" made after picking "女" is sent as the path of its picture, not as its label.
  expect(sent).toContain('name="avatar"\r\n\r\n/app/avatars/w3.svg\r\n');

  await expect(page).toHaveURL(/\/tab$/);
  // Preferences are read back as text here, so the flag is compared with the string "true".
  expect(await app.pref("profileComplete")).toBe("true");
  expect(await app.pref("name")).toBe("小雨");
});

test("an avatar list that fails after the profile was completed tells nothing over the main page", async ({
  page,
  app,
  standin,
}) => {
  await app.open();
  await acceptAgreement(page);
  // This account's profile is unfinished, so signing in leads to the profile page, where the
  // avatar list is requested.
  const phone = SEED_USERS.incomplete.phone;
  await page.getByPlaceholder("请输入手机号码").fill(phone);
  await page.getByRole("button", { name: "获取验证码" }).click();
  await expect(page.getByText("验证码已发送")).toBeVisible();
  await page.getByPlaceholder("请输入验证码").fill(await standin.smsCode(phone));
  await page.getByRole("button", { name: "未同意" }).click();

  // The avatar list is slow and then fails.
  let fail: () => void = () => {};
  // The promise runs its function at once, so `fail` is already the real resolver before anything
  // can call it.
  const failing = new Promise<void>((resolve) => {
    fail = resolve;
  });
  const listAsked = page.waitForRequest(/\/app\/avatarList$/);
  // Registered before the sign-in so the first request is caught. The handler then hangs on
  // `failing` until the test calls `fail`.
  await page.route(/\/app\/avatarList$/, async (route) => {
    await failing;
    // The failure sits in the body's code, while the HTTP status stays at the default 200.
    // Fulfilling can reject when the request is already gone, and that must not fail the test.
    await route.fulfill({ json: { code: 500, msg: "头像列表加载失败" } }).catch(() => {});
  });
  await page.getByRole("button", { name: "登录", exact: true }).click();
  await expect(page).toHaveURL(/\/setUser$/);
  // Makes sure a request is really pending before the profile is completed; without one, the test
  // would prove nothing.
  await listAsked;

  const profile = page.getByTestId("set-user-page");
  await profile.getByRole("button", { name: "男" }).click();
  await profile.getByPlaceholder("请输入昵称").fill("小林");
  await profile.getByTestId("birthday-field").click();
  await page.getByRole("button", { name: "确定" }).click();
  await expect(profile.getByTestId("birthday-field")).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  await profile.getByRole("button", { name: "下一步" }).click();
  await expect(page.getByTestId("tab-page")).toBeVisible();

  // Watching starts on the main page and before the failure is released, so toasts of the earlier
  // steps do not count and one caused by the failure does.
  const toasts = await watchToasts(page);
  // Created before `fail` is called, because the answer may come back at once.
  const answered = page.waitForResponse(/\/app\/avatarList$/);
  fail();
  await answered;
  await expect(page.getByTestId("tab-page")).toBeVisible();
  // The absence of a message cannot be waited for, so a late toast gets 300 ms to show up before
  // the list is read.
  await page.waitForTimeout(300);
  expect(await toasts()).toEqual([]);
});
