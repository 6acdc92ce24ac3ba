/*
 * Plays the bar room in browser pages while the server side is moved by posted controls. One long
 * test takes two users through an evening in a fixed order: the wish, countdown, squeeze and
 * ranking all hang on B sitting on seat 2, and ending the countdown empties that seat. A shorter
 * test, run once per clock skew, checks that the countdown does not follow the phone's clock. Both
 * go in through `enterBar` and read the result back from the seats, toasts and countdown on the
 * page.
 */
import type { Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible } from "./support/accessibility";
import { skewPhoneClock } from "./support/clock";
import { expect, test } from "./support/fixtures";
import { postControl } from "./support/room_control";
import {
  enterFromRoomList,
  FAKE_MICROPHONE,
  homeTile,
  openRoomList,
  signedIn,
  twoUsers,
} from "./support/room_visit";

test.use(FAKE_MICROPHONE);

/**
 * Text, because the control bodies carry the room key as a string.
 */
const ROOM = String(SEED_ROOMS.bar.id);
/** The room's owner. */
const A = SEED_ROOMS.bar.ownerId;
/** A member who takes card seat 2. */
const B = 10011;

/**
 * The tile's name is checked before entering, so a wrong room list fails here and not later inside
 * the room.
 */
async function enterBar(page: Page): Promise<void> {
  await openRoomList(page, ROOM);
  await expect(homeTile(page, ROOM)).toContainText("午夜酒馆");
  await enterFromRoomList(page, ROOM, "bar-room-page");
}

const seat = (page: Page, index: number) => page.getByTestId(`bar-seat-${index}`);
/**
 * The exact match inside the toast layer keeps the same words elsewhere on the page from counting.
 */
const toast = (page: Page, text: string) => page.locator(".mvl-toast-mask").getByText(text, { exact: true });
/**
 * The body is spread after `roomKey`, so a body with its own `roomKey` would replace the bar's.
 */
const bar = (path: string, body: Record<string, unknown>) =>
  postControl(`bar/${path}`, { roomKey: ROOM, ...body });

test("a bar evening: seats, a wish with its countdown, a squeeze, the ranking and an ended countdown", async ({
  browser,
  standin,
}) => {
  // The waits below add up: 12 s minimised, then up to 15 s and 20 s for the polls, on top of two
  // sign-ins.
  test.setTimeout(120_000);
  const { a, b, close } = await twoUsers(browser, standin, [A, B]);
  try {
    await enterBar(a);
    await enterBar(b);
    await expectAccessible(a, "bar room");
    await postControl("rooms/friend/seat", { roomKey: ROOM, userId: A, seatIndex: 0 });

    await seat(b, 2).getByText("点击上麦").click();
    await b.getByRole("button", { name: "我要上麦" }).click();
    // The prompt is a toast of a moment: looked for first, before the seats of both pages.
    await expect(toast(b, "请先设置心愿礼物")).toBeVisible();
    for (const page of [a, b]) {
      await expect(seat(page, 0)).toContainText("主持位");
      await expect(seat(page, 7)).toContainText("老板位");
      await expect(seat(page, 7)).toContainText("虚位以待");
    }
    await expect(seat(b, 2)).toContainText("心愿:--");
    // The prompt brings the wish sheet; this evening B's wish comes from the stand-in.
    await b.getByRole("dialog", { name: "选择专属心愿礼物" }).waitFor();
    // Escape closes the sheet without a choice, so the seat has no wish until the control sets
    // one.
    await b.keyboard.press("Escape");
    await expect(b.getByRole("dialog", { name: "选择专属心愿礼物" })).toBeHidden();

    await bar("wish", { userId: B, giftName: "玫瑰" });
    await bar("countdown", { seatIndex: 2, minutes: 30 });
    await expect(seat(a, 2)).toContainText("心愿:玫瑰");
    await expect(seat(a, 2).getByRole("button", { name: "约ta" })).toBeVisible();
    await expect(seat(a, 2).getByRole("button", { name: "捏一捏" })).toBeVisible();
    const countdown = seat(a, 2).locator(".mvl-bar-countdown");
    // Up to a minute may pass before the seat is read: 30:00 and 29:07 pass, 28:59 and 40:00 do
    // not.
    await expect(countdown).toHaveText(/^(30:00|29:\d\d)$/);
    // The text is read once, then the next check retries until it differs, for example 29:58
    // turning into 29:57. That proves the countdown ticks.
    const first = await countdown.textContent();
    await expect(countdown).not.toHaveText(first ?? "");

    // `fromUserId` is a string because it is beyond the exact range of a number:
    // 9000000000000000001 would become 9000000000000000000.
    const squeeze = {
      seatIndex: 2,
      fromUserId: "9000000000000000001",
      toUserId: String(B),
      fromName: "小奥",
      ts: 77,
    };
    await bar("squeeze", squeeze);
    // The same sender and `ts` 77 again: two posts must give one toast.
    await bar("squeeze", squeeze);
    await expect(toast(b, "小奥 捏了你一下")).toBeVisible();
    await expect(toast(b, "小奥 捏了你一下")).toHaveCount(1);
    // The same posted by A, a plain member of the IM group, is no squeeze: no toast, no effect.
    await expect(toast(b, "小奥 捏了你一下")).toBeHidden();
    // `ts` moves to 78 so that a missing toast cannot be put down to a repeat of 77. The earlier
    // toast had to be gone first, or it would be counted here.
    await bar("squeeze", { ...squeeze, ts: 78, asUserId: A });
    // A count of 0 passes at once, so the page is given 1.5 s in which a wrong toast could appear.
    await b.waitForTimeout(1500);
    await expect(toast(b, "小奥 捏了你一下")).toHaveCount(0);
    await expect(b.getByTestId("bar-pinch-layer").locator(".mvl-bar-pinch")).toHaveCount(0);

    await bar("rank", { userId: B, count: 3 });
    await a.getByRole("button", { name: /被捏榜/ }).click();
    await expect(a.getByRole("region", { name: "被捏榜" })).toContainText("共 3 次");
    await expectAccessible(a, "bar squeeze ranking");
    await a.keyboard.press("Escape");

    // Minimised, the room asks nothing of the bar; the bubble brings it back and the polling with it.
    const stateReads: string[] = [];
    // Listening starts before the room is minimised, and goes on after it is reopened, so one list
    // serves both checks.
    a.on("request", (r) => {
      if (r.url().includes("/app/room/bar/state")) stateReads.push(r.url());
    });
    await a.getByRole("button", { name: "最小化房间" }).click();
    await expect(a.getByTestId("room-floating-card")).toBeVisible();
    // Counted once the floating card shows, so a read sent during the minimising is not held
    // against the quiet time.
    const before = stateReads.length;
    await a.waitForTimeout(12_000);
    // A plain comparison without retry: a single state read in the 12 s fails it.
    expect(stateReads.length).toBe(before);
    await a.getByTestId("room-floating-open").click();
    await expect(a.getByTestId("bar-room-page")).toBeVisible();
    await expect.poll(() => stateReads.length, { timeout: 15_000 }).toBeGreaterThan(before);

    await bar("countdown", { seatIndex: 2, endNow: true });
    // The stand-in's sweep comes a few seconds after the end, at the next state read of a poll.
    await expect(seat(b, 2)).toContainText("点击上麦", { timeout: 20_000 });
    await expect(toast(b, "倒计时结束，已自动下麦")).toBeVisible();
  } finally {
    await close();
  }
});

// A countdown worked out from the phone's clock would show 40:00 on a phone ten minutes slow, and
// would be 90 minutes past its end on one two hours fast.
for (const [name, skew] of [
  ["ten minutes slow", -10 * 60_000],
  ["two hours fast", 120 * 60_000],
] as const) {
  test(`with the phone's clock ${name}, a seat's countdown runs the server's 30 minutes`, async ({
    page,
    standin,
  }) => {
    // The clock is shifted before the sign-in, so the app starts on the wrong time.
    await skewPhoneClock(page, skew);
    await signedIn(page, standin, B);
    await enterBar(page);
    await seat(page, 2).getByText("点击上麦").click();
    await page.getByRole("button", { name: "我要上麦" }).click();
    await page.getByRole("dialog", { name: "选择专属心愿礼物" }).waitFor();
    // No wish is chosen or posted in this test; the countdown runs without one.
    await page.keyboard.press("Escape");
    await bar("countdown", { seatIndex: 2, minutes: 30 });
    const countdown = seat(page, 2).locator(".mvl-bar-countdown");
    await expect(countdown).toHaveText(/^(30:00|29:\d\d)$/, { timeout: 15_000 });
  });
}
