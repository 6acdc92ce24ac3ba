import type { Locator } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expect, test } from "./support/fixtures";
import { enterFromRoomList, signedIn } from "./support/room_visit";

const A = SEED_ROOMS.friend.ownerId;
const ROOM = SEED_ROOMS.voice.id;

// Wider than the app's column, so a child placed against the window rather than its page shows.
test.use({ viewport: { width: 800, height: 844 } });

/**
 * Once `box` has come in: the animations still in effect on it, and where a fixed child of it lands
 * beside the box itself. An entry kept in effect keeps the box a compositor layer for as long as it
 * is open; the fixed child must still be placed within the box, as pages and sheets lay theirs out.
 */
async function atRest(box: Locator) {
  await expect
    .poll(() => box.evaluate((el) => el.getAnimations().map((a) => a.playState)), { timeout: 5000 })
    .toEqual([]);
  return box.evaluate((el) => {
    const probe = document.createElement("div");
    probe.style.cssText = "position: fixed; inset: 0; pointer-events: none";
    el.append(probe);
    const rect = (e: Element) => {
      const r = e.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height].map(Math.round);
    };
    const placed = { box: rect(el), fixed: rect(probe) };
    probe.remove();
    return placed;
  });
}

test("a pushed page and an open bottom sheet let go of their entries and keep fixed children within them", async ({
  page,
  standin,
}) => {
  await signedIn(page, standin, A);
  await page.getByRole("button", { name: "排行榜" }).click();
  const rankBody = page.locator(".mvl-route__body", { has: page.getByTestId("rank-page") });
  await expect(rankBody).toBeVisible();
  const rank = await atRest(rankBody);
  expect(rank.fixed).toEqual(rank.box);
  expect(rank.box[2]).toBeLessThan(800);

  await page.getByRole("button", { name: "返回" }).first().click();
  await expect(page.getByTestId("rank-page")).toBeHidden();
  await enterFromRoomList(page, ROOM);
  await page.getByTestId("room_top_chip_online").click();
  const sheet = page.locator(".mvl-overlay--bottomSheet .mvl-overlay__content");
  await expect(sheet).toBeVisible();
  const placed = await atRest(sheet);
  expect(placed.fixed).toEqual(placed.box);
  await atRest(page.locator(".mvl-overlay--bottomSheet").getByTestId("overlay-barrier"));
});
