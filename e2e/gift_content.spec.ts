/*
 * Checks that gift pictures and effects are really drawn, not just present in the page. One
 * visitor takes a seat, the other sends a cheap effect gift and then the dearest one, and the
 * screens are examined through attributes and pixels. The attribute tells which effect is playing;
 * the pixel checks then prove that a frame has appeared.
 */
import type { Locator, Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expect, test } from "./support/fixtures";
import { STANDIN_URL } from "./support/ports";
import { enterFromRoomList, FAKE_MICROPHONE, twoVisits } from "./support/room_visit";
import { channelGap, vapPictureAt } from "./support/vap_picture";

test.use(FAKE_MICROPHONE);
test.describe.configure({ timeout: 120_000 });

const ROOM = SEED_ROOMS.voice.id;
const A = SEED_ROOMS.voice.ownerId;
const B = 10011;
const LOLLIPOP = 101; // 1 coin, "经典"
const SPORTS_CAR = 117; // 999 coins, "豪华"
const DRAGON = 123; // 13140 coins, the dearest: a VAP video

/**
 * Returns only once the seat carries the given id, so the steps that follow can count on the seat
 * being taken. The id has the "user-" prefix, unlike the bare numbers above.
 */
async function takeSeat(page: Page, index: number, imId: string): Promise<void> {
  await page.getByTestId(`seat-${index}`).click();
  await page.getByRole("button", { name: "我要上麦" }).click();
  await expect(page.getByTestId(`seat-${index}`)).toHaveAttribute("data-user-id", imId);
}

/** The alpha of the middle pixel of a canvas: above 0 once the player has drawn its first frame. */
const middleAlpha = (canvas: Locator) =>
  canvas.evaluate((el) => {
    // The picture is copied to a fresh canvas because getContext("2d") gives null on a canvas that
    // already holds another kind of context.
    const source = el as HTMLCanvasElement;
    const probe = document.createElement("canvas");
    probe.width = source.width;
    probe.height = source.height;
    const ctx = probe.getContext("2d");
    ctx?.drawImage(source, 0, 0);
    // The shift halves and rounds down, so a width of 301 reads column 150. Index 3 is alpha in
    // the RGBA bytes, and a missing context counts as 0, which keeps the poll waiting.
    return ctx?.getImageData(source.width >> 1, source.height >> 1, 1, 1).data[3] ?? 0;
  });

test("a 1-coin gift shows its drawn picture in the panel; a 999-coin gift plays its effect on both screens, the dearest its video", async ({
  browser,
  standin,
}) => {
  // Enough for both effect gifts: 999 + 13140 = 14139, which leaves 5861.
  await standin.patchUser(B, { coins: 20_000 });
  const { a, b, close } = await twoVisits(browser, standin, [A, B], (page) => enterFromRoomList(page, ROOM));
  try {
    await takeSeat(a, 0, `user-${A}`);
    await b.getByRole("button", { name: "送礼物" }).click();
    const panel = b.getByTestId("gift-panel");
    await panel.getByTestId(`gift-receiver-user-${A}`).click();
    await panel.getByRole("tab", { name: "经典" }).click();

    // The lollipop's own drawing, not a letter in a circle.
    const picture = panel.getByTestId(`gift-cell-${LOLLIPOP}`).locator(`img[src$="/${LOLLIPOP}.svg"]`);
    // "complete" also turns true for an image that failed to load, hence the check of its natural
    // width right after.
    await expect(picture).toHaveJSProperty("complete", true);
    expect(await picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    const src = new URL((await picture.getAttribute("src")) ?? "", STANDIN_URL);
    const svg = await (await fetch(new URL(src.pathname, STANDIN_URL))).text();
    expect(svg).toContain("<circle");
    expect(svg).not.toContain("<text");

    await panel.getByRole("tab", { name: "豪华" }).click();
    await panel.getByTestId(`gift-cell-${SPORTS_CAR}`).click();
    await expect(panel.getByTestId("gift-summary")).toHaveText("已选1人 · 每人1个 · 合计999晶币");
    await panel.getByTestId("gift-send").click();

    for (const page of [b, a]) {
      const effect = page.getByTestId("gift-display").getByTestId("gift-effect");
      await expect(effect).toHaveAttribute("data-playing", `/gift-demo/gift_effect_${SPORTS_CAR}.svga`, {
        timeout: 15_000,
      });
      const canvas = effect.getByTestId("gift-effect-svga");
      await expect(canvas).toBeVisible();
      // A visible canvas can still be blank, so its middle pixel is polled until something is
      // painted there.
      await expect.poll(() => middleAlpha(canvas), { timeout: 5_000 }).toBeGreaterThan(0);
    }

    // The panel is opened again for the second gift, and receiver, tab and gift are all chosen
    // anew.
    await b.getByRole("button", { name: "送礼物" }).click();
    await panel.getByTestId(`gift-receiver-user-${A}`).click();
    await panel.getByRole("tab", { name: "豪华" }).click();
    await panel.getByTestId(`gift-cell-${DRAGON}`).click();
    await panel.getByTestId("gift-send").click();
    const video = a.getByTestId("gift-display").getByTestId("gift-effect");
    await expect(video).toHaveAttribute("data-playing", "/gift-demo/gift_effect_vap.mp4", {
      timeout: 20_000,
    });
    await expect(a.getByTestId("vap-picture")).toBeVisible();
    // Drawn once the middle of the burst covers what is behind it.
    await expect
      .poll(
        async () => {
          const { shown, behind } = await vapPictureAt(a, 0.5, 0.5);
          return channelGap(shown, behind);
        },
        { timeout: 10_000 },
      )
      .toBeGreaterThan(30);
  } finally {
    // Runs after a failed expectation too, so both visits are closed either way.
    await close();
  }
});
