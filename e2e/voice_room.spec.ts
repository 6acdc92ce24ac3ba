import type { Browser, Locator, Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expect, test } from "./support/fixtures";
import {
  enterFromRoomList,
  FAKE_MICROPHONE,
  homeTile,
  openRoomList,
  signedIn,
  twoVisits,
} from "./support/room_visit";
import type { StandinControl } from "./support/standin_control";

// A fake microphone the browser grants without asking: its levels are real volume reports.
test.use(FAKE_MICROPHONE);

const ROOM = SEED_ROOMS.voice.id;
/** The owner of the voice room. */
const A = SEED_ROOMS.voice.ownerId;
const B = 10011;

async function enterRoom(page: Page): Promise<void> {
  await enterFromRoomList(page, ROOM);
  await expect(page.getByTestId("room_top_name")).toContainText("小鹿的声音小屋");
}

/** A tap on a free seat, then "我要上麦" in the microphone sheet. */
async function takeSeat(page: Page, index: number, imId: string): Promise<void> {
  await page.getByTestId(`seat-${index}`).click();
  await page.getByRole("button", { name: "我要上麦" }).click();
  await expect(page.getByTestId(`seat-${index}`)).toHaveAttribute("data-user-id", imId);
}

/** A finger held on `testId` until what the long press opens shows, then lifted. */
async function longPress(page: Page, testId: string, opens: Locator): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.down();
  await expect(opens).toBeVisible();
  await page.mouse.up();
}

const twoUsers = (browser: Browser, standin: StandinControl) =>
  twoVisits(browser, standin, [A, B], enterRoom);

/** Waits until a seat's speaking ring is on (or off), looking every frame: a beep's ring is short. */
async function ringShows(page: Page, index: number, speaking: boolean): Promise<void> {
  await page.waitForFunction(
    ([seat, wanted]) =>
      document
        .querySelector(`[data-testid="seat-${seat}"] [data-testid="speaking-ring"]`)
        ?.getAttribute("data-speaking") === wanted,
    [index, String(speaking)] as const,
    { polling: "raf", timeout: 10_000 },
  );
}

const imA = `user-${A}`;
const imB = `user-${B}`;

test("the owner takes the host seat, a member takes seat 3 and both views agree; the member's voice rings", async ({
  browser,
  standin,
}) => {
  const { a, b, close } = await twoUsers(browser, standin);
  try {
    await takeSeat(a, 0, imA);
    await expect(a.getByText("已上麦")).toBeVisible();
    await takeSeat(b, 3, imB);
    await expect(a.getByTestId("seat-3")).toHaveAttribute("data-user-id", imB);
    await expect(b.getByTestId("seat-0")).toHaveAttribute("data-user-id", imA);
    await expect(a.getByTestId("room_top_chip_online")).toHaveText("在线：2");

    await b.getByRole("button", { name: "开麦" }).click();
    await expect(b.getByRole("button", { name: "关麦" })).toBeVisible();
    // The member's own engine reports the fake microphone's levels while it publishes.
    await ringShows(b, 3, true);
    // Between beeps the ring goes out again, 600 ms after the last loud report.
    await ringShows(b, 3, false);
    // The owner sees the member's microphone open: the member's ring lights on the owner's screen.
    await ringShows(a, 3, true);
  } finally {
    await close();
  }
});

// The member's engine sends its microphone levels through the stand-in's relay; the owner's engine
// reports them in its own volume reports, which light the member's ring on the owner's screen.
test("the owner sees the member's speaking ring from the owner's own volume reports", async ({
  browser,
  standin,
}) => {
  const { a, b, close } = await twoUsers(browser, standin);
  try {
    await takeSeat(b, 3, imB);
    await b.getByRole("button", { name: "开麦" }).click();
    await ringShows(a, 3, true);
  } finally {
    await close();
  }
});

test("a seat the owner locks tells the member it is locked", async ({ browser, standin }) => {
  const { a, b, close } = await twoUsers(browser, standin);
  try {
    const lock = a.getByRole("button", { name: "锁定麦位" });
    await longPress(a, "seat-5", lock);
    await lock.click();
    await expect(a.getByTestId("seat-5").getByTestId("seat-name")).toHaveText("麦位已锁定");
    await expect(b.getByTestId("seat-5").getByTestId("seat-name")).toHaveText("麦位已锁定");
    await b.getByTestId("seat-5").click();
    await expect(b.getByText("麦位已锁定").last()).toBeVisible();
    await expect(b.getByTestId("seat-5")).toHaveAttribute("data-user-id", "");
  } finally {
    await close();
  }
});

test("in the apply mode the member applies and the owner's approval seats them", async ({
  browser,
  standin,
}) => {
  const { a, b, close } = await twoUsers(browser, standin);
  try {
    await a.getByRole("button", { name: "菜单", exact: true }).click();
    await a.getByRole("button", { name: "麦位模式" }).click();
    await a.getByRole("button", { name: "申请上麦" }).click();
    await expect(a.getByRole("button", { name: "申请上麦" })).toHaveAttribute("aria-pressed", "true");
    // The seat-mode sheet closes from its barrier.
    await a
      .getByTestId("overlay-barrier")
      .last()
      .click({ position: { x: 8, y: 8 } });

    await b.getByTestId("seat-2").click();
    await b.getByRole("button", { name: "我要上麦" }).click();
    await expect(b.getByText("申请已发送，等待管理员同意")).toBeVisible();

    await expect(a.getByText("申请上麦", { exact: true })).toBeVisible();
    await a.getByRole("button", { name: "同意" }).click();
    await expect(a.getByTestId("seat-2")).toHaveAttribute("data-user-id", imB);
    await expect(b.getByTestId("seat-2")).toHaveAttribute("data-user-id", imB);
    await expect(b.getByText("已上麦")).toBeVisible();
  } finally {
    await close();
  }
});

test("a home tile used again while its room is entered asks to wait, and the room is entered once", async ({
  page,
  standin,
}) => {
  await signedIn(page, standin, B);
  await openRoomList(page, ROOM);
  const joins: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/app/room/prepareJoin")) joins.push(r.url());
  });
  // A slow answer keeps the entry running while the tile is used again, however fast the machine.
  await page.route("**/app/room/prepareJoin", async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await homeTile(page, ROOM).click();
  // The placeholder takes every touch while the room is entered, so a second tap lands on it; the tile
  // keeps the focus under it, and Enter uses the tile again.
  await expect(page.getByTestId("room-switch-placeholder")).toBeVisible();
  await page.keyboard.press("Enter");
  await expect(page.getByText("正在进入房间，请稍候")).toBeVisible();
  await expect(page.getByTestId("voice-room-page")).toBeVisible({ timeout: 15_000 });
  // The placeholder lingers a moment over the room, then goes with its spinner.
  await expect(page.getByTestId("room-switch-placeholder")).toHaveCount(0);
  expect(joins).toHaveLength(1);
});

test("back minimises the room: the tab page works and the room stays joined", async ({ page, standin }) => {
  await signedIn(page, standin, B);
  await enterRoom(page);
  await page.goBack();
  await expect(page.getByTestId("room-layer")).toHaveAttribute("data-visible", "false");
  await expect(page.getByTestId("voice-room-page")).toBeHidden();
  const bubble = page.getByRole("button", { name: "返回房间：小鹿的声音小屋" });
  await expect(bubble).toBeVisible();
  // The tabs take taps again.
  await page.getByRole("tab", { name: "我的" }).click();
  await expect(page.getByRole("tab", { name: "我的" })).toHaveAttribute("aria-selected", "true");
  // Still in the room: the server holds this user's join session.
  const token = await page.evaluate(() => localStorage.getItem("CapacitorStorage.token"));
  const answer = await page.request.get(`/app/room/snapshot?roomKey=${ROOM}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const snapshot = ((await answer.json()) as { data?: { sessionId?: string | null } }).data;
  expect(snapshot?.sessionId).toBeTruthy();
  await bubble.click();
  await expect(page.getByTestId("voice-room-page")).toBeVisible();
});
