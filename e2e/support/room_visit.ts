import type { Browser, BrowserContextOptions, Locator, Page } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "../../scripts/lib/chromium.mjs";
import { AppStarter } from "./app_starter";
import { expect } from "./fixtures";
import type { StandinControl } from "./standin_control";

/** `test.use` options for a fake microphone the browser grants without asking: its levels are real. */
export const FAKE_MICROPHONE = {
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? findChromium(),
    args: [...CHROMIUM_ARGS, "--use-fake-ui-for-media-stream", "--use-fake-device-for-media-stream"],
  },
  permissions: ["microphone"],
};

/** The fake devices with the camera granted as well, for the video date. */
export const FAKE_CAMERA_AND_MICROPHONE = { ...FAKE_MICROPHONE, permissions: ["microphone", "camera"] };

/** A phone-sized context, as the app's default test project opens its pages. */
export const PHONE_CONTEXT: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: "zh-CN",
};

type TestHooks = { __mvlTest: { open(name: string, args?: unknown): void; stack(): string[] } };

/**
 * Set-up only: opens a page through the e2e build's route hook, for a page whose entry belongs to a
 * screen not built yet. A road a user can walk is walked by taps instead.
 * Also for the few pages no screen links to (reached by route name only, as a link from outside would).
 */
export async function openRoute(page: Page, route: string, args?: unknown): Promise<void> {
  await page.evaluate(([name, a]) => (window as unknown as TestHooks).__mvlTest.open(name as string, a), [
    route,
    args,
  ] as const);
}

/** Waits until the splash has replaced itself once the session is restored. */
export async function pastSplash(page: Page): Promise<void> {
  // Right after a reload the hooks may not be installed yet: keep waiting rather than fail.
  await page.waitForFunction(() => {
    const hooks = (window as unknown as Partial<TestHooks>).__mvlTest;
    return hooks !== undefined && !hooks.stack().includes("/splash");
  });
}

/** Opens the app signed in, on the main tab page. */
export async function signedIn(page: Page, standin: StandinControl, userId: number): Promise<void> {
  // The minor-protection prompt would cover the home grid, the road into rooms.
  await new AppStarter(page, standin).openSignedIn(userId, {
    profileComplete: true,
    minorProtectionPromptDismissed: true,
  });
  await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
}

/** The room's tile in the home tab's grid of hot rooms, the tile that shows the room's name. */
export function homeTile(page: Page, roomKey: number | string) {
  return page.getByTestId("home-room-grid").getByTestId(`room-card-${roomKey}`);
}

/** The home tab, first tab of the main page, until the room's tile shows in its grid. */
export async function openRoomList(page: Page, roomKey: number | string): Promise<void> {
  await page.getByRole("tab", { name: "首页" }).click();
  await expect(homeTile(page, roomKey)).toBeVisible({ timeout: 15_000 });
}

/** A tap on the room's tile in the home grid, until `roomPage` (a test id) shows. */
export async function enterFromRoomList(
  page: Page,
  roomKey: number | string,
  roomPage = "voice-room-page",
): Promise<void> {
  await openRoomList(page, roomKey);
  await homeTile(page, roomKey).click();
  await expect(page.getByTestId(roomPage)).toBeVisible({ timeout: 15_000 });
}

/** A tap on the room's first seat and "我要上麦", then the mic button, until the user is seated and speaking. */
export async function seatedSpeaking(page: Page, userId: number): Promise<void> {
  await page.getByTestId("seat-0").click();
  await page.getByRole("button", { name: "我要上麦" }).click();
  await expect(page.getByTestId("seat-0")).toHaveAttribute("data-user-id", `user-${userId}`);
  const mic = page.getByTestId("room-mic-button");
  await mic.click();
  await expect(mic).toHaveAttribute("aria-label", "关麦");
}

export interface TwoVisits {
  a: Page;
  b: Page;
  close(): Promise<void>;
}

/** Two users, each in a browser context of their own, signed in on the main tab page (A first). */
export async function twoUsers(
  browser: Browser,
  standin: StandinControl,
  users: readonly [number, number],
): Promise<TwoVisits> {
  const contextA = await browser.newContext();
  const contextB = await browser.newContext();
  const a = await contextA.newPage();
  const b = await contextB.newPage();
  await signedIn(a, standin, users[0]);
  await signedIn(b, standin, users[1]);
  return {
    a,
    b,
    close: async () => {
      await contextA.close();
      await contextB.close();
    },
  };
}

/** Two users, each in a browser context of their own, signed in and then let in by `enter`. */
export async function twoVisits(
  browser: Browser,
  standin: StandinControl,
  users: readonly [number, number],
  enter: (page: Page) => Promise<void>,
): Promise<TwoVisits> {
  const visits = await twoUsers(browser, standin, users);
  await enter(visits.a);
  await enter(visits.b);
  return visits;
}

export interface RoomVisitors {
  /** In the order of the users given. */
  pages: Page[];
  close(): Promise<void>;
}

/**
 * Each user in a phone-sized browser context of their own, signed in and let in by `enter`, one
 * after another in the order given.
 */
export async function roomVisitors(
  browser: Browser,
  standin: StandinControl,
  users: readonly number[],
  enter: (page: Page) => Promise<void>,
  /** What each user's browser may use (by default what the browser grants on its own). */
  grants: (index: number) => Pick<BrowserContextOptions, "permissions"> = () => ({}),
): Promise<RoomVisitors> {
  const contexts = await Promise.all(
    users.map((_, i) => browser.newContext({ ...PHONE_CONTEXT, ...grants(i) })),
  );
  const pages: Page[] = [];
  for (const [i, id] of users.entries()) {
    const page = await contexts[i].newPage();
    await signedIn(page, standin, id);
    await enter(page);
    pages.push(page);
  }
  return {
    pages,
    close: async () => {
      for (const context of contexts) await context.close();
    },
  };
}

/**
 * The room's message sheet, reopened until IM has brought the conversation with `peer` and, with
 * `online`, until the sheet has seen the peer online (presence it has read stays fresh for 20 s).
 */
export async function newsSheetRow(page: Page, peer: number, { online = false } = {}): Promise<Locator> {
  const row = page.getByTestId("news-row").and(page.locator(`[data-peer="user-${peer}"]`));
  await expect(async () => {
    if (await page.getByTestId("news-sheet").isVisible()) await page.mouse.click(195, 40);
    await expect(page.getByTestId("news-sheet")).toHaveCount(0);
    await page.getByTestId("room-bottom-bar").getByRole("button", { name: "私信" }).click();
    await expect(page.getByTestId("news-sheet")).toBeVisible();
    await expect(row).toBeVisible({ timeout: 1_500 });
    if (online) await expect(row.getByTestId("invite-pill")).toBeVisible({ timeout: 1_500 });
  }).toPass({ timeout: online ? 45_000 : 20_000 });
  return row;
}
