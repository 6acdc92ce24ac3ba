import type { Browser, Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible } from "./support/accessibility";
import { skewPhoneClock } from "./support/clock";
import { expect, SEED_USERS, test } from "./support/fixtures";
import { STANDIN_URL } from "./support/ports";
import { enterFromRoomList, FAKE_MICROPHONE, homeTile, openRoute, signedIn } from "./support/room_visit";
import type { StandinControl } from "./support/standin_control";

test.use(FAKE_MICROPHONE);

/** The voice room; a test that orders by heat takes its featured flag away first. */
const R = SEED_ROOMS.voice.id;
const R_NAME = "小鹿的声音小屋";
/** 星河, owner of the match room. */
const A = SEED_ROOMS.match.ownerId;
/** 小鹿, owner of R: an owner sees how others came in. */
const B = SEED_ROOMS.voice.ownerId;
const B_NAME = "小鹿";

async function control(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${STANDIN_URL}/__test/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  const envelope = (await res.json()) as { code?: number; msg?: string; data?: unknown };
  if (envelope.code !== 200) throw new Error(`${path} failed: ${envelope.msg}`);
  return envelope.data;
}

/** Waits until the stand-in holds a confirmed visit of the user in the room. */
async function joined(roomKey: number, userId: number): Promise<void> {
  await expect
    .poll(async () => {
      const res = await fetch(`${STANDIN_URL}/__test/rooms/visits?roomKey=${roomKey}`);
      const visits = ((await res.json()) as { data?: { visits?: { userId: number; live: boolean }[] } }).data;
      return visits?.visits?.some((v) => v.userId === userId && v.live) ?? false;
    })
    .toBe(true);
}

/** The room ids of the home grid's tiles, top to bottom. */
async function gridOrder(page: Page): Promise<number[]> {
  const ids = await page
    .getByTestId("home-room-grid")
    .locator("[data-testid^='room-card-']")
    .evaluateAll((tiles) =>
      tiles.map((t) => Number(t.getAttribute("data-testid")?.slice("room-card-".length))),
    );
  return ids;
}

async function user(browser: Browser, standin: StandinControl, id: number): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await signedIn(page, standin, id);
  return page;
}

/** The entry lines of a room's 全部 tab that name `userId`. */
const entryLine = (page: Page, userId: number) =>
  page
    .getByTestId("room-chat-tab-0")
    .getByTestId("chat-line")
    .filter({ has: page.locator(`[data-user-id="user-${userId}"]`) });

/** B's own token, for what B does outside these roads (hiding the room). */
async function tokenOf(page: Page): Promise<string> {
  return (await page.evaluate(() => localStorage.getItem("CapacitorStorage.token"))) ?? "";
}

test("the grid follows heat and a tile enters its room", async ({ browser, standin }) => {
  // The live heat is fetched every 15 s and the grid re-sorts at most every 10 s: real time passes.
  test.setTimeout(90_000);
  await control("home/featured", { roomId: R, featuredTop: false });
  const a = await user(browser, standin, A);
  await expect(a.getByText("Marvolen")).toBeVisible();
  await expect(homeTile(a, R)).toContainText(R_NAME);
  const tops: number[] = [SEED_ROOMS.friend.id];
  const before = await gridOrder(a);
  const rival = before.find((id) => id !== R && !tops.includes(id)) ?? 0;
  expect(before.indexOf(R)).toBeGreaterThan(before.indexOf(rival));

  const b = await user(browser, standin, B);
  await enterFromRoomList(b, R);
  await control("rooms/charm", { roomKey: String(R), userId: B, coins: 5200 });
  await expect
    .poll(
      async () => {
        const order = await gridOrder(a);
        return order.indexOf(R) < order.indexOf(rival);
      },
      { timeout: 45_000, intervals: [1_000] },
    )
    .toBe(true);
  expect((await gridOrder(a))[0]).toBe(SEED_ROOMS.friend.id);

  await homeTile(a, R).click();
  await expect(a.getByTestId("voice-room-page")).toBeVisible({ timeout: 15_000 });
  await expect(entryLine(b, A).first()).toBeVisible({ timeout: 10_000 });
  await expect(entryLine(a, A).first()).toBeVisible();
});

test("a love-wall gift shows as a banner on the home and leads into its room; a deleted room's says so", async ({
  browser,
  standin,
}) => {
  test.setTimeout(90_000);
  const a = await user(browser, standin, A);
  await expect(homeTile(a, R)).toBeVisible();
  const b = await user(browser, standin, B);
  await enterFromRoomList(b, R);
  await joined(R, B);
  await control("home/loveWall", {
    roomId: R,
    senderId: B,
    receiverId: SEED_ROOMS.match.ownerId,
    giftName: "超级火箭",
  });
  const banner = a.getByTestId("home-gift-banners").getByRole("button", { name: /超级火箭/ });
  await expect(banner).toBeVisible({ timeout: 15_000 });
  await expect(banner).toContainText(`${B_NAME}在「${R_NAME}」`);
  await banner.click();
  await expect(a.getByTestId("voice-room-page")).toBeVisible({ timeout: 15_000 });
  // The line may sit below the fold of B's chat list: its presence is what counts.
  await expect(entryLine(b, A).filter({ hasText: `踩 ${B_NAME} 的礼物横幅进入房间` })).toHaveCount(1, {
    timeout: 30_000,
  });

  const c = await user(browser, standin, SEED_ROOMS.bar.ownerId);
  await control("home/loveWall", {
    roomId: SEED_ROOMS.auction.id,
    senderId: B,
    receiverId: A,
    giftName: "告别花束",
  });
  await control("rooms/close", { roomKey: String(SEED_ROOMS.auction.id), deleted: true });
  const gone = c.getByTestId("home-gift-banners").getByRole("button", { name: /告别花束/ });
  await expect(gone).toBeVisible({ timeout: 15_000 });
  await gone.click();
  await expect(c.getByText("房间已关闭")).toBeVisible();
});

for (const [name, skew] of [
  ["ten minutes slow", -10 * 60_000],
  ["ten minutes fast", 10 * 60_000],
] as const) {
  test(`with the phone's clock ${name}, a love-wall gift still shows as a banner on the home`, async ({
    page,
    standin,
  }) => {
    await skewPhoneClock(page, skew);
    await signedIn(page, standin, A);
    await expect(homeTile(page, R)).toBeVisible();
    await control("home/loveWall", { roomId: R, senderId: B, receiverId: A, giftName: "时差玫瑰" });
    const banner = page.getByTestId("home-gift-banners").getByRole("button", { name: /时差玫瑰/ });
    await expect(banner).toBeVisible({ timeout: 15_000 });
    await expect(banner).toContainText(`${B_NAME}在「${R_NAME}」`);
  });
}

test("a room its owner hid is in none of the lists", async ({ browser, standin }) => {
  const b = await user(browser, standin, B);
  const res = await b.request.post(`${STANDIN_URL}/app/room/${R}/hidden`, {
    headers: { authorization: `Bearer ${await tokenOf(b)}` },
    data: { hidden: true },
  });
  expect(res.ok()).toBe(true);
  const a = await user(browser, standin, A);
  const other = SEED_ROOMS.locked.id;
  await expect(homeTile(a, other)).toBeVisible();
  expect(await gridOrder(a)).not.toContain(R);
  // R is a featured room: the endless carousel is read once it shows the other featured one, not
  // before its list has answered, when no card at all would pass too.
  await expect(a.getByTestId(`featured-card-${SEED_ROOMS.friend.id}`).first()).toBeVisible();
  await expect(a.getByTestId(`featured-card-${R}`)).toHaveCount(0);
  await a.getByRole("tab", { name: "广场" }).click();
  const square = a.getByTestId("square-room-grid");
  await expect(square.getByTestId(`room-card-${other}`)).toBeVisible();
  await expect(square.getByTestId(`room-card-${R}`)).toHaveCount(0);
  // Set-up: no screen links to the category page; it is opened by its route name with a type.
  await openRoute(a, "/category", 0);
  const grid = a.getByTestId("category-room-grid");
  await expect(grid.getByTestId(`room-card-${other}`)).toBeVisible();
  await expect(grid.getByTestId(`room-card-${R}`)).toHaveCount(0);
});

test("a new user lands once in the room the server picks", async ({ page, standin }) => {
  const newcomer = SEED_ROOMS.friend.ownerId;
  await control("home/firstEntry", { userId: newcomer, roomIds: [R] });
  await signedIn(page, standin, newcomer);
  await expect(page.getByTestId("voice-room-page")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("room_top_name")).toContainText(R_NAME);
  const askedAgain = page.waitForEvent("requestfinished", (r) => r.url().includes("/app/room/firstEnter"));
  await page.reload();
  await expect(homeTile(page, R)).toBeVisible({ timeout: 15_000 });
  // The home asks again after its delay; once that answer is in, an entry would have begun.
  await askedAgain;
  await expect(page.getByTestId("room-switch-placeholder")).toHaveCount(0);
  await expect(page.getByTestId("voice-room-page")).toBeHidden();
});

test("minor protection shows the banners and the type mosaic only", async ({ page, standin }) => {
  await signedIn(page, standin, SEED_USERS.teen.id);
  await expect(page.getByTestId("home-menu")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("home-menu-slot-3")).toContainText("交友");
  await expect(page.getByTestId("home-room-grid")).toHaveCount(0);
  await expect(page.getByRole("tablist", { name: "房间类型" })).toHaveCount(0);
});

test("/category with the third type's id selects the third tab and shows its rooms", async ({
  page,
  standin,
}) => {
  await signedIn(page, standin, A);
  // Set-up: the page is reached by its route name and a type id only; no screen links to it.
  await openRoute(page, "/category", 4);
  const tabs = page.getByTestId("category-page").getByRole("tab");
  await expect(tabs.nth(2)).toHaveAttribute("aria-selected", "true");
  await expect(tabs.nth(2)).toHaveText("匹配");
  await expect(
    page.getByTestId("category-room-grid").getByTestId(`room-card-${SEED_ROOMS.match.id}`),
  ).toBeVisible();
  await expectAccessible(page, "the category page");
  await tabs.nth(3).click();
  await expect(
    page.getByTestId("category-room-grid").getByTestId(`room-card-${SEED_ROOMS.bar.id}`),
  ).toBeVisible();
});

test("the square shows a friend's room under 好友在玩", async ({ browser, standin }) => {
  await control("home/friends", { userId: A, friendId: B });
  const a = await user(browser, standin, A);
  await expect(homeTile(a, R)).toBeVisible();
  const b = await user(browser, standin, B);
  await enterFromRoomList(b, R);
  await joined(R, B);
  await a.getByRole("tab", { name: "广场" }).click();
  await expect(a.getByText("好友在玩")).toBeVisible();
  const card = a.getByTestId("square-friend-rooms").getByRole("button", { name: R_NAME });
  // The square's three loads start together with the home's; this one may come last.
  await expect(card).toBeVisible({ timeout: 15_000 });
  await card.click();
  await expect(a.getByTestId("voice-room-page")).toBeVisible({ timeout: 15_000 });
});

test("a returning user's home asks its first loads while the splash waits, once, and moves nothing once shown nor as its figures come", async ({
  page,
  standin,
}) => {
  await signedIn(page, standin, A);
  // Layout shifts and the moment the tab page first shows, from the very start of the next load.
  await page.addInitScript(() => {
    const w = window as unknown as { __shifts: number[]; __tabAt?: number };
    w.__shifts = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[]) {
        if (!entry.hadRecentInput) w.__shifts.push(entry.value);
      }
    }).observe({ type: "layout-shift", buffered: true });
    new MutationObserver((_, observer) => {
      if (!document.querySelector("[data-testid='tab-page']")) return;
      w.__tabAt = performance.timeOrigin + performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  // When each hot-list request left, by the browser's own timing of it.
  const hotAsked: number[] = [];
  page.on("requestfinished", (request) => {
    const url = new URL(request.url());
    if (url.pathname === "/app/room/page" && url.searchParams.get("orderBy") === "hot") {
      hotAsked.push(request.timing().startTime);
    }
  });
  await page.reload();
  await expect(page.getByTestId("home-blocks")).toHaveAttribute("data-revealed", "true", { timeout: 15_000 });
  await expect(homeTile(page, R)).toBeVisible();
  // Whatever opens on the first frames has finished opening.
  await page.waitForFunction(
    () => document.getAnimations().filter((a) => a instanceof CSSTransition).length === 0,
  );
  const { shifts, tabAt } = await page.evaluate(() => {
    const w = window as unknown as { __shifts: number[]; __tabAt?: number };
    return { shifts: w.__shifts, tabAt: w.__tabAt ?? 0 };
  });
  expect(shifts).toEqual([]);
  await expect.poll(() => hotAsked.length).toBe(1);
  expect(hotAsked[0]).toBeLessThan(tabAt);
  // The tiles' heat and online figures come in a moment later, each in the box its dash held.
  const figures = homeTile(page, R).getByTestId(`room-display-${R}`);
  await expect(figures).toHaveCount(2);
  for (const figure of await figures.all()) await expect(figure).not.toHaveText("—", { timeout: 10_000 });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  expect(await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts)).toEqual([]);
});
