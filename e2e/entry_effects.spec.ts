import type { Browser, Page } from "@playwright/test";
import { png, solidPng, svga } from "../scripts/lib/svga_fixtures.mjs";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expect, test } from "./support/fixtures";
import { STANDIN_URL } from "./support/ports";
import { paidGift, postControl } from "./support/room_control";
import { enterFromRoomList, FAKE_MICROPHONE, signedIn } from "./support/room_visit";
import type { StandinControl } from "./support/standin_control";

test.use(FAKE_MICROPHONE);
// Each test signs in and enters with at least two browsers, and single waits run up to 20 s, so
// the whole test gets two minutes.
test.describe.configure({ timeout: 120_000 });

const ROOM = SEED_ROOMS.voice.id;
const A = SEED_ROOMS.voice.ownerId;
/** 阿杰, who wears the entry decorations. */
const B = 10011;
/** 星河, who comes in third where a test needs an entry of someone else. */
const C = 10012;

/** A one-image movie of `seconds` at 10 fps filling its view box. */
function movie(width: number, height: number, image: Uint8Array, seconds: number): Uint8Array {
  // The frame count has to agree with the 10 fps below: 2 seconds make 20 frames, 3 seconds make
  // 30.
  const frames = seconds * 10;
  return new Uint8Array(
    svga({
      width,
      height,
      fps: 10,
      frames,
      images: [["art", image]],
      sprites: [
        {
          imageKey: "art",
          frames: Array.from({ length: frames }, () => ({ alpha: 1, layout: [0, 0, width, height] })),
        },
      ],
    }),
  );
}

/** A purple plate 300 × 100 with a clear hole in its middle, where the welcome text goes. */
const bannerPlate = () =>
  png(300, 100, (x, y) => (x >= 60 && x < 240 && y >= 35 && y < 65 ? [0, 0, 0, 0] : [120, 60, 200, 255]));

/**
 * Gives one user all three decorations. The file names are the same for every user, so a second
 * call for someone else uploads the same movies again and equips them there too.
 */
async function wearEntryDecorations(userId = B): Promise<void> {
  const files: Record<string, Uint8Array> = {
    "entry_banner.svga": movie(300, 100, bannerPlate(), 2),
    "entry_car.svga": movie(200, 160, solidPng(200, 160, [40, 90, 230, 255]), 3),
    "entry_tail.svga": movie(200, 60, solidPng(200, 60, [230, 40, 40, 255]), 3),
  };
  // The files go up before any slot points at them, so no equipped address lacks its movie.
  for (const [name, bytes] of Object.entries(files)) {
    await postControl("giftDemo/put", { name, base64: Buffer.from(bytes).toString("base64") });
  }
  for (const [slot, name] of [
    ["entranceEffect", "entry_banner.svga"],
    ["entranceAnimation", "entry_car.svga"],
    ["taillight", "entry_tail.svga"],
  ]) {
    await postControl("decoration/equip", { userId, slot, url: `/gift-demo/${name}` });
  }
}

async function enterRoom(page: Page): Promise<void> {
  await enterFromRoomList(page, ROOM);
  await expect(page.getByTestId("room-message-view")).toBeVisible();
}

/** A waits in the room; then B comes in. */
async function bEnters(browser: Browser, standin: StandinControl, beforeB?: () => Promise<void>) {
  // A context of its own gives each user separate storage, so the two sign-ins do not overwrite
  // each other.
  const contextA = await browser.newContext();
  const contextB = await browser.newContext();
  const a = await contextA.newPage();
  const b = await contextB.newPage();
  await signedIn(a, standin, A);
  await enterRoom(a);
  await beforeB?.();
  await signedIn(b, standin, B);
  await enterRoom(b);
  return {
    a,
    b,
    // Closing a context closes its page as well, so callers need nothing more than this.
    close: async () => {
      await contextA.close();
      await contextB.close();
    },
  };
}

type Welcomes = { __welcomes: string[] };

/** From now on, every welcome text the entry layer shows, in order, for `welcomesSoFar`. */
async function recordWelcomes(page: Page): Promise<void> {
  // The list lives on the page's window: a reload would drop both it and the observer. Texts shown
  // before this call are recorded only if they are still there at a later change.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as Welcomes).__welcomes = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid="entry-welcome"]')) {
        const text = el.textContent ?? "";
        // The observer fires for any change in the body, so one welcome is met many times; only a
        // text that differs from the last one is added. The same text twice in a row therefore
        // counts once.
        if (seen.at(-1) !== text) seen.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

/**
 * Needs `recordWelcomes` to have run on this page first; without the list the spread throws.
 */
const welcomesSoFar = (page: Page) => page.evaluate(() => [...(window as unknown as Welcomes).__welcomes]);

const layer = (page: Page) => page.getByTestId("entry-effect-layer");
const welcome = (page: Page) => layer(page).getByTestId("entry-welcome");

test("when B enters, both see the welcome banner, then the car; 点击跳过 ends it", async ({
  browser,
  standin,
}) => {
  await wearEntryDecorations();
  const { a, b, close } = await bEnters(browser, standin);
  try {
    for (const page of [a, b]) {
      await expect(welcome(page)).toHaveText("欢迎 阿杰 光临本房间", { timeout: 15_000 });
      await expect(layer(page).getByTestId("gate-entry")).toHaveAttribute("data-active", "true");
    }
    await expect(a.getByTestId("entry-skip")).toHaveText("点击跳过");
    for (const page of [a, b]) {
      // The car and the taillight share one stage, which follows the banner; the gate check then
      // shows that the car is really the active part.
      await expect(layer(page)).toHaveAttribute("data-stage", "car,taillight", { timeout: 10_000 });
      await expect(layer(page).getByTestId("gate-car")).toHaveAttribute("data-active", "true");
    }
    // Only A taps skip, and the layer has to leave A's page altogether, not just turn invisible.
    await a.getByTestId("entry-skip").click();
    await expect(layer(a)).toHaveCount(0);
  } finally {
    await close();
  }
});

test("a gift effect during the car stage hides it until the effect ends", async ({ browser, standin }) => {
  await wearEntryDecorations();
  // The effect is set before either browser opens, so both clients start with gift 101 already
  // carrying this movie.
  await postControl("gifts/effect", { id: 101, imageSvg: "/gift-demo/effect_green.svga", amount: 100 });
  const { a, close } = await bEnters(browser, standin);
  try {
    await expect(layer(a)).toHaveAttribute("data-stage", "car,taillight", { timeout: 20_000 });
    await paidGift(standin, ROOM, B, A);
    const effect = a.getByTestId("gift-display").getByTestId("gift-effect");
    await expect(effect).toHaveAttribute("data-playing", "/gift-demo/effect_green.svga", { timeout: 15_000 });
    await expect(layer(a)).toBeHidden();
    await expect(layer(a).getByTestId("entry-car")).toBeHidden();
    // An empty `data-playing` marks the end of the effect; the layer is expected back only after
    // that.
    await expect(effect).toHaveAttribute("data-playing", "", { timeout: 15_000 });
    await expect(layer(a)).toBeVisible();
    await expect(layer(a).getByTestId("entry-car")).toBeVisible();
    // A hidden check also passes for an element that is gone. Finding the same stage again shows
    // that the entry was held back, not ended.
    await expect(layer(a)).toHaveAttribute("data-stage", "car,taillight");
  } finally {
    await close();
  }
});

test("with A's cars switched off A sees only the taillight after the banner", async ({
  browser,
  standin,
}) => {
  await wearEntryDecorations();
  const login = await standin.loginAs(A);
  // The switch is saved with A's own token before A's page opens, so the client starts with the
  // setting in place.
  const form = new FormData();
  form.append("showCar", "0");
  const saved = await fetch(`${STANDIN_URL}/app/display/switch`, {
    method: "POST",
    headers: { authorization: `Bearer ${login.token}` },
    body: form,
  });
  // `fetch` does not reject on a refused request, so the code in the answer is checked before the
  // test relies on the setting.
  expect(((await saved.json()) as { code: number }).code).toBe(200);
  const { a, b, close } = await bEnters(browser, standin);
  try {
    await expect(layer(a)).toHaveAttribute("data-stage", "taillight", { timeout: 20_000 });
    // The car must be absent from A's layer, not merely hidden in it.
    await expect(layer(a).getByTestId("gate-car")).toHaveCount(0);
    // B left the switch alone and still gets the car, so the setting belongs to the viewer and not
    // to the one who enters.
    await expect(layer(b)).toHaveAttribute("data-stage", "car,taillight", { timeout: 20_000 });
  } finally {
    await close();
  }
});

test("an entry posted 10 s ahead of the clock shows nothing; a fresh one shows", async ({
  browser,
  standin,
}) => {
  const { a, close } = await bEnters(browser, standin);
  const contextC = await browser.newContext();
  try {
    // The posted entry carries the epoch the server holds for this room, so that a wrong epoch is
    // not what keeps it from showing.
    const epoch = (
      (await (await fetch(`${STANDIN_URL}/__test/rooms/visits?roomKey=${ROOM}`)).json()) as {
        data: { epoch: number };
      }
    ).data.epoch;
    // Equipped after B has already come in, so B's real entry took place before this test gave B
    // anything to play.
    await wearEntryDecorations(B);
    await wearEntryDecorations(C);
    // The recorder has to be running before the early entry is posted, or a welcome for B could
    // pass unseen.
    await recordWelcomes(a);
    await postControl("rooms/chat/post", {
      roomKey: String(ROOM),
      userId: B,
      customData: {
        businessID: "MVLRoomEntry",
        data: {
          sender: { userId: `user-${B}`, userName: "", avatarUrl: "" },
          receiver: null,
          content: { roomKey: String(ROOM), epoch, eventId: "entry-ahead", createdAt: Date.now() + 10_000 },
        },
      },
    });
    // C's own entry reaches A after B's early one: had B's been taken, it would have played first.
    const c = await contextC.newPage();
    await signedIn(c, standin, C);
    await enterRoom(c);
    await expect(welcome(a)).toHaveText("欢迎 星河 光临本房间", { timeout: 15_000 });
    // The wait above would also pass if B's welcome had come and gone first; the recorded list
    // rules that out.
    expect(await welcomesSoFar(a)).toEqual(["欢迎 星河 光临本房间"]);
  } finally {
    await contextC.close();
    await close();
  }
});
