import type { Browser, Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { type EncodedVideo, mp4Of } from "./mp4_fixture";
import { expect, test } from "./support/fixtures";
import { paidGift, postControl } from "./support/room_control";
import {
  enterFromRoomList,
  homeTile,
  openRoomList,
  twoUsers as signedInPair,
  twoVisits,
} from "./support/room_visit";
import type { StandinControl } from "./support/standin_control";
import { channelGap, vapPictureAt } from "./support/vap_picture";

test.describe.configure({ timeout: 120_000 });

const ROOM = SEED_ROOMS.voice.id;
const A = SEED_ROOMS.voice.ownerId;
const B = 10011;

/** B's client sending a gift it paid for; what plays is the catalogue's gift under that id. */
const postGiftAsB = (standin: StandinControl, giftId: number, giftCount = 1) =>
  paidGift(standin, ROOM, B, A, { giftId, count: giftCount });

/** Points catalogue gift `id` at an effect file with a price; done before the clients load it. */
const effectOf = (id: number, imageSvg: string, amount: number) =>
  postControl("gifts/effect", { id, imageSvg, amount });

async function enterRoom(page: Page): Promise<void> {
  await enterFromRoomList(page, ROOM);
  await expect(page.getByTestId("room-message-view")).toBeVisible();
}

/**
 * Returns with both A and B inside the room, so a gift posted next finds A present. The test about
 * entering needs A outside and uses `signedInPair` instead.
 */
const twoUsers = (browser: Browser, standin: StandinControl) =>
  twoVisits(browser, standin, [A, B], enterRoom);

const effect = (page: Page) => page.getByTestId("gift-display").getByTestId("gift-effect");
/**
 * Whether a gift effect holds the screen, waiting for its file or playing. Nothing in the gift layer
 * shows the wait, and what the flag does, holding entry effects back, is shown on screen by
 * entry_effects.spec.ts; here the hook reads it.
 */
const active = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __mvlTest: { giftEffectActive(): boolean } }).__mvlTest.giftEffectActive(),
  );

type Plays = { __plays: string[] };

/** From now on, every value the effect's "data-playing" takes, in order, for `playedSoFar`. */
async function recordPlays(page: Page): Promise<void> {
  await page.evaluate(() => {
    const plays: string[] = [];
    (window as unknown as Plays).__plays = plays;
    // The observer watches the body because the effect element comes and goes with the room, and
    // one test starts recording from the room list. Only attribute changes count: a value already
    // set when recording starts, or present when the element is inserted, is not recorded.
    new MutationObserver((changes) => {
      for (const change of changes) {
        if ((change.target as Element).getAttribute("data-testid") !== "gift-effect") continue;
        // A removed attribute is recorded like an idle one, as "".
        const value = (change.target as Element).getAttribute("data-playing") ?? "";
        // Changes arrive in batches and the value read is the current one, so repeats in a row
        // collapse. The same file played twice shows as two entries only if the "" between them
        // was seen.
        if (plays.at(-1) !== value) plays.push(value);
      }
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ["data-playing"] });
  });
}

/**
 * Returns a copy, and fails if `recordPlays` has not run since the page last loaded, because the
 * list lives on its window.
 */
const playedSoFar = (page: Page) => page.evaluate(() => [...(window as unknown as Plays).__plays]);

const RED = "/gift-demo/effect_long_red.svga";
/**
 * The query makes two distinct addresses out of one blue file, so "data-playing" tells the 50 gift
 * from the 200 one.
 */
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
    await postGiftAsB(standin, 105);
    // The picture sent before this is the dearest of the five at 1000, so if it counted as an
    // effect, RED could not be expected to come first.
    await postGiftAsB(standin, 101);
    await expect(effect(a)).toHaveAttribute("data-playing", RED, { timeout: 15_000 });
    await expect(effect(a).getByTestId("gift-effect-svga")).toBeVisible();
    expect(await active(a)).toBe(true);
    await postGiftAsB(standin, 102);
    await postGiftAsB(standin, 103);
    await postGiftAsB(standin, 104);
    await expect(effect(a)).toHaveAttribute("data-playing", BLUE_200, { timeout: 10_000 });
    // Recording starts with BLUE_200 already showing, so the first value it can hold is the "" at
    // its end.
    await recordPlays(a);
    await expect(effect(a)).toHaveAttribute("data-playing", "", { timeout: 10_000 });
    await expect.poll(() => active(a)).toBe(false);

    // Neither the dropped 80 nor the 50 comes after it: the next gift is the next to play.
    await postGiftAsB(standin, 101);
    await expect(effect(a)).toHaveAttribute("data-playing", RED, { timeout: 10_000 });
    // The list runs "", RED, and dropping the idle value leaves [RED]. A late 80 or 50 would stand
    // in front of it.
    expect((await playedSoFar(a)).filter((url) => url !== "")).toEqual([RED]);
    // RED has only just started, so A leaves in the middle of an effect. That is the case where
    // the flag could stay raised with no element left to lower it.
    await a.getByRole("button", { name: "最小化房间" }).click();
    await a.getByRole("button", { name: "退出房间" }).click();
    await expect(effect(a)).toHaveCount(0);
    await expect.poll(() => active(a)).toBe(false);
  } finally {
    await close();
  }
});

/** B's gift sent from A's tap on the room's tile on, again until the gift road counts A in the room. */
async function giftAsAEnters(a: Page, standin: StandinControl, giftId: number): Promise<void> {
  // Started but not awaited, so the attempts run while the tap below opens the room. Awaiting it
  // here would wait for an entry that has not begun.
  const sending = (async () => {
    const started = Date.now();
    for (;;) {
      try {
        // The `await` matters: returning the bare promise would let a refusal skip the catch and
        // end the loop at the first try.
        return await paidGift(standin, ROOM, B, A, { giftId });
      } catch (error) {
        // Every error is retried, so a real fault surfaces only after 15 s, as the last error
        // thrown.
        if (Date.now() - started > 15_000) throw error;
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    }
  })();
  await homeTile(a, ROOM).click();
  await sending;
  await expect(a.getByTestId("room-message-view")).toBeVisible();
}

test("a gift sent as the room opens plays its effect, and entering again does not play it again", async ({
  browser,
  standin,
}) => {
  await effectOf(103, GREEN_80, 80);
  await effectOf(104, BLUE_200, 200);
  const { a, b, close } = await signedInPair(browser, standin, [A, B]);
  try {
    await enterRoom(b);
    await openRoomList(a, ROOM);
    // Recording starts before the first entry and the page is never reloaded, so one list covers
    // both visits.
    await recordPlays(a);
    await giftAsAEnters(a, standin, 103);
    await expect(effect(a)).toHaveAttribute("data-playing", GREEN_80, { timeout: 15_000 });
    // GREEN_80 has to end before A leaves, so that hearing of it again on the second entry would
    // be a replay and not a continuation.
    await expect(effect(a)).toHaveAttribute("data-playing", "", { timeout: 15_000 });
    await a.getByRole("button", { name: "最小化房间" }).click();
    await a.getByRole("button", { name: "退出房间" }).click();
    await expect(effect(a)).toHaveCount(0);

    await openRoomList(a, ROOM);
    await giftAsAEnters(a, standin, 104);
    await expect(effect(a)).toHaveAttribute("data-playing", BLUE_200, { timeout: 15_000 });
    // A replay of the first gift ahead of the second would put another GREEN_80 before BLUE_200,
    // as the idle value between them keeps the two apart.
    expect((await playedSoFar(a)).filter((url) => url !== "")).toEqual([GREEN_80, BLUE_200]);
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
    // The hold has to be in place before the gift is sent, or the file could arrive at once and
    // nothing would be left to skip.
    await postControl("giftDemo/hold", { name: "effect_held.svga" });
    await postGiftAsB(standin, 101);
    await expect.poll(() => active(a)).toBe(true);
    // Skipped after 8 s: the flag drops without the effect ever showing.
    await expect.poll(() => active(a), { timeout: 12_000 }).toBe(false);
    await expect(effect(a)).toHaveAttribute("data-playing", "");
    // The download goes on after the skip: released, it completes into the cache.
    const downloaded = a.waitForEvent(
      "requestfinished",
      (r) => r.method() === "GET" && r.url().includes("/gift-demo/effect_held.svga"),
    );
    // The listener above is registered before the release, because a download finishing sooner
    // would go unnoticed and the wait would hang.
    await postControl("giftDemo/release", { name: "effect_held.svga" });
    await downloaded;
    await postGiftAsB(standin, 101);
    await expect(effect(a)).toHaveAttribute("data-playing", HELD, { timeout: 5_000 });
    const gets = (await postControl<string[]>("giftDemo/log", { name: "effect_held.svga" })).filter(
      (r) => r === "GET",
    );
    // One GET for two gifts means that the skipped download was neither dropped nor repeated.
    // Other methods in the log are left out of the count.
    expect(gets).toHaveLength(1);
  } finally {
    await close();
  }
});

/** Encodes `frames` of a 2w × h VAP frame in the page: red on the left, a matte clear left of w/2. */
async function encodeVapFrames(
  page: Page,
  w: number,
  h: number,
  frames: number,
  fps: number,
): Promise<EncodedVideo> {
  // Encoding happens in the page because `VideoEncoder` is a browser API. Bytes come back as plain
  // number arrays, which survive the trip out of `evaluate`, and are turned into `Uint8Array`
  // again below.
  const out = await page.evaluate(
    async ({ w, h, frames, fps }) => {
      const samples: { data: number[]; key: boolean }[] = [];
      let avcC: number[] = [];
      const encoder = new VideoEncoder({
        output: (chunk, meta) => {
          const description = meta?.decoderConfig?.description;
          // The decoder description comes with the first chunk and not with each one, so it is
          // kept when present.
          if (description) avcC = [...new Uint8Array(description as ArrayBuffer)];
          const data = new Uint8Array(chunk.byteLength);
          chunk.copyTo(data);
          samples.push({ data: [...data], key: chunk.type === "key" });
        },
        error: (e) => {
          throw e;
        },
      });
      // The "avc" format gives length-prefixed samples and a separate description, as an MP4
      // stores them. With Annex B there would be no description and `avcC` would stay empty.
      encoder.configure({
        codec: "avc1.42E01E",
        width: w * 2,
        height: h,
        bitrate: 500_000,
        framerate: fps,
        avc: { format: "avc" },
      });
      const canvas = new OffscreenCanvas(w * 2, h);
      const ctx = canvas.getContext("2d");
      if (!ctx) throw new Error("no 2d");
      for (let i = 0; i < frames; i++) {
        ctx.fillStyle = "#ff0000";
        // The left half is the picture and the right half its matte, so picture column x takes its
        // opacity from column x + w. With w = 64, columns 64 to 95 are black and hide picture
        // columns 0 to 31, while 96 to 127 are white and show 32 to 63.
        ctx.fillRect(0, 0, w, h);
        ctx.fillStyle = "#000000";
        ctx.fillRect(w, 0, w / 2, h);
        ctx.fillStyle = "#ffffff";
        ctx.fillRect(w + w / 2, 0, w / 2, h);
        // Timestamps are in microseconds: at 10 fps frame 3 stands at 300,000, and 40 frames last
        // 4 s.
        const frame = new VideoFrame(canvas, { timestamp: (i * 1_000_000) / fps });
        encoder.encode(frame, { keyFrame: i === 0 });
        frame.close();
      }
      // Chunks are delivered asynchronously, so without the flush the last samples could be
      // missing.
      await encoder.flush();
      return { avcC, samples };
    },
    { w, h, frames, fps },
  );
  return {
    width: w * 2,
    height: h,
    fps,
    avcC: new Uint8Array(out.avcC),
    samples: out.samples.map((s) => ({ data: new Uint8Array(s.data), key: s.key })),
  };
}

const putFile = (name: string, bytes: Uint8Array) =>
  postControl("giftDemo/put", { name, base64: Buffer.from(bytes).toString("base64") });

test("a VAP effect shows the room through where its matte is clear, and a plain MP4 plays as a video", async ({
  browser,
  standin,
}) => {
  const VAP = "/gift-demo/effect_vap.mp4";
  const PLAIN = "/gift-demo/effect_plain.mp4";
  await effectOf(101, VAP, 100);
  await effectOf(102, PLAIN, 100);
  const { a, close } = await twoUsers(browser, standin);
  try {
    const video = await encodeVapFrames(a, 64, 64, 40, 10);
    // Both files carry the same video and differ in the JSON given to `mp4Of`. Its f, w, h and fps
    // have to match the 40 frames, 64 × 64 picture and 10 fps encoded above, where w is the
    // picture's width and not the doubled frame's.
    await putFile("effect_vap.mp4", mp4Of(video, '{"info":{"v":2,"f":40,"w":64,"h":64,"fps":10}}'));
    await putFile("effect_plain.mp4", mp4Of(video));

    await postGiftAsB(standin, 101);
    await expect(effect(a)).toHaveAttribute("data-playing", VAP, { timeout: 15_000 });
    await expect(a.getByTestId("vap-picture")).toBeVisible();
    // Red where the matte is white, the room where it is black.
    await expect
      .poll(
        async () => {
          // Column 48 of 64 lies under the white matte. Pure red scores 255 - 0 = 255, while
          // black, white or grey scores about 0, so passing 200 means red is really drawn.
          const { shown } = await vapPictureAt(a, 48 / 64, 0.5);
          return shown[0] - Math.max(shown[1], shown[2]);
        },
        { timeout: 10_000 },
      )
      .toBeGreaterThan(200);
    // Column 12 lies under the black matte. The shown colour is compared with what is behind it,
    // leaving some room for lossy encoding.
    const clear = await vapPictureAt(a, 12 / 64, 0.5);
    expect(channelGap(clear.shown, clear.behind)).toBeLessThan(30);
    await expect(effect(a)).toHaveAttribute("data-playing", "", { timeout: 15_000 });

    await postGiftAsB(standin, 102);
    await expect(effect(a)).toHaveAttribute("data-playing", PLAIN, { timeout: 15_000 });
    await expect(a.getByTestId("gift-effect-video")).toBeVisible();
    await expect(effect(a)).toHaveAttribute("data-playing", "", { timeout: 15_000 });
  } finally {
    await close();
  }
});
