import type { Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expect, test } from "./support/fixtures";
import { STANDIN_URL } from "./support/ports";
import { FAKE_MICROPHONE, openRoute, pastSplash } from "./support/room_visit";

test.use(FAKE_MICROPHONE);
test.describe.configure({ timeout: 60_000 });

const USER = 10011;

async function control<T>(path: string, body: unknown): Promise<T> {
  const res = await fetch(`${STANDIN_URL}/__test/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  const envelope = (await res.json()) as { code: number; data: T };
  if (envelope.code !== 200) throw new Error(`POST /__test/${path}: ${JSON.stringify(envelope)}`);
  return envelope.data;
}

const requests = (name: string) => control<string[]>("giftDemo/log", { name });

async function debugPage(page: Page): Promise<void> {
  await pastSplash(page);
  await openRoute(page, "/svgaDebug");
  await expect(page.getByTestId("svga-debug-play-red_square.svga")).toBeVisible();
}

async function play(page: Page, name: string, status: string | RegExp = `playing ${name}`): Promise<void> {
  await page.getByTestId(`svga-debug-play-${name}`).click();
  await expect(page.getByTestId("svga-debug-status")).toHaveText(status, { timeout: 15_000 });
}

/** The canvas pixel [r, g, b, a] at a point of the movie's 100 × 100 view box. */
async function pixel(page: Page, x: number, y: number): Promise<number[]> {
  return page.getByTestId("svga-debug-canvas").evaluate(
    (el, [mx, my]) => {
      const canvas = el as HTMLCanvasElement;
      const scale = canvas.width / 100;
      const ctx = canvas.getContext("2d");
      return [...(ctx?.getImageData(Math.round(mx * scale), Math.round(my * scale), 1, 1).data ?? [])];
    },
    [x, y],
  );
}

test.describe("movie player on the debug page", () => {
  test.beforeEach(async ({ app }) => {
    await app.openSignedIn(USER, { profileComplete: true, minorProtectionPromptDismissed: true });
  });

  test("draws the red square inside its clip and nothing outside, and reads it from disk after a reload", async ({
    page,
  }) => {
    await debugPage(page);
    await play(page, "red_square.svga");
    await expect.poll(() => pixel(page, 40, 50)).toEqual([255, 0, 0, 255]);
    expect(await pixel(page, 60, 50)).toEqual([0, 0, 0, 0]);
    expect(await pixel(page, 40, 20)).toEqual([0, 0, 0, 0]);

    await page.reload();
    await debugPage(page);
    await play(page, "red_square.svga");
    await expect.poll(() => pixel(page, 40, 50)).toEqual([255, 0, 0, 255]);
    expect(await requests("red_square.svga")).toEqual(["GET"]);
  });

  test("plays the track from its start frame and stops it at its end frame", async ({ page }) => {
    await debugPage(page);
    await play(page, "audio_track.svga");
    await expect(page.getByTestId("svga-debug-audio")).toContainText("stopped", { timeout: 10_000 });
    const events = (await page.getByTestId("svga-debug-audio").textContent())?.split(" ") ?? [];
    const [started, stopped] = events.map((e) => /^0:(playing|stopped)@(\d+)$/.exec(e));
    expect(started?.[1]).toBe("playing");
    expect(Number(started?.[2])).toBeLessThan(10);
    expect(stopped?.[1]).toBe("stopped");
    expect(Number(stopped?.[2])).toBeGreaterThanOrEqual(30);
    expect(Number(stopped?.[2])).toBeLessThan(40);
  });

  test("an HTML error page fails once and the next load fetches again", async ({ page }) => {
    await debugPage(page);
    await control("giftDemo/fail", { name: "all_shapes.svga", times: 1 });
    await play(page, "all_shapes.svga", "failed: movie download answered HTTP 500");
    await play(page, "all_shapes.svga");
    expect(await requests("all_shapes.svga")).toEqual(["GET", "GET"]);
    // The shapes are drawn: the blue triangle's inside.
    await expect.poll(() => pixel(page, 35, 15)).toEqual([0, 0, 255, 255]);
  });

  test("a file that is no movie shows nothing, ends in one error and is fetched again next time", async ({
    page,
  }) => {
    await debugPage(page);
    await play(page, "red_square.svga");
    await play(page, "not_a_movie.svga", /^failed: not a zlib movie/);
    await expect.poll(() => pixel(page, 40, 50)).toEqual([0, 0, 0, 0]);
    await play(page, "not_a_movie.svga", /^failed: not a zlib movie/);
    expect(await requests("not_a_movie.svga")).toEqual(["GET", "GET"]);
    // The page still answers: another movie plays at once.
    await play(page, "red_square.svga");
  });
});

test("a global gift whose banner style names a movie shows the movie, not its image", async ({
  page,
  app,
}) => {
  await app.openSignedIn(USER, { profileComplete: true, minorProtectionPromptDismissed: true });
  await pastSplash(page);
  await openRoute(page, "/roomDebug");
  await expect(page.getByTestId("debug-phase")).toHaveText("ready", { timeout: 15_000 });
  await page.getByLabel("房间号").fill(String(SEED_ROOMS.voice.id));
  await page.getByRole("button", { name: "进入", exact: true }).dispatchEvent("click");
  await expect(page.getByTestId("debug-status")).toHaveText("OPEN", { timeout: 15_000 });

  await control("rooms/globalGift", {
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
  await expect(page.getByTestId("banner-bg-image")).toHaveCount(0);
  expect(await requests("red_square.svga")).toEqual(["GET"]);
});
