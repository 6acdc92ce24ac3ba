/*
 * Checks the app's routing and session rules through the test hooks on `window.__mvlTest`, which
 * open routes by name, read the page stack and send requests. Address and stack are compared
 * together, because a page can show the right address and still have the wrong pages beneath it.
 * The tests start either signed out on the splash or with a session already in place.
 */
import { expect, SEED_USERS, test } from "./support/fixtures";
import { openRoute } from "./support/room_visit";

/**
 * The imports make this a module, so the hooks' types have to be added to the global `Window`
 * explicitly. This declares types only and creates nothing at run time.
 */
declare global {
  interface Window {
    __mvlTest: { open(name: string): void; stack(): string[]; get(path: string): Promise<string> };
  }
}

test.describe("app shell", () => {
  test("starts on the splash whatever address it was opened at", async ({ page, app }) => {
    await page.goto("/wallet");
    await app.firstPage();
    await expect(page).toHaveURL(/\/splash$/);
    expect(await page.evaluate(() => window.__mvlTest.stack())).toEqual(["/splash"]);
  });

  test("a room's address, pasted or opened by name, leaves a signed-in user on the home", async ({
    page,
    app,
  }) => {
    await app.openSignedIn(SEED_USERS.complete.id);
    await page.goto("/voiceRoom?roomId=abc");
    await expect(page).toHaveURL(/\/tab$/);
    await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
    // A room is drawn by the room layer over the home: its route by name has nothing of its own.
    for (const name of ["/voiceRoom", "/auctionRoom", "/friendRoom"]) {
      await openRoute(page, name);
      await expect.poll(() => page.evaluate(() => window.__mvlTest.stack())).toEqual(["/tab"]);
      await expect(page).toHaveURL(/\/tab$/);
      await expect(page.getByText("请返回上一页重试")).toHaveCount(0);
      await expect(page.getByTestId("tab-page")).toBeVisible();
    }
  });

  test("a gated route without a session lands on the sign-in page", async ({ page, app }) => {
    await app.open();
    await page.evaluate(() => window.__mvlTest.open("/test"));
    await expect(page).toHaveURL(/\/login$/);
    // The sign-in page takes the place of the gated one and lies on top of the splash, which stays
    // on the stack.
    expect(await page.evaluate(() => window.__mvlTest.stack())).toEqual(["/splash", "/login"]);
  });

  test("an unknown route shows the unknown page, and back returns", async ({ page, app }) => {
    await app.open();
    await page.evaluate(() => window.__mvlTest.open("/noSuchPage"));
    await expect(page.getByText("未知页面")).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/splash$/);
    await expect(page.getByText("未知页面")).toHaveCount(0);
  });

  test("two parallel requests answered 401 sign out once, with one toast", async ({ page, app, standin }) => {
    const login = await standin.loginAs(10001);
    // The agreement not yet accepted keeps the splash still, so only the test's requests run.
    await app.open({
      prefs: { isFirst: false, token: login.token, userId: login.user.id, profileComplete: true },
    });
    await page.evaluate(() => window.__mvlTest.open("/test"));
    await expect(page).toHaveURL(/\/test$/);
    // Two scripted answers, one for each of the requests below, so neither gets through with the
    // token still valid.
    await standin.script({ path: "/app/user", times: 2, code: 401, msg: "" });

    // Both requests start inside a single call in the page, so the second is under way before the
    // first 401 can be handled.
    const results = await page.evaluate(() =>
      Promise.all([window.__mvlTest.get("/app/user"), window.__mvlTest.get("/app/user")]),
    );
    // The hook resolves with a text even when the request fails, so failure is read from the
    // value: anything but "ok".
    expect(results.every((r) => r !== "ok")).toBe(true);

    await expect(page).toHaveURL(/\/login$/);
    const toast = page.getByText("登录状态已失效，请重新登录");
    await expect(toast).toBeVisible();
    await expect(toast).toHaveCount(1);
    // Signing out clears the whole stack, unlike the gated route above, which leaves the splash
    // beneath the sign-in page.
    expect(await page.evaluate(() => window.__mvlTest.stack())).toEqual(["/login"]);
    expect(await app.pref("token")).toBeNull();
    // The token goes, but the answer about the agreement is kept as it was.
    expect(await app.pref("isFirst")).toBe("false");
  });
});
