import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expect, test } from "./support/fixtures";
import { pullToRefresh } from "./support/gestures";
import { homeTile, signedIn } from "./support/room_visit";

/** The code of the lists' pull-to-refresh container, fetched apart from the first frame's. */
const PULL_CODE = /\/assets\/toolkit_refresh_frame-[^/]*\.js$/;
const A = SEED_ROOMS.match.ownerId;
const R = SEED_ROOMS.voice.id;

test("a returning user's home draws before the pull-to-refresh code comes, and a pull then reloads its rooms", async ({
  page,
  standin,
}) => {
  await signedIn(page, standin, A);
  // The first load fetches that code too: it must be in before the reload's fetches are counted.
  await expect(page.getByTestId("tab-page-home").locator(".adm-pull-to-refresh")).toHaveCount(1, {
    timeout: 15_000,
  });
  await page.addInitScript(() => {
    const w = window as unknown as { __tabAt?: number };
    new MutationObserver((_, observer) => {
      if (!document.querySelector("[data-testid='tab-page-home']")) return;
      w.__tabAt = performance.timeOrigin + performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  const pullCodeAsked: number[] = [];
  const hotAsked: number[] = [];
  page.on("requestfinished", (request) => {
    const url = new URL(request.url());
    if (PULL_CODE.test(url.pathname)) pullCodeAsked.push(request.timing().startTime);
    if (url.pathname === "/app/room/page" && url.searchParams.get("orderBy") === "hot") hotAsked.push(1);
  });
  await page.reload();
  await expect(homeTile(page, R)).toBeVisible({ timeout: 15_000 });
  const home = page.getByTestId("tab-page-home");
  await expect(home.locator(".adm-pull-to-refresh")).toHaveCount(1);
  await expect.poll(() => pullCodeAsked.length).toBe(1);
  const tabAt = await page.evaluate(() => (window as unknown as { __tabAt?: number }).__tabAt ?? 0);
  expect(tabAt).toBeGreaterThan(0);
  expect(pullCodeAsked[0]).toBeGreaterThan(tabAt);

  await expect.poll(() => hotAsked.length).toBe(1);
  // A pull the list did not take as one (the gesture raced a redraw) is simply pulled again.
  await expect(async () => {
    await pullToRefresh(page, "home-room-grid");
    await expect.poll(() => hotAsked.length, { timeout: 2_000 }).toBeGreaterThan(1);
  }).toPass({ timeout: 20_000 });
  await expect(homeTile(page, R)).toBeVisible();
});
