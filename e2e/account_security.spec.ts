import type { Page } from "@playwright/test";
import { expectAccessible, toastGone } from "./support/accessibility";
import type { AppStarter } from "./support/app_starter";
import { expect, SEED_USERS, test } from "./support/fixtures";
import { STANDIN_URL } from "./support/ports";

const USER = SEED_USERS.complete;
/**
 * Pages show it masked, first three and last four digits kept, so the tests look for
 * `139****9000`.
 */
const NEW_PHONE = "13900139000";

/**
 * Starts from the main tab bar, so call it only while the tab page is showing.
 */
async function openSettings(page: Page) {
  await page.getByRole("tablist", { name: "主导航" }).getByRole("tab").filter({ hasText: "我的" }).click();
  await page.getByTestId("my-services").getByRole("button", { name: "系统设置" }).click();
  await expect(page.getByTestId("setting-page")).toBeVisible();
}

async function openAccount(page: Page) {
  await openSettings(page);
  await page.getByTestId("setting-page").getByRole("button", { name: "账户与安全" }).click();
  await expect(page.getByTestId("account-page")).toBeVisible();
}

/**
 * `phone` is the number the device remembers for the account. Left empty, the account page shows
 * "未绑定" even though the server may hold a number; with `USER.phone` it shows `138****0001`. The
 * returned login carries the token, which a test can compare or send later.
 */
async function signedInAt(page: Page, app: AppStarter, userId: number, phone = "") {
  const login = await app.openSignedIn(userId, { phone });
  await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
  return login;
}

async function standinPost(path: string, body: Record<string, unknown>, token?: string) {
  const answer = await fetch(`${STANDIN_URL}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as { code: number; msg?: string };
}

test("an account with no phone on the device binds a new one in three steps", async ({
  page,
  app,
  standin,
}) => {
  await signedInAt(page, app, USER.id);
  await openAccount(page);
  await expect(page.getByTestId("account-phone")).toHaveText("未绑定");
  await expectAccessible(page, "the account and security page");
  await page.getByTestId("account-page").getByRole("button", { name: "手机绑定" }).click();
  const bind = page.getByTestId("bind-phone-page");
  await expect(bind.getByLabel("请输入验证码")).toBeVisible();
  await expectAccessible(page, "the phone binding");

  await bind.getByLabel("请输入验证码").fill("1234");
  await bind.getByRole("button", { name: "获取验证码" }).click();
  await expect(page.getByText("验证码已发送")).toBeVisible();
  // While the countdown runs, the button's name is the seconds left, so it has to be looked up as
  // "60s".
  await expect(bind.getByRole("button", { name: "60s" })).toBeDisabled();
  // The device knows no number, but the code still goes to the one the server holds for this
  // account.
  await bind.getByLabel("请输入短信验证码").fill(await standin.smsCode(USER.phone));
  await bind.getByRole("button", { name: "下一步" }).click();

  await bind.getByLabel("请输入手机号").fill(NEW_PHONE);
  // The first step's countdown must not carry over to the new number; the click below needs the
  // button enabled.
  await expect(bind.getByRole("button", { name: "获取验证码" })).toBeEnabled();
  await bind.getByLabel("请输入验证码").fill("1234");
  await bind.getByRole("button", { name: "获取验证码" }).click();
  await bind.getByLabel("请输入短信验证码").fill(await standin.smsCode(NEW_PHONE));
  await bind.getByRole("button", { name: "下一步" }).click();

  await expect(bind.getByText("您新手机号绑定成功")).toBeVisible();
  // The toast has to go first, or the check would read it along with the success page.
  await toastGone(page);
  await expectAccessible(page, "the phone binding's success");
  await bind.getByRole("button", { name: "返回账号设置" }).click();
  await expect(page.getByTestId("account-phone")).toHaveText("139****9000");
});

test("a rebind with a wrong old code keeps the form; with both codes it moves the number", async ({
  page,
  app,
  standin,
}) => {
  await signedInAt(page, app, USER.id, USER.phone);
  await openAccount(page);
  await expect(page.getByTestId("account-phone")).toHaveText("138****0001");
  await page.getByTestId("account-page").getByRole("button", { name: "手机绑定" }).click();
  const form = page.getByTestId("rebind-phone-page");
  await expect(form.getByTestId("rebind-old-phone")).toHaveText("138****0001");
  await expectAccessible(page, "the phone rebinding");

  await form.getByTestId("rebind-old").getByRole("button", { name: "获取验证码" }).click();
  // `exact` is needed because this label is also the beginning of the new number's code field,
  // "请输入新手机号验证码".
  await form.getByLabel("请输入新手机号", { exact: true }).fill(NEW_PHONE);
  await form.getByTestId("rebind-new").getByRole("button", { name: "获取验证码" }).click();
  // The countdown shows that the request was made, so the codes can be read next.
  await expect(form.getByTestId("rebind-new").getByRole("button", { name: "60s" })).toBeVisible();
  const oldCode = await standin.smsCode(USER.phone);
  // Makes sure the wrong code really is wrong: if the real one happens to be `000000`, `111111` is
  // used.
  const wrong = oldCode === "000000" ? "111111" : "000000";
  await form.getByLabel("请输入原手机号验证码").fill(wrong);
  await form.getByLabel("请输入新手机号验证码").fill(await standin.smsCode(NEW_PHONE));
  await form.getByRole("button", { name: "确认换绑" }).click();
  await expect(page.getByText("验证码错误")).toBeVisible();
  await expect(form.getByLabel("请输入新手机号", { exact: true })).toHaveValue(NEW_PHONE);

  // Only the old number's code is typed again. The new number and its code stay from the first
  // try, so a refusal must neither clear the form nor use up the codes.
  await form.getByLabel("请输入原手机号验证码").fill(oldCode);
  await form.getByRole("button", { name: "确认换绑" }).click();
  await expect(page.getByText("手机号换绑成功")).toBeVisible();
  await expect(page.getByTestId("account-phone")).toHaveText("139****9000");
});

test("the password change refuses digits only and sets a password that signs in", async ({
  page,
  app,
  standin,
}) => {
  await signedInAt(page, app, USER.id, USER.phone);
  await openAccount(page);
  await page.getByTestId("account-page").getByRole("button", { name: "登录密码" }).click();
  const form = page.getByTestId("change-password-page");
  await expect(form.getByText("验证码将发送至 138****0001")).toBeVisible();
  await expectAccessible(page, "the password change");
  // Eight digits meet the length rule of 8 to 16, so only the ban on digits alone can refuse this
  // password. No SMS has been requested yet, and the code typed below is just a filler.
  await form.getByLabel("请输入新登录密码").fill("12345678");
  await form.getByLabel("请再次输入新登录密码").fill("12345678");
  await form.getByLabel("请输入验证码").fill("123456");
  await form.getByRole("button", { name: "确认修改" }).click();
  await expect(page.getByText("密码为8-16位的数字、字符组合(不能为纯数字)")).toBeVisible();

  await form.getByLabel("请输入新登录密码").fill("abc12345");
  await form.getByLabel("请再次输入新登录密码").fill("abc12345");
  await form.getByRole("button", { name: "获取验证码" }).click();
  await form.getByLabel("请输入验证码").fill(await standin.smsCode(USER.phone));
  await form.getByRole("button", { name: "确认修改" }).click();
  await expect(page.getByText("登录密码修改成功")).toBeVisible();
  await expect(page.getByTestId("account-page")).toBeVisible();
  // Signs in with the new password on the server itself, since the success toast alone would not
  // prove that it was stored.
  expect((await standinPost("/app/login", { username: USER.phone, password: "abc12345" })).code).toBe(200);
});

test("invitations switched off say so", async ({ page, app }) => {
  await signedInAt(page, app, USER.id);
  await openSettings(page);
  await page.getByTestId("setting-page").getByRole("button", { name: "隐私设置" }).click();
  const card = page.getByTestId("privacy-invite");
  await expect(card).toContainText("已开启：别人可以在好友/消息/广场/资料卡邀请你进房");
  await expectAccessible(page, "the privacy settings");
  await card.getByRole("switch").click();
  await expect(page.getByText("已关闭，别人无法邀请你进房")).toBeVisible();
  await expect(card).toContainText("已关闭：别人邀请你进房时不会弹窗提示");
});

test("a blocked user is listed and unblocked", async ({ page, app }) => {
  const login = await app.openSignedIn(USER.id);
  await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
  // Blocks the user before the blacklist is opened, so the row is there when the page loads.
  const blocked = await standinPost("/app/likeNotes/block", { userId: SEED_USERS.teen.id }, login.token);
  expect(blocked.code).toBe(200);
  await openSettings(page);
  await page.getByTestId("setting-page").getByRole("button", { name: "黑名单" }).click();
  const list = page.getByTestId("blacklist-page");
  await expect(list.getByTestId("blacklist-row")).toContainText("小熊");
  await expectAccessible(page, "the blacklist");
  await list.getByRole("button", { name: "取消拉黑" }).click();
  const dialog = page.getByRole("dialog").filter({ hasText: "确定取消拉黑该用户？" });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, "the unblock question");
  await dialog.getByRole("button", { name: "确定" }).click();
  await expect(list.getByTestId("blacklist-row")).toHaveCount(0);
  await expect(list.getByText("暂时还没有数据哦~")).toBeVisible();
  await expectAccessible(page, "the empty blacklist");
});

/**
 * Goes from the tab page through the risk warning to the cancellation page. With `check` set, both
 * pages get an accessibility check on the way; one caller asking for it is enough to cover them.
 */
async function toCancellation(page: Page, check = false) {
  await openAccount(page);
  await page.getByTestId("account-page").getByRole("button", { name: "注销账号" }).click();
  const proceed = page.getByTestId("warning-page").getByRole("button", { name: "已清楚风险，确定继续" });
  await expect(proceed).toBeVisible();
  if (check) await expectAccessible(page, "the cancellation warning");
  await proceed.click();
  await expect(page.getByTestId("logout-page")).toBeVisible();
  if (check) await expectAccessible(page, "the cancellation page");
}

test("cancellation with coins left is refused on its page", async ({ page, app }) => {
  const login = await signedInAt(page, app, USER.id, USER.phone);
  await toCancellation(page, true);
  // This page shows the number in full, unlike the masked form on the account page.
  await expect(page.getByTestId("logout-phone-line")).toHaveText(`将+86  ${USER.phone}所绑定的账号注销`);
  await page.getByTestId("logout-submit").click();
  await expect(page.getByText("钱包内还有晶币或晶豆，请先清空后再注销")).toBeVisible();
  await expect(page.getByTestId("logout-page")).toBeVisible();
  // A refusal must leave the user signed in, so the stored token has to be the very one from
  // sign-in.
  expect(await app.pref("token")).toBe(login.token);
});

test("cancellation with an empty wallet signs out for good", async ({ page, app, standin }) => {
  const emptyWallet = SEED_USERS.incomplete;
  // The profile is marked complete first; otherwise sign-in would lead to profile completion and
  // the wait for the tab page would fail.
  await standin.patchUser(emptyWallet.id, { profileComplete: true, nickName: "空钱包" });
  await signedInAt(page, app, emptyWallet.id, emptyWallet.phone);
  await toCancellation(page);
  await page.getByTestId("logout-submit").click();
  await expect(page).toHaveURL(/\/login$/);
  expect(await app.pref("token")).toBeNull();
  // The reload starts the client from what is stored, which shows that the sign-out outlives the
  // page.
  await page.reload();
  await app.firstPage();
  await expect(page).toHaveURL(/\/login$/);
});
