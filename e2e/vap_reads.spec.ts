import type { BrowserContext, Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expect, SEED_USERS, test } from "./support/fixtures";
import { paidGift, postControl } from "./support/room_control";
import { enterFromRoomList, signedIn } from "./support/room_visit";

test.describe.configure({ timeout: 120_000 });

const ROOM = SEED_ROOMS.voice.id;
const A = SEED_ROOMS.voice.ownerId;
const B = 10011;
const DRAGON = 123; // the dearest gift: a VAP video
const VAP = "/gift-demo/gift_effect_vap.mp4";

type Reads = { __reads: { what: string; size: number }[] };

/**
 * Records, from the page's start, every body read whole through a response or a blob: what read it
 * (an address's scheme, or a stored file) and its size.
 */
async function recordReads(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const reads: { what: string; size: number }[] = [];
    (window as unknown as { __reads: typeof reads }).__reads = reads;
    const response = Response.prototype;
    for (const name of ["blob", "arrayBuffer"] as const) {
      const read = response[name] as (this: Response) => Promise<Blob | ArrayBuffer>;
      response[name] = async function (this: Response) {
        const body = await read.call(this);
        const size = body instanceof Blob ? body.size : body.byteLength;
        reads.push({ what: `${this.url.split(":")[0]} response`, size });
        return body as never;
      } as never;
    }
    const read = Blob.prototype.arrayBuffer;
    Blob.prototype.arrayBuffer = function (this: Blob) {
      reads.push({ what: this instanceof File ? "stored file" : "blob part", size: this.size });
      return read.call(this);
    };
  });
}

/** The file's downloads over the network, with their bytes. */
function downloadsOf(page: Page, path: string): { bytes: number[] } {
  const seen = { bytes: [] as number[] };
  page.on("requestfinished", async (request) => {
    const url = new URL(request.url());
    if (!url.pathname.endsWith(path)) return;
    seen.bytes.push((await request.sizes()).responseBodySize);
  });
  return seen;
}

/** Prints the file's downloads and the page's reads of it, whole and in parts; answers the whole ones. */
async function report(road: string, page: Page, downloads: number[]): Promise<string[]> {
  const size = downloads[0] ?? -1;
  const reads = await page.evaluate(() => (window as unknown as Reads).__reads);
  const whole = reads.filter((r) => r.size === size).map((r) => r.what);
  const parts = reads.filter((r) => r.what === "blob part" && r.size < size).map((r) => r.size);
  const sum = (sizes: number[]) => sizes.reduce((a, b) => a + b, 0);
  console.log(
    `${road}: ${downloads.length} download(s), ${sum(downloads)} B; ` +
      `${whole.length} whole read(s) in the page, ${whole.length * size} B (${whole.join(", ")}); ` +
      `${parts.length} part read(s), ${sum(parts)} B`,
  );
  return whole;
}

test("a VAP gift's first play downloads its file once and plays it from the bytes downloaded", async ({
  browser,
  standin,
}) => {
  const contextA = await browser.newContext();
  const contextB = await browser.newContext();
  try {
    await recordReads(contextA);
    const a = await contextA.newPage();
    const b = await contextB.newPage();
    const downloads = downloadsOf(a, VAP);
    for (const [page, user] of [
      [a, A],
      [b, B],
    ] as const) {
      await signedIn(page, standin, user);
      await enterFromRoomList(page, ROOM);
      await expect(page.getByTestId("room-message-view")).toBeVisible();
    }
    await paidGift(standin, ROOM, B, A, { giftId: DRAGON });
    const effect = a.getByTestId("gift-display").getByTestId("gift-effect");
    await expect(effect).toHaveAttribute("data-playing", VAP, { timeout: 20_000 });
    await expect(a.getByTestId("vap-picture")).toBeVisible();
    const whole = await report("gift in a room", a, downloads.bytes);
    expect(downloads.bytes).toHaveLength(1);
    // The download is stored and its bytes handed to the player: the stored copy is not read back.
    expect(whole).toEqual([]);
  } finally {
    await contextA.close();
    await contextB.close();
  }
});

test("a VAP decoration's first show in two tiles of the mall downloads its file once and reads it whole once", async ({
  page,
  app,
}) => {
  await postControl("mall/seed", { count: 2 });
  await recordReads(page.context());
  const downloads = downloadsOf(page, VAP);
  await app.openSignedIn(SEED_USERS.complete.id, { minorProtectionPromptDismissed: true });
  await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
  await page.getByRole("tablist", { name: "主导航" }).getByRole("tab").filter({ hasText: "我的" }).click();
  await page.getByTestId("my-grid").getByRole("button", { name: "装扮商城" }).click();
  // The item shows in two tiles at once, each playing the one file.
  const pictures = page.getByTestId("prop-tile").filter({ hasText: "装扮2" }).getByTestId("vap-picture");
  await expect(pictures.first()).toBeVisible({ timeout: 20_000 });
  let whole: string[] = [];
  try {
    await expect(pictures).toHaveCount(2);
    for (const picture of await pictures.all()) await expect(picture).toBeVisible();
  } finally {
    // Printed also when a tile fails, with what led to it.
    whole = await report("decoration in the mall", page, downloads.bytes);
  }
  expect(downloads.bytes).toHaveLength(1);
  expect(whole).toEqual(["stored file"]);
});
