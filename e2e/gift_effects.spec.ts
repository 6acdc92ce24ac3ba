import type { Browser, Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expect, test } from "./support/fixtures";
import { STANDIN_URL } from "./support/ports";
import { enterFromRoomList, twoVisits } from "./support/room_visit";
import type { StandinControl } from "./support/standin_control";

test.describe.configure({ timeout: 120_000 });

const ROOM = SEED_ROOMS.voice.id;
const A = SEED_ROOMS.voice.ownerId;
const B = 10011;

async function control<T>(path: string, body: unknown): Promise<T> {
  const res = await fetch(`${STANDIN_URL}/__test/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  const envelope = (await res.json()) as { code: number; msg?: string; data: T };
  if (envelope.code !== 200) throw new Error(`POST /__test/${path}: ${envelope.msg}`);
  return envelope.data;
}

const user = (id: number) => ({ userId: `user-${id}`, userName: "", avatarUrl: "", level: null });

/** B's client announcing a gift; what plays is the catalogue's gift under that id. */
const postGiftAsB = (giftId: number, giftCount = 1) =>
  control("rooms/chat/post", {
    roomKey: String(ROOM),
    userId: B,
    customData: {
      data: {
        sender: user(B),
        receiver: user(A),
        // What B's client claims; the catalogue's gift under this id is what plays.
        gift: {
          id: giftId,
          name: "自称的礼物",
          image: "/x.png",
          imageSvg: "",
          amount: 1,
          status: "0",
          hotStatus: "0",
          type: "1",
          soundUrl: "",
        },
        giftCount,
        orderId: giftId,
      },
      platform: "web",
      version: "1.0",
      businessID: "TUIGift",
    },
  });

/** Points catalogue gift `id` at an effect file with a price; done before the clients load it. */
const effectOf = (id: number, imageSvg: string, amount: number) =>
  control("gifts/effect", { id, imageSvg, amount });

async function enterRoom(page: Page): Promise<void> {
  await enterFromRoomList(page, ROOM);
  await expect(page.getByTestId("room-message-view")).toBeVisible();
}

const twoUsers = (browser: Browser, standin: StandinControl) =>
  twoVisits(browser, standin, [A, B], enterRoom);

const effect = (page: Page) => page.getByTestId("gift-display").getByTestId("gift-effect");
const active = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __mvlTest: { giftEffectActive(): boolean } }).__mvlTest.giftEffectActive(),
  );

const RED = "/gift-demo/effect_long_red.svga";
const BLUE_50 = "/gift-demo/effect_blue.svga?v=50";
const GREEN_80 = "/gift-demo/effect_green.svga";
const BLUE_200 = "/gift-demo/effect_blue.svga?v=200";

test("gifts worth 100, 50, 80 and 200: 100 starts, 200 cuts it short, 80 and 50 never play; leaving clears the flag", async ({
  browser,
  standin,
}) => {
  await effectOf(101, RED, 100);
  await effectOf(102, BLUE_50, 50);
  await effectOf(103, GREEN_80, 80);
  await effectOf(104, BLUE_200, 200);
  await effectOf(105, "/gift-demo/effect_still.webp", 1000);
  const { a, close } = await twoUsers(browser, standin);
  try {
    // A picture is no effect: nothing queues, nothing plays.
    await postGiftAsB(105);
    await postGiftAsB(101);
    await expect(effect(a)).toHaveAttribute("data-playing", RED, { timeout: 15_000 });
    await expect(effect(a).getByTestId("gift-effect-svga")).toBeVisible();
    expect(await active(a)).toBe(true);
    await postGiftAsB(102);
    await postGiftAsB(103);
    await postGiftAsB(104);
    await expect(effect(a)).toHaveAttribute("data-playing", BLUE_200, { timeout: 10_000 });
    await expect(effect(a)).toHaveAttribute("data-playing", "", { timeout: 10_000 });
    // Neither the dropped 80 nor the 50 comes after it.
    await a.waitForTimeout(1_500);
    await expect(effect(a)).toHaveAttribute("data-playing", "");
    expect(await active(a)).toBe(false);

    await postGiftAsB(101);
    await expect(effect(a)).toHaveAttribute("data-playing", RED, { timeout: 10_000 });
    await a.getByTestId("room-top-back").click();
    await a.getByRole("button", { name: "退出房间" }).click();
    await expect(effect(a)).toHaveCount(0);
    await expect.poll(() => active(a)).toBe(false);
  } finally {
    await close();
  }
});

test("a file not there within 8 s on Wi-Fi is skipped, and plays from the cache next time", async ({
  browser,
  standin,
}) => {
  const HELD = "/gift-demo/effect_held.svga";
  await effectOf(101, HELD, 100);
  const { a, close } = await twoUsers(browser, standin);
  try {
    await a.evaluate(() =>
      (window as unknown as { __mvlTest: { setNetworkType(t: string): void } }).__mvlTest.setNetworkType(
        "wifi",
      ),
    );
    await control("giftDemo/hold", { name: "effect_held.svga" });
    await postGiftAsB(101);
    await expect.poll(() => active(a)).toBe(true);
    // Skipped after 8 s: the flag drops without the effect ever showing.
    await expect.poll(() => active(a), { timeout: 12_000 }).toBe(false);
    await expect(effect(a)).toHaveAttribute("data-playing", "");
    await a.waitForTimeout(2_000);
    await control("giftDemo/release", { name: "effect_held.svga" });
    await expect
      .poll(() => control<string[]>("giftDemo/log", { name: "effect_held.svga" }))
      .toEqual(expect.arrayContaining(["GET"]));
    await a.waitForTimeout(500);
    await postGiftAsB(101);
    await expect(effect(a)).toHaveAttribute("data-playing", HELD, { timeout: 5_000 });
    const gets = (await control<string[]>("giftDemo/log", { name: "effect_held.svga" })).filter(
      (r) => r === "GET",
    );
    expect(gets).toHaveLength(1);
  } finally {
    await close();
  }
});
