/*
 * Exercises the settings page of a signed-in user: cache size and clearing, the update check, the
 * disclosure lists, the about page and signing out. The cache test writes files of known size into
 * the browser's private file system before it opens the page, then compares the text shown with
 * their sum. The sign-out tests run one walk twice, once with the server answering normally and
 * once with a scripted failure, and expect the same end on the login page.
 */
import type { Page } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { expect, SEED_USERS, test } from "./support/fixtures";

const USER = SEED_USERS.complete.id;

/**
 * Needs the main page with its bottom tabs on screen; it goes through the tab of the user's own
 * page and returns once the settings page shows.
 */
async function openSettings(page: Page) {
  await page.getByRole("tablist", { name: "主导航" }).getByRole("tab").filter({ hasText: "我的" }).click();
  await page.getByTestId("my-services").getByRole("button", { name: "系统设置" }).click();
  await expect(page.getByTestId("setting-page")).toBeVisible();
}

/** Puts files into the app's temporary folder, the way downloads and media caches leave them. */
async function fillCache(page: Page, files: Record<string, number>) {
  // The function runs inside the page, where variables of the test are out of reach, so the sizes
  // are passed in as an argument.
  await page.evaluate(async (sizes) => {
    const root = await navigator.storage.getDirectory();
    for (const [path, size] of Object.entries(sizes)) {
      let dir = root;
      const names = path.split("/").filter(Boolean);
      // pop takes the file name off and leaves the folders: "tmp/media/b.bin" gives b.bin, with
      // tmp and media created on the way if they are absent.
      const file = names.pop() as string;
      for (const name of names) dir = await dir.getDirectoryHandle(name, { create: true });
      const writable = await (await dir.getFileHandle(file, { create: true })).createWritable();
      await writable.write(new Uint8Array(size));
      // What was written reaches the file only on close; without it the file would still measure
      // zero bytes.
      await writable.close();
    }
  }, files);
}

function row(page: Page, name: string) {
  return page.getByTestId("setting-page").getByRole("button", { name });
}

test("the cache is measured and cleared, the update check answers and the about page shows", async ({
  page,
  app,
}) => {
  await app.openSignedIn(USER, { minorProtectionPromptDismissed: true });
  await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
  // 1000 + 536 = 1536 bytes, which is 1.5 × 1024 and so shows as 1.50K. One file lies in a
  // subfolder, so the sum is right only if nested folders are counted.
  await fillCache(page, { "tmp/a.bin": 1000, "tmp/media/b.bin": 536 });
  await openSettings(page);
  const size = page.getByTestId("setting-cache-size");
  await expect(size).toHaveText("1.50K");
  await expect(row(page, "消息设置")).toBeVisible();
  await expectAccessible(page, "the settings page");

  await page.getByTestId("setting-cache").click();
  const dialog = page.getByRole("dialog").filter({ hasText: "是否清理缓存？" });
  await dialog.getByRole("button", { name: "确定" }).click();
  await expect(size).toHaveText("0.00B");

  await row(page, "检查更新").click();
  await expect(page.getByText("已经是最新版本了")).toBeVisible();

  await row(page, "个人信息收集公示").click();
  const disclosure = page.getByTestId("privacy-disclosure-page");
  // Both lists open under the same page test id, so the number of cards tells them apart: 3 here,
  // 10 for the SDK list.
  await expect(disclosure.getByTestId("disclosure-card")).toHaveCount(3);
  await disclosure.getByRole("button", { name: "返回" }).first().click();
  await row(page, "第三方SDK列表").click();
  await expect(disclosure.getByTestId("disclosure-card")).toHaveCount(10);
  await expect(disclosure.getByTestId("disclosure-card").first()).toContainText(
    "开发者：支付宝(杭州)信息技术有限公司",
  );
  await disclosure.getByRole("button", { name: "返回" }).first().click();

  await row(page, "关于我们").click();
  const about = page.getByTestId("about-page");
  await expect(about.getByTestId("about-version")).toHaveText("V0.1.0");
  await expect(about.getByText("表情素材来自 Twemoji · CC-BY 4.0 许可")).toBeVisible();
  await expectAccessible(page, "the about page");
  await about.getByRole("button", { name: "钱包充值使用协议" }).click();
  // Opened from the about page, the agreement is only for reading and must not ask for consent.
  await expect(page.getByText("已阅读并同意")).toHaveCount(0);
});

for (const [name, fails] of [
  ["signs out to the login page", false],
  ["signs out even when the server refuses", true],
] as const) {
  test(name, async ({ page, app, standin }) => {
    // The refusal has to be scripted before the walk begins, so that it is in place when the
    // sign-out request goes out.
    if (fails)
      await standin.script({ path: "/app/logOut", httpStatus: 500, code: 500, msg: "服务器开小差了" });
    await app.openSignedIn(USER, { minorProtectionPromptDismissed: true });
    await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
    await openSettings(page);
    await page.getByRole("button", { name: "退出登录" }).click();
    const dialog = page.getByRole("dialog").filter({ hasText: "确定退出登录？" });
    // Cancelling first shows that the dialog alone signs nobody out. The same locator then finds
    // the dialog again when it is reopened.
    await dialog.getByRole("button", { name: "取消" }).click();
    await expect(page.getByTestId("setting-page")).toBeVisible();
    await page.getByRole("button", { name: "退出登录" }).click();
    await dialog.getByRole("button", { name: "确定" }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await app.pref("token")).toBeNull();
    // The reload drops everything held in memory, so landing on the login page again shows that
    // the sign-out was also stored.
    await page.reload();
    await app.firstPage();
    await expect(page).toHaveURL(/\/login$/);
  });
}
