import type { Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expect, test } from "./support/fixtures";
import { paidGift, postControl } from "./support/room_control";
import { enterFromRoomList, FAKE_MICROPHONE, signedIn } from "./support/room_visit";

test.use(FAKE_MICROPHONE);
// Playwright's default of 30 s per test would be used up by two of the 15 s waits below, and a
// reload test goes through several.
test.describe.configure({ timeout: 120_000 });

const USER = 10011;
const ROOM = SEED_ROOMS.voice.id;
/** Seated without a browser; only the frame they wear matters. */
const WEARER = 10012;
const SEAT = 4;

/**
 * Answers the HTTP methods logged for the file in order, so comparing with ["GET"] checks the
 * number of fetches too. Two tests expect a single GET for red_square.svga, so each test needs a
 * log that starts empty.
 */
const requests = (name: string) => postControl<string[]>("giftDemo/log", { name });

/** The wearer puts on a frame and takes the seat before anyone looks. */
async function wearOnSeat(name: string): Promise<void> {
  await postControl("decoration/equip", { userId: WEARER, slot: "avatarFrame", url: `/gift-demo/${name}` });
  await postControl("rooms/friend/seat", { roomKey: String(ROOM), userId: WEARER, seatIndex: SEAT });
}

/**
 * A locator is looked up anew at each use, so this one still works on the page after a reload.
 */
const frame = (page: Page) => page.getByTestId(`seat-${SEAT}`).getByTestId("avatar-frame");

/** Into the room from the home tab, until the wearer's seat shows them. */
async function enterRoom(page: Page): Promise<void> {
  await enterFromRoomList(page, ROOM);
  // Without this wait a later count of zero canvases would prove nothing, as an empty seat has no
  // frame either.
  await expect(page.getByTestId(`seat-${SEAT}`)).toHaveAttribute("data-user-id", `user-${WEARER}`, {
    timeout: 15_000,
  });
}

/** The frame's canvas pixel [r, g, b, a] at a point of the movie's 100 × 100 view box. */
async function pixel(page: Page, x: number, y: number): Promise<number[]> {
  return frame(page)
    .locator("canvas")
    .evaluate(
      (el, [mx, my]) => {
        const canvas = el as HTMLCanvasElement;
        // The width sets the scale for both axes, which takes the canvas to be square. At 300
        // pixels wide the scale is 3, and point (40, 50) is read at pixel (120, 150).
        const scale = canvas.width / 100;
        const ctx = canvas.getContext("2d");
        // The pixel bytes are spread into a plain array, so they come back from the page as a list
        // that toEqual can compare. With no 2D context the answer is an empty list, which matches
        // no colour.
        return [...(ctx?.getImageData(Math.round(mx * scale), Math.round(my * scale), 1, 1).data ?? [])];
      },
      [x, y],
    );
}

async function reloadIntoRoom(page: Page): Promise<void> {
  // A reload drops the page's memory but keeps the browser context's storage, so what is found
  // afterwards without a request was stored.
  await page.reload();
  await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
  await enterRoom(page);
}

test.describe("movie frames on a seat", () => {
  test.beforeEach(async ({ app }) => {
    await app.openSignedIn(USER, { profileComplete: true, minorProtectionPromptDismissed: true });
  });

  test("draws the red square inside its clip and nothing outside, and reads it from disk after a reload", async ({
    page,
  }) => {
    await wearOnSeat("red_square.svga");
    await enterRoom(page);
    await expect(frame(page).locator("canvas")).toHaveCount(1, { timeout: 15_000 });
    // The canvas can be there before its first picture, so the red is polled for. Once it shows,
    // the two points outside the clip can be read a single time.
    await expect.poll(() => pixel(page, 40, 50)).toEqual([255, 0, 0, 255]);
    // An alpha of 0 means nothing was painted here; opaque black would read [0, 0, 0, 255].
    expect(await pixel(page, 60, 50)).toEqual([0, 0, 0, 0]);
    expect(await pixel(page, 40, 20)).toEqual([0, 0, 0, 0]);

    await reloadIntoRoom(page);
    await expect.poll(() => pixel(page, 40, 50), { timeout: 15_000 }).toEqual([255, 0, 0, 255]);
    // Read after the red is back on screen, when a second fetch would already be in the log.
    expect(await requests("red_square.svga")).toEqual(["GET"]);
  });

  test("an HTML error page fails once, showing no frame, and the next load fetches again", async ({
    page,
  }) => {
    // The failure is set for one request and before the page enters, so the first load meets it
    // and the load after the reload gets the real file.
    await postControl("giftDemo/fail", { name: "all_shapes.svga", times: 1 });
    await wearOnSeat("all_shapes.svga");
    await enterRoom(page);
    // The request is awaited first, because a count of zero canvases also holds before the movie
    // has been asked for.
    await expect.poll(() => requests("all_shapes.svga"), { timeout: 15_000 }).toEqual(["GET"]);
    await expect(frame(page).locator("canvas")).toHaveCount(0);

    await reloadIntoRoom(page);
    // The shapes are drawn: the blue triangle's inside.
    await expect
      .poll(() => pixel(page, 35, 15).catch(() => []), { timeout: 15_000 })
      .toEqual([0, 0, 255, 255]);
    // The second GET shows that the failed answer was not kept as if it were the file.
    expect(await requests("all_shapes.svga")).toEqual(["GET", "GET"]);
  });

  test("a file that is no movie shows nothing and is fetched again next time", async ({ page }) => {
    await wearOnSeat("not_a_movie.svga");
    await enterRoom(page);
    await expect.poll(() => requests("not_a_movie.svga"), { timeout: 15_000 }).toEqual(["GET"]);
    await expect(frame(page).locator("canvas")).toHaveCount(0);
    await reloadIntoRoom(page);
    // Unlike red_square.svga, which is fetched once over two loads, a body that cannot be played
    // must not be reused from storage.
    await expect.poll(() => requests("not_a_movie.svga"), { timeout: 15_000 }).toEqual(["GET", "GET"]);
    await expect(frame(page).locator("canvas")).toHaveCount(0);
    // The room still answers: the seat's name and the chat are there.
    await expect(page.getByTestId("room-message-view")).toBeVisible();
  });
});

/** Records every play and pause of a media element on the context's pages, with its source and time. */
const RECORD_MEDIA = () => {
  const events: { kind: string; src: string; at: number }[] = [];
  // The page keeps a reference to the same array, so events pushed later are there when the test
  // reads it.
  (window as unknown as { __media: typeof events }).__media = events;
  // Patching the prototype also catches elements that scripts create and never attach to the
  // document, which no locator could find.
  const proto = HTMLMediaElement.prototype;
  const play = proto.play;
  const pause = proto.pause;
  // A plain function is needed here, since an arrow function would not receive the element as
  // `this`. The event is noted before the real call, so a play the browser rejects is recorded as
  // well.
  proto.play = function (this: HTMLMediaElement) {
    events.push({ kind: "play", src: this.src, at: performance.now() });
    return play.call(this);
  };
  proto.pause = function (this: HTMLMediaElement) {
    events.push({ kind: "pause", src: this.src, at: performance.now() });
    return pause.call(this);
  };
};

test("a gift effect's track starts with the movie and stops at its end frame, a second before the movie ends", async ({
  browser,
  standin,
}) => {
  const A = SEED_ROOMS.voice.ownerId;
  const B = USER;
  await postControl("gifts/effect", { id: 101, imageSvg: "/gift-demo/audio_track.svga", amount: 100 });
  const contextA = await browser.newContext();
  const contextB = await browser.newContext();
  // Has to come before the page is opened, since an init script runs in documents loaded after it
  // was added. B's page is not measured and goes without.
  await contextA.addInitScript(RECORD_MEDIA);
  try {
    const a = await contextA.newPage();
    const b = await contextB.newPage();
    await signedIn(a, standin, A);
    await signedIn(b, standin, B);
    await enterFromRoomList(a, ROOM);
    await enterFromRoomList(b, ROOM);
    await paidGift(standin, ROOM, B, A);
    const effect = a.getByTestId("gift-display").getByTestId("gift-effect");
    // The movie's name is awaited before the empty value, which could otherwise be the state
    // before the effect began.
    await expect(effect).toHaveAttribute("data-playing", "/gift-demo/audio_track.svga", { timeout: 15_000 });
    await expect(effect).toHaveAttribute("data-playing", "", { timeout: 15_000 });
    const events = await a.evaluate(
      () => (window as unknown as { __media: { kind: string; src: string; at: number }[] }).__media,
    );
    // Keeps media played from a blob or inline audio data, leaving out sounds loaded from ordinary
    // addresses.
    const track = events.filter((e) => e.src.startsWith("blob:") || e.src.startsWith("data:audio"));
    const started = track.find((e) => e.kind === "play");
    // A pause noted before the start is passed over, as it would give a negative length.
    const stopped = track.find((e) => e.kind === "pause" && started && e.at > started.at);
    expect(started, JSON.stringify(events)).toBeDefined();
    expect(stopped, JSON.stringify(events)).toBeDefined();
    // 30 of 60 frames at 30 fps: about one second of the movie's two.
    const heard = (stopped?.at ?? 0) - (started?.at ?? 0);
    // The wide range allows for timer and loading delays around 1,000 ms. Its top stays under the
    // movie's 2,000 ms, so a track that plays on to the movie's end fails.
    expect(heard).toBeGreaterThan(700);
    expect(heard).toBeLessThan(1_900);
  } finally {
    await contextA.close();
    await contextB.close();
  }
});

test("a global gift whose banner style names a movie shows the movie, not its image", async ({
  page,
  app,
}) => {
  await app.openSignedIn(USER, { profileComplete: true, minorProtectionPromptDismissed: true });
  await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
  await enterFromRoomList(page, ROOM);

  // The style names both a movie and an image, so bgType has to decide between them. The 20 s stay
  // keeps the banner up while the checks below run one after another.
  await postControl("rooms/globalGift", {
    sourceRoomKey: String(SEED_ROOMS.friend.id),
    senderId: 10012,
    receiverId: USER,
    giftName: "火箭",
    bannerStyle: {
      bgType: "SVGA",
      bgSvga: "/gift-demo/red_square.svga",
      bgImage: "/assets/images/logo.png",
      stayMs: 20000,
    },
  });
  await expect(page.getByTestId("global-gift-text")).toBeVisible();
  await expect(page.getByTestId("banner-bg-svga")).toBeVisible();
  await expect(page.locator('[data-testid="banner-bg-svga"] canvas')).toHaveCount(1);
  // Checked after the canvas is there, so the image's absence is not just that of a banner still
  // being built.
  await expect(page.getByTestId("banner-bg-image")).toHaveCount(0);
  expect(await requests("red_square.svga")).toEqual(["GET"]);
});
