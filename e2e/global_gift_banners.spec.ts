import type { Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { postControl } from "./support/room_control";
import { enterFromRoomList, FAKE_MICROPHONE, signedIn } from "./support/room_visit";

test.use(FAKE_MICROPHONE);
test.describe.configure({ timeout: 90_000 });

const VOICE = String(SEED_ROOMS.voice.id);
const FRIEND = String(SEED_ROOMS.friend.id);
const A = SEED_ROOMS.voice.ownerId;
/** 星河 and Luna: neither has a browser here. */
const C = 10012;
const D = 10013;

/** A big gift sent in `sourceRoomKey`, told to the voice room only. */
const globalGift = (sourceRoomKey: string, fields: Record<string, unknown> = {}) =>
  postControl("rooms/globalGift", {
    sourceRoomKey,
    senderId: C,
    receiverId: D,
    giftName: "玫瑰",
    quantity: 3,
    roomKeys: [VOICE],
    bannerStyle: { stayMs: 20_000 },
    ...fields,
  });

/**
 * A locator is looked up afresh at each use, so a stored row means whatever is shown at that
 * moment. With two rows on screen a click on it would fail instead of picking one.
 */
const banners = (page: Page) => page.getByTestId("global-gift-banner");

async function intoVoiceRoom(page: Page, standin: Parameters<typeof signedIn>[1]): Promise<void> {
  await signedIn(page, standin, A);
  await enterFromRoomList(page, VOICE);
  await expect(page.getByTestId("room-message-view")).toBeVisible();
}

test("a banner of another room reads sender and receiver with 跟随 ›, and a tap lands in that room", async ({
  page,
  standin,
}) => {
  await intoVoiceRoom(page, standin);
  await globalGift(FRIEND);
  const row = banners(page);
  // The long wait covers the first arrival only. The banner asks to stay 20,000 ms, which leaves
  // time for the text checks and the accessibility scan before the tap.
  await expect(row).toHaveCount(1, { timeout: 15_000 });
  await expect(row.getByTestId("global-gift-text")).toHaveText("星河 送给 Luna");
  await expect(row.getByTestId("global-gift-detail")).toHaveText("玫瑰 ×3 · 心动交友");
  await expect(row.getByTestId("global-gift-action")).toHaveText("跟随 ›");
  await expect(row.getByRole("button")).toHaveAccessibleName(
    "星河在「心动交友」送给Luna 玫瑰 ×3，跟随进入心动交友",
  );
  await expectAccessible(page, "the room with a global gift banner");
  // The user is still in a room, so the tap asks first and the move happens at the dialog's
  // button.
  await row.click();
  await expect(page.getByRole("button", { name: "退出并进入" })).toBeVisible();
  await expectAccessible(page, "the room switch question");
  await page.getByRole("button", { name: "退出并进入" }).click();
  await expect(page.getByTestId("friend-room-page")).toBeVisible({ timeout: 15_000 });
});

test("a banner of the room itself reads 本房间 and a tap only says so", async ({ page, standin }) => {
  await intoVoiceRoom(page, standin);
  await globalGift(VOICE);
  const row = banners(page);
  await expect(row.getByTestId("global-gift-action")).toHaveText("本房间", { timeout: 15_000 });
  await expect(row.getByRole("button")).toHaveAccessibleName(/，当前房间$/);
  await row.click();
  await expect(page.getByText("已在当前房间")).toBeVisible();
  await expect(page.getByTestId("voice-room-page")).toBeVisible();
});

test("ten banners under an open sheet leave the newest three once it closes; one id twice is one row", async ({
  page,
  standin,
}) => {
  await intoVoiceRoom(page, standin);
  await page.getByTestId("room_top_chip_online").click();
  await expect(page.getByTestId("overlay-barrier")).toBeVisible();
  // Sent one after another to keep their order: gift-e2e-0 carries ×1 and gift-e2e-9 carries ×10.
  for (let i = 0; i < 10; i++) await globalGift(FRIEND, { eventId: `gift-e2e-${i}`, quantity: i + 1 });
  // A private message comes down the same IM link after the ten: once its dot shows, all ten have
  // been read, and the sheet covering the room kept every row away.
  await standin.imPost(C, A, { text: "在吗" });
  await expect(page.getByTestId("room-news-dot")).toHaveText("1", { timeout: 10_000 });
  await expect(banners(page)).toHaveCount(0);
  // The tap goes to the barrier's corner, since its middle may lie under the sheet.
  await page
    .getByTestId("overlay-barrier")
    .last()
    .click({ position: { x: 8, y: 8 } });
  await expect(banners(page)).toHaveCount(3, { timeout: 10_000 });
  await expect(banners(page).getByTestId("global-gift-detail")).toHaveText([
    "玫瑰 ×8 · 心动交友",
    "玫瑰 ×9 · 心动交友",
    "玫瑰 ×10 · 心动交友",
  ]);
  // The same id again, then a new one: the repeat takes no row, so the newest three are 8, 9 and 10.
  await globalGift(FRIEND, { eventId: "gift-e2e-9", quantity: 10 });
  // Had the repeat taken a row, this gift would leave ×10, ×10 and ×11 instead of ×9, ×10 and ×11.
  await globalGift(FRIEND, { eventId: "gift-e2e-10", quantity: 11 });
  await expect(banners(page).getByTestId("global-gift-detail")).toHaveText([
    "玫瑰 ×9 · 心动交友",
    "玫瑰 ×10 · 心动交友",
    "玫瑰 ×11 · 心动交友",
  ]);
});
