import type { Browser, BrowserContext, Page } from "@playwright/test";
import { SEED_ROOM_PASSWORD, SEED_ROOMS } from "../standin/rooms/room_seed";
import { AppStarter } from "./support/app_starter";
import { expect, test } from "./support/fixtures";
import { APP_URL } from "./support/ports";
import { postControl } from "./support/room_control";
import {
  enterFromRoomList,
  FAKE_MICROPHONE,
  homeTile,
  openRoomList,
  PHONE_CONTEXT,
  signedIn,
} from "./support/room_visit";
import type { StandinControl } from "./support/standin_control";

// The room page publishes nothing here, but a granted fake microphone keeps any prompt away.
test.use(FAKE_MICROPHONE);

const VOICE = String(SEED_ROOMS.voice.id);
const LOCKED = String(SEED_ROOMS.locked.id);
/** Two seed users with complete profiles who own none of the rooms used here. */
const ALICE = 10011;
const BOB = 10012;

/**
 * Contexts share no cookies or local storage, so several users can be signed in side by side in
 * one browser.
 */
async function newPage(browser: Browser, contexts: BrowserContext[]): Promise<Page> {
  const context = await browser.newContext({
    ...PHONE_CONTEXT,
    baseURL: APP_URL,
    permissions: ["microphone"],
  });
  // Recorded before the page is opened, so the context is closed even if opening the page fails.
  contexts.push(context);
  return context.newPage();
}

/** A user on the main tab page who enters the voice room from the room list. */
async function inVoiceRoom(
  browser: Browser,
  standin: StandinControl,
  contexts: BrowserContext[],
  userId: number,
) {
  const page = await newPage(browser, contexts);
  await signedIn(page, standin, userId);
  await enterFromRoomList(page, VOICE);
  return page;
}

const it = test.extend<{ contexts: BrowserContext[] }>({
  // biome-ignore lint/correctness/noEmptyPattern: the test runner reads fixture needs from this pattern
  contexts: async ({}, use) => {
    const contexts: BrowserContext[] = [];
    // The test body runs during this call. What follows is teardown, which also runs after a
    // failed test.
    await use(contexts);
    for (const context of contexts) await context.close();
  },
});

it.describe.configure({ timeout: 60_000 });

it("a charm update and a global gift from the service reach both visitors of a room", async ({
  browser,
  standin,
  contexts,
}) => {
  const alice = await inVoiceRoom(browser, standin, contexts, ALICE);
  const bob = await inVoiceRoom(browser, standin, contexts, BOB);
  // The home tile under the room shows the room's heat (its first badge; the second counts visitors);
  // it has read the room's display (and calibrated its clock) before the update.
  const heat = homeTile(alice, VOICE).getByTestId(`room-display-${VOICE}`).first();
  // Until a figure arrives the tile shows a dash, which Number would turn into NaN and so spoil
  // the sum at the end. This check retries, whereas textContent below reads just once.
  await expect(heat).not.toHaveText("—");
  const heatBefore = Number(await heat.textContent());

  await postControl("rooms/charm", { roomKey: VOICE, userId: ALICE, coins: 520 });

  await postControl("rooms/globalGift", {
    sourceRoomKey: String(SEED_ROOMS.friend.id),
    senderId: BOB,
    receiverId: ALICE,
    giftName: "火箭",
    quantity: 2,
  });
  // The gift's source is the friend room, while both visitors are in the voice room, so the banner
  // has to reach beyond the room it came from. The first pattern is anchored only at its end and
  // leaves the sender's name open.
  for (const page of [alice, bob]) {
    await expect(page.getByTestId("global-gift-text")).toHaveText(/ 送给 阿杰$/);
    await expect(page.getByTestId("global-gift-detail")).toHaveText("火箭 ×2 · 心动交友");
  }

  // Back on the home tab (the room minimised), the tile's heat has taken the charm in.
  await alice.getByRole("button", { name: "最小化房间" }).click();
  await expect(alice.getByTestId("tab-page")).toBeVisible();
  await expect(heat).toBeVisible();
  // The figure must rise by exactly the coins posted: a tile that read 1000 before has to read
  // 1520 now.
  await expect(heat).toHaveText(String(heatBefore + 520));
});

it("a wrong room password shows the service's message and the right one enters", async ({
  browser,
  standin,
  contexts,
}) => {
  const page = await newPage(browser, contexts);
  await signedIn(page, standin, ALICE);
  await openRoomList(page, LOCKED);
  await homeTile(page, LOCKED).click();
  const dialog = page.getByTestId("room-password-dialog");
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expect(dialog.getByText("房间已上锁")).toBeVisible();

  const field = dialog.getByLabel("房间密码");
  // A refusal without words gets the dialog's own.
  await standin.script({ path: "/app/room/password/verify", code: 4402, msg: "", times: 1 });
  await field.fill("1357");
  await field.press("Enter");
  await expect(dialog.getByRole("alert")).toHaveText("进入房间失败");
  await field.fill("1357");
  await dialog.getByRole("button", { name: "进入房间" }).click();
  await expect(dialog.getByRole("alert")).toHaveText("密码错误，还可尝试2次");
  await expect(field).toHaveValue("");
  // The refusals must not have let the visitor in behind the dialog.
  await expect(page.getByTestId("voice-room-page")).toBeHidden();

  await field.fill(SEED_ROOM_PASSWORD);
  await field.press("Enter");
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId("voice-room-page")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("room-top-id")).toContainText("100206");
  // The preference may be written some time after the page shows, so it is polled. A missing value
  // becomes an empty string, which lacks the room key and lets the poll go on.
  await expect
    .poll(async () => (await new AppStarter(page, standin).pref("last_room_fence")) ?? "")
    .toContain(`"roomKey":"${LOCKED}"`);
});

it("a minimised room floats as a card that can be dragged, restores the room and releases it", async ({
  browser,
  standin,
  contexts,
}) => {
  const owner = await inVoiceRoom(browser, standin, contexts, SEED_ROOMS.voice.ownerId);
  const member = await inVoiceRoom(browser, standin, contexts, ALICE);
  // Waiting for two here makes the later count of one a real drop, not a reading from before the
  // member arrived.
  await expect(owner.getByTestId("room_top_chip_online")).toHaveText("在线：2");

  const card = member.getByTestId("room-floating-card");
  await expect(card).toHaveCount(0);
  await member.getByRole("button", { name: "最小化房间" }).click();
  await expect(member.getByTestId("tab-page")).toBeVisible();
  await expect(card).toBeVisible();
  await expect(member.getByRole("button", { name: "返回房间：小鹿的声音小屋" })).toBeVisible();

  const start = await card.boundingBox();
  if (!start) throw new Error("the card is not on screen");
  // The pointer grabs the card 44 px inside its corner and moves by -200 px on both axes. A card
  // at (300, 600) is held at (344, 644), released at (144, 444) and should end at (100, 400). The
  // eight steps send moves in between, as a real drag does.
  await member.mouse.move(start.x + 44, start.y + 44);
  await member.mouse.down();
  await member.mouse.move(start.x - 156, start.y - 156, { steps: 8 });
  await member.mouse.up();
  const dragged = await card.boundingBox();
  // With 0 digits toBeCloseTo accepts a difference below half a pixel. A card without a box gives
  // undefined, which fails the check.
  expect(dragged?.x).toBeCloseTo(start.x - 200, 0);
  expect(dragged?.y).toBeCloseTo(start.y - 200, 0);
  // The drag did not open the room.
  await expect(member.getByTestId("room-layer")).toHaveAttribute("data-visible", "false");

  await member.getByTestId("room-floating-open").click();
  await expect(member.getByTestId("room-layer")).toHaveAttribute("data-visible", "true");
  await expect(card).toHaveCount(0);

  await member.getByRole("button", { name: "最小化房间" }).click();
  await expect(card).toBeVisible();
  const again = await card.boundingBox();
  // The card must return to where it was dropped, not to its first place. The checks after the
  // drag have already ruled out a missing box, so the fallback of 0 is not reached.
  expect(again?.x).toBeCloseTo(dragged?.x ?? 0, 0);
  expect(again?.y).toBeCloseTo(dragged?.y ?? 0, 0);

  await member.getByRole("button", { name: "退出房间" }).click();
  await expect(card).toHaveCount(0);
  // Read on the owner's page, since the card's disappearance alone would not show that the member
  // had left the room.
  await expect(owner.getByTestId("room_top_chip_online")).toHaveText("在线：1", { timeout: 15_000 });
});
