/*
 * Drives the real-name feature through the user interface in both directions: an unverified
 * account is refused a room, passes the face step and then gets one, and a verified account gives
 * up its binding with a text-message code. The real-name status on the account page is the shared
 * measure, read before and after each change. The helpers open pages as stacked layers and `back`
 * closes one layer at a time, so a test has to close them in the reverse order of opening.
 * `standin` changes the stored user and supplies the code, while `app` starts the client signed
 * in.
 */
import type { Page } from "@playwright/test";
import { expectAccessible, toastGone } from "./support/accessibility";
import { expect, SEED_USERS, test } from "./support/fixtures";

/** A real 1 x 1 PNG: the client decodes and compresses it before the upload. */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/** Not verified and owns no room. */
const NEWCOMER = SEED_USERS.incomplete;
/** Verified, with the phone stored at sign-in. */
const VERIFIED = SEED_USERS.complete;

/**
 * `hasText` matches a substring, so a tab still matches when it carries more text than its label.
 */
function bottomTab(page: Page, name: string) {
  return page.getByRole("tablist", { name: "主导航" }).getByRole("tab").filter({ hasText: name });
}

async function myTab(page: Page) {
  await bottomTab(page, "我的").click();
  await expect(page.getByTestId("tab-page-my")).toBeVisible();
}

/** The app bar's back arrow of a page. */
async function back(page: Page, testId: string): Promise<void> {
  // The name may match more than one button inside the page, and Playwright refuses to click an
  // ambiguous locator, so the first one is taken.
  await page.getByTestId(testId).getByRole("button", { name: "返回" }).first().click();
  // Waiting until the page is hidden keeps the next step from acting on a layer that is still
  // closing.
  await expect(page.getByTestId(testId)).toBeHidden();
}

/**
 * Needs the "我的" tab in front. It leaves two layers open, settings and then account, which the
 * caller closes in reverse.
 */
async function openAccount(page: Page) {
  await page.getByTestId("my-services").getByRole("button", { name: "系统设置" }).click();
  await page.getByTestId("setting-page").getByRole("button", { name: "账户与安全" }).click();
  await expect(page.getByTestId("account-page")).toBeVisible();
}

/** The create-room form filled, then saved. */
async function createRoom(page: Page) {
  // Starts from the "我的" tab and stops after the save without checking the outcome, because the
  // two calls expect different ones: first a refusal, then the room.
  await page.getByTestId("tab-page-my").getByRole("button", { name: "房间管理" }).click();
  await page.getByRole("button", { name: "创建房间" }).click();
  await expect(page.getByTestId("create-room-page")).toBeVisible();
  await page.getByRole("button", { name: "选择封面" }).click();
  // The wait is set up before the tap that opens the chooser; set up afterwards, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent("filechooser");
  await page.getByText("从手机相册选择").click();
  await (await chooser).setFiles({ name: "cover.png", mimeType: "image/png", buffer: PNG });
  await expect(page.getByTestId("cover-thumbnail").locator("img")).toBeVisible();
  await page.getByRole("textbox", { name: "输入房间名称" }).fill("实名后的房间");
  await page.getByRole("textbox", { name: "输入房间公告" }).fill("欢迎大家");
  await page.getByRole("button", { name: "保存" }).click();
}

test("an unverified user passes the face verification, then creates a room", async ({
  page,
  app,
  standin,
}) => {
  // The profile is marked complete in the stored user here and again in the sign-in options below,
  // so the test starts on the main page and not in the profile form.
  await standin.patchUser(NEWCOMER.id, { profileComplete: true, nickName: "新人" });
  await app.openSignedIn(NEWCOMER.id, { minorProtectionPromptDismissed: true, profileComplete: true });
  await myTab(page);
  await createRoom(page);
  await expect(page.getByText("请先完成实名认证再开房间")).toBeVisible();
  // The refusal leaves the form open, so two layers have to go: the create page first, then the
  // room list beneath it.
  await back(page, "create-room-page");
  await back(page, "room-manage-page");

  await openAccount(page);
  const realNameRow = page.getByTestId("account-page").getByRole("button", { name: "实名认证" });
  await expect(page.getByTestId("account-real-name")).toHaveText("未实名");
  await realNameRow.click();
  const auth = page.getByTestId("real-auth-page");
  await expect(auth).toBeVisible();
  await toastGone(page);
  await expectAccessible(page, "the real-name verification");
  await auth.getByRole("textbox", { name: "请输入真实姓名" }).fill("李四");
  // Eighteen characters ending in a lower-case x, so the field has to take a letter in the last
  // place.
  await auth.getByRole("textbox", { name: "请输入18位身份证号" }).fill("11010519491231002x");
  await auth.getByRole("button", { name: "开始人脸认证" }).click();
  const sheet = page.getByTestId("face-auth-sheet");
  await expect(sheet).toContainText(/FA\d+/);
  await expectAccessible(page, "the face verification sheet");
  await sheet.getByRole("button", { name: "完成认证" }).click();
  // This label is passing: the same button later reads "实名认证已通过", so it is checked straight after
  // the tap. The success message then gets ten seconds to arrive.
  await expect(auth.getByRole("button", { name: "正在确认认证结果..." })).toBeVisible();
  await expect(page.getByText("实名认证成功")).toBeVisible({ timeout: 10_000 });
  await expect(auth.getByRole("button", { name: "实名认证已通过" })).toBeVisible();
  // After success the form no longer holds the identity number.
  await expect(auth.getByRole("textbox", { name: "请输入18位身份证号" })).toHaveValue("");

  await back(page, "real-auth-page");
  // The account page stayed open underneath, so its row has to change from "未实名" to "已实名" without
  // being opened again.
  await expect(page.getByTestId("account-real-name")).toHaveText("已实名");
  await back(page, "account-page");
  await back(page, "setting-page");
  // The same form as before, filled from the start; this time the save has to lead into the room.
  await createRoom(page);
  await expect(page.getByTestId("voice-room-page")).toBeVisible({ timeout: 15_000 });
});

test("changing the real name unbinds it with the phone's code and opens the verification", async ({
  page,
  app,
  standin,
}) => {
  await app.openSignedIn(VERIFIED.id, { minorProtectionPromptDismissed: true, phone: VERIFIED.phone });
  await myTab(page);
  await openAccount(page);
  const account = page.getByTestId("account-page");
  // The phone is shown masked: the first three digits, four stars, then the last four digits.
  await expect(page.getByTestId("account-phone")).toHaveText("138****0001");
  await expect(account.getByRole("button", { name: "换绑手机号" })).toBeVisible();
  await expect(page.getByTestId("account-real-name")).toHaveText("已实名");

  await account.getByRole("button", { name: "更换实名" }).click();
  // A locator is looked up again at each use, so this sentence has to stay in the dialog during
  // the code step too, or the later steps on `dialog` find nothing.
  const dialog = page.getByRole("dialog").filter({ hasText: "更换后当前实名信息将被解绑" });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, "the real-name change question");
  // "确认更换" is pressed twice in this flow. This first press only leads to the request for a code;
  // the second one, with the code filled in, unbinds the name.
  await dialog.getByRole("button", { name: "确认更换" }).click();
  await expect(page.getByText("请输入验证码")).toBeVisible();
  await toastGone(page);
  await expectAccessible(page, "the real-name change's code step");
  await dialog.getByRole("button", { name: "获取验证码" }).click();
  await expect(dialog.getByText("60s")).toBeVisible();
  // Read after the dialog has asked for a code, since the code comes from that request and not
  // from a constant in the test.
  const code = await standin.smsCode(VERIFIED.phone);
  await dialog.getByRole("textbox", { name: "请输入当前手机号验证码" }).fill(code);
  await dialog.getByRole("button", { name: "确认更换" }).click();
  await expect(page.getByText("旧实名已解绑，请重新完成认证")).toBeVisible();
  const auth = page.getByTestId("real-auth-page");
  // The verification page opens by itself after the unbinding. Leaving it unfinished must not
  // bring the old binding back, which the last check shows.
  await expect(auth.getByRole("button", { name: "开始人脸认证" })).toBeVisible();
  await back(page, "real-auth-page");
  await expect(page.getByTestId("account-real-name")).toHaveText("未实名");
});
