import { expectAccessible } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { STANDIN_URL } from "./support/ports";

// The package comes from the stand-in's https server, whose certificate is made for the test run.
test.use({ ignoreHTTPSErrors: true });

interface Offer {
  downloadUrl: string;
  buildNumber: number;
}

/**
 * The answer body has its own code beside the HTTP status, so that code is checked before the data
 * is used. The returned downloadUrl is what the tests later expect to find among the opened
 * addresses.
 */
async function offer(body: Record<string, unknown>): Promise<Offer> {
  const res = await fetch(`${STANDIN_URL}/__test/update/offer`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  const envelope = (await res.json()) as { code: number; data: Offer };
  expect(envelope.code).toBe(200);
  return envelope.data;
}

async function downloads(): Promise<number> {
  const res = await fetch(`${STANDIN_URL}/__test/update/downloads`);
  return ((await res.json()) as { data: { downloads: number } }).data.downloads;
}

test.beforeEach(async ({ page }) => {
  // Record what the app hands to the browser instead of opening a second tab.
  await page.addInitScript(() => {
    const opened: string[] = [];
    // The window property and the replaced window.open share this one array, so each push shows up
    // in openedUrls. The init script runs again on every navigation, which starts a new empty
    // list.
    Object.assign(window, { __openedUrls: opened });
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      // null is what window.open gives when no window was opened.
      return null;
    }) as typeof window.open;
  });
});

const openedUrls = (page: import("@playwright/test").Page) =>
  page.evaluate(() => (window as unknown as { __openedUrls: string[] }).__openedUrls);

test("after the sign-in page an offer downloads with progress and goes to the browser to install", async ({
  page,
  app,
}) => {
  const offered = await offer({
    buildNumber: 2,
    versionName: "1.2.0",
    notes: "新增房间玩法",
    sizeBytes: 2_000_000,
    // Slow enough that the download is still showing once the accessibility check has run.
    chunkDelayMs: 150,
    digest: "right",
  });
  await app.open({ prefs: { isFirst: true } });

  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("发现新版本 1.2.0")).toBeVisible({ timeout: 10_000 });
  await expect(dialog.getByText("新增房间玩法")).toBeVisible();
  await expect(dialog.getByRole("button", { name: "稍后" })).toBeVisible();
  await expectAccessible(page, "the update dialog");

  await dialog.getByRole("button", { name: "立即更新" }).click();
  // The total is the offered size in units of 1024 × 1024: 2,000,000 / 1,048,576 is about 1.907,
  // shown as 1.9MB.
  await expect(dialog.getByText(/正在下载 \d+%\s+·\s+[\d.]+MB \/ 1\.9MB/)).toBeVisible();
  await expect(dialog.getByRole("button", { name: "后台下载" })).toBeVisible();
  await expectAccessible(page, "the update's download");

  // No installer in a browser: the package address opens outside the app.
  await expect(page.getByText("App 内安装不可用，已转到浏览器下载")).toBeVisible({ timeout: 10_000 });
  await expect(dialog).toBeHidden();
  expect(await openedUrls(page)).toEqual([offered.downloadUrl]);
  expect(await downloads()).toBe(1);
  // Preferences read back as text, so build number 2 is compared as "2".
  expect(await app.pref("update_launched_build")).toBe("2");
});

test("a forced offer cannot be put off and stays after the browser hand-over", async ({ page, app }) => {
  const offered = await offer({
    buildNumber: 3,
    versionName: "2.0.0",
    forceUpdate: true,
    withLength: false,
    sizeBytes: 1_500_000,
    chunkDelayMs: 60,
  });
  await app.open({ prefs: { isFirst: true } });

  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("发现新版本 2.0.0")).toBeVisible({ timeout: 10_000 });
  await expect(dialog.getByRole("button", { name: "立即更新" })).toBeVisible();
  await expect(dialog.getByRole("button", { name: "稍后" })).toHaveCount(0);

  await dialog.getByRole("button", { name: "立即更新" }).click();
  // Without a length the bar runs and only the received size shows.
  await expect(dialog.getByText(/正在下载 0%\s+·\s+[\d.]+MB$/)).toBeVisible();
  await expect(dialog.getByRole("button", { name: "下载中…" })).toBeVisible();
  // A forced download offers no way to the background; the only button expected here is the one
  // that says it is downloading.
  await expect(dialog.getByRole("button", { name: "后台下载" })).toHaveCount(0);

  await expect(page.getByText("App 内安装不可用，已转到浏览器下载")).toBeVisible({ timeout: 10_000 });
  expect(await openedUrls(page)).toEqual([offered.downloadUrl]);
  // After the hand-over the dialog returns to its first state, so the user can start the update
  // again but still cannot postpone it.
  await expect(dialog.getByRole("button", { name: "立即更新" })).toBeVisible();
  await expect(dialog.getByRole("button", { name: "稍后" })).toHaveCount(0);
});
