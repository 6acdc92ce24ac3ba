import type { Browser, Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expect, test } from "./support/fixtures";
import { giftData, paidGift, postControl, postGiftMessage } from "./support/room_control";
import { enterFromRoomList, twoVisits } from "./support/room_visit";
import type { StandinControl } from "./support/standin_control";

test.describe.configure({ timeout: 90_000 });

const ROOM = SEED_ROOMS.voice.id;
/** A owns the voice room; B is a plain member there; C is in no room. */
const A = SEED_ROOMS.voice.ownerId;
const B = 10011;
const C = 10012;
const ROSE = 103;
const COFFEE = 104;

const requests = (name: string) => postControl<string[]>("giftDemo/log", { name });

/** Posts into the room's group as B's client would. */
const postAsB = (customData: unknown) =>
  postControl("rooms/chat/post", { roomKey: String(ROOM), userId: B, customData });

const user = (id: number) => ({ userId: `user-${id}`, userName: "", avatarUrl: "", level: null });

/** A gift B paid for, its message as B's client writes it, with `shape` changing what it claims. */
const paidByB = (
  standin: StandinControl,
  giftId: number,
  shape?: (data: Record<string, unknown>) => Record<string, unknown>,
) => paidGift(standin, ROOM, B, A, { giftId, shape });

/** Rose's message naming coffee's sound: the catalogue's own sound is what plays. */
const claimingCoffee = (data: Record<string, unknown>) => ({
  ...data,
  gift: { ...(data.gift as object), soundUrl: `/gift-demo/gift_sound_${COFFEE}.mp3` },
});

const like = { data: { sender: user(B) }, platform: "web", version: "1.0", businessID: "TUIGift_like" };

async function enterRoom(page: Page): Promise<void> {
  await enterFromRoomList(page, ROOM);
  await expect(page.getByTestId("room-message-view")).toBeVisible();
}

const twoUsers = (browser: Browser, standin: StandinControl) =>
  twoVisits(browser, standin, [A, B], enterRoom);

const stars = (page: Page) => page.getByTestId("gift-display").getByTestId("like-star");

test("B's likes float up as hearts on A's screen, one per like and never more than 19", async ({
  browser,
  standin,
}) => {
  const { a, close } = await twoUsers(browser, standin);
  try {
    for (let i = 0; i < 3; i++) await postAsB(like);
    await expect(stars(a)).toHaveCount(3);
    for (let i = 0; i < 22; i++) await postAsB(like);
    await expect(stars(a)).toHaveCount(19);
  } finally {
    await close();
  }
});

type MediaCalls = { __mediaCalls: string[] };

/** From now on, every play and pause of a media element of the page, with the file it holds. */
async function recordMedia(page: Page): Promise<void> {
  await page.evaluate(() => {
    const calls: string[] = [];
    (window as unknown as MediaCalls).__mediaCalls = calls;
    const proto = HTMLMediaElement.prototype;
    const { play, pause } = proto;
    proto.play = function (this: HTMLMediaElement) {
      calls.push(`play ${this.src}`);
      return play.call(this);
    };
    proto.pause = function (this: HTMLMediaElement) {
      calls.push(`pause ${this.src}`);
      pause.call(this);
    };
  });
}

const mediaCalls = (page: Page) => page.evaluate(() => [...(window as unknown as MediaCalls).__mediaCalls]);

test("a gift's sound still playing when A leaves the room stops with it", async ({ browser, standin }) => {
  const { a, close } = await twoUsers(browser, standin);
  try {
    await recordMedia(a);
    await paidByB(standin, ROSE);
    const ofRose = (call: string) => call.endsWith(`/gift_sound_${ROSE}.mp3`);
    /** The sound's calls since it last started: its pauses after that. */
    const pausedSincePlay = async () => {
      const calls = await mediaCalls(a);
      const started = calls.findLastIndex((call) => call.startsWith("play ") && ofRose(call));
      if (started < 0) return undefined;
      return calls.slice(started + 1).filter((call) => call.startsWith("pause ") && ofRose(call)).length;
    };
    await expect.poll(pausedSincePlay).toBe(0);
    await a.getByRole("button", { name: "最小化房间" }).click();
    await a.getByRole("button", { name: "退出房间" }).click();
    await expect(a.getByTestId("room-message-view")).toHaveCount(0);
    await expect.poll(pausedSincePlay).toBe(1);
  } finally {
    await close();
  }
});

test("B's gift shows A the catalogue's gift once in each list and plays its sound once; unpaid, forged and unknown gifts show and fetch nothing; the gift data comes from the cache after a reload", async ({
  browser,
  standin,
}) => {
  const { a, b, close } = await twoUsers(browser, standin);
  const entriesOfA = b
    .getByTestId("room-chat-tab-0")
    .getByTestId("chat-line")
    .filter({ hasText: "进入直播间" })
    .filter({ has: b.locator(`[data-user-id="user-${A}"]`) });
  try {
    // Both clients read the gift-data file once.
    await expect.poll(() => requests("gift_data.json")).toEqual(["GET", "GET"]);

    // Two roses within a moment: two lines, one sound.
    await Promise.all([paidByB(standin, ROSE, claimingCoffee), paidByB(standin, ROSE)]);
    const all = a.getByTestId("room-chat-tab-0").getByTestId("chat-gift");
    await expect(all).toHaveCount(2);
    await expect(all.first()).toContainText("送给");
    await expect(all.first()).toContainText("玫瑰");
    await expect(all.first()).not.toContainText("自称的礼物");
    await a.getByRole("tab", { name: "礼物" }).click();
    await expect(a.getByTestId("room-chat-tab-2").getByTestId("chat-gift")).toHaveCount(2);
    await expect.poll(() => requests(`gift_sound_${ROSE}.mp3`)).toHaveLength(1);

    // B names C as the sender of a gift B paid for: the hub lets it out, no client counts it.
    await paidByB(standin, COFFEE, (data) => ({ ...data, sender: user(C) }));
    // No order, a made-up order, another gift than paid, or a paid gift's message again: the hub
    // refuses each before any client sees it.
    for (const orderId of [undefined, null, 999_999]) {
      await expect(postGiftMessage(ROOM, B, giftData(B, A, ROSE, 1, orderId))).rejects.toThrow(/cannot post/);
    }
    const rose = await paidByB(standin, ROSE);
    await expect(postGiftMessage(ROOM, B, giftData(B, A, ROSE, 1, rose))).rejects.toThrow(/cannot post/);
    await expect(postGiftMessage(ROOM, B, giftData(B, A, 999, 1, rose))).rejects.toThrow(/cannot post/);
    await expect(a.getByTestId("room-chat-tab-2").getByTestId("chat-gift")).toHaveCount(3);
    await expect(a.getByTestId("room-chat-tab-0").getByTestId("chat-gift")).toHaveCount(3);
    expect(await requests(`gift_sound_${COFFEE}.mp3`)).toEqual([]);

    await a.reload();
    await expect(a.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
    await enterRoom(a);
    // A is back in the group once its entry reaches B.
    await expect(entriesOfA).toHaveCount(1);
    await paidByB(standin, ROSE);
    await expect(a.getByTestId("room-chat-tab-0").getByTestId("chat-gift")).toHaveCount(1);
    expect(await requests("gift_data.json")).toEqual(["GET", "GET"]);
  } finally {
    await close();
  }
});
