/*
 * Tests where a minimised room's card rests beside the feed's button, and how the seats look to
 * two visitors at once. The second test builds on its own order: the owner takes seat 0 and the
 * member seat 3, the member's gift raises the host's charm, and only then does the host try to
 * move. Seats are addressed by index, and their occupants are read from attributes on the seat
 * elements.
 */
import type { Locator, Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { enterFromRoomList, FAKE_MICROPHONE, signedIn, twoVisits } from "./support/room_visit";

test.use(FAKE_MICROPHONE);
test.describe.configure({ timeout: 120_000 });

const ROOM = SEED_ROOMS.voice.id;
const OWNER = SEED_ROOMS.voice.ownerId;
const MEMBER = 10011;
const DONUT = 107; // 10 coins, "经典"

/**
 * Returns only once the seat on this page carries the given id, such as `user-10011`, so callers
 * can build on the seat being taken.
 */
async function takeSeat(page: Page, index: number, imId: string): Promise<void> {
  await page.getByTestId(`seat-${index}`).click();
  await page.getByRole("button", { name: "我要上麦" }).click();
  await expect(page.getByTestId(`seat-${index}`)).toHaveAttribute("data-user-id", imId);
}

const charmOf = (page: Page, index: number): Locator =>
  page.getByTestId(`seat-${index}`).getByTestId("seat-charm");

test("a minimised room's bubble first sits clear of the feed's 发布 button, which a tap still reaches", async ({
  page,
  standin,
}) => {
  await signedIn(page, standin, MEMBER);
  await enterFromRoomList(page, ROOM);
  await page.getByRole("button", { name: "最小化房间" }).click();
  const card = page.getByTestId("room-floating-card");
  await expect(card).toBeVisible();
  await page.getByRole("tab", { name: "发现" }).click();
  const publish = page.getByTestId("publish-button");
  await expect(publish).toBeVisible();
  const [c, p] = [await card.boundingBox(), await publish.boundingBox()];
  if (!c || !p) throw new Error("the bubble or the 发布 button is not on screen");
  // The card ends above the button.
  expect(c.y + c.height).toBeLessThanOrEqual(p.y);
  // Playwright clicks only when the target itself would receive the event, so a card lying over
  // the button would make this time out.
  await publish.click();
  await expect(page.getByTestId("send-page")).toBeVisible();
});

test("seats show each user's charm, a gift moves it on both screens, and the host is asked before leaving the host seat", async ({
  browser,
  standin,
}) => {
  // Set before the visits begin, and far more than the 10 coins the gift costs.
  await standin.patchUser(MEMBER, { coins: 500 });
  const {
    a: owner,
    b: member,
    close,
  } = await twoVisits(browser, standin, [OWNER, MEMBER], (page) => enterFromRoomList(page, ROOM));
  try {
    await takeSeat(owner, 0, `user-${OWNER}`);
    await takeSeat(member, 3, `user-${MEMBER}`);
    await expect(charmOf(member, 0)).toHaveText("0");
    await expect(charmOf(member, 3)).toHaveText("0");
    // A free seat has no charm element at all, unlike a taken one, which starts at "0".
    await expect(charmOf(member, 4)).toHaveCount(0);

    // The member sends the host a gift: the host seat's figure moves for both.
    await member.getByRole("button", { name: "送礼物" }).click();
    const panel = member.getByTestId("gift-panel");
    await panel.getByTestId(`gift-receiver-user-${OWNER}`).click();
    await panel.getByRole("tab", { name: "经典" }).click();
    await panel.getByTestId(`gift-cell-${DONUT}`).click();
    await panel.getByTestId("gift-send").click();
    await expect(panel).toBeHidden();
    // Only a change from "0" is required, on the sender's screen and the host's alike.
    for (const page of [member, owner]) await expect(charmOf(page, 0)).not.toHaveText("0");

    // A stray tap on a free seat does not take the host off the host seat.
    await owner.getByTestId("seat-5").click();
    const dialog = owner.getByRole("dialog").filter({ hasText: "离开主持位" });
    await expect(dialog).toBeVisible();
    await expectAccessible(owner, "the leave-host-seat question");
    await dialog.getByRole("button", { name: "取消" }).click();
    await expect(owner.getByTestId("seat-0")).toHaveAttribute("data-user-id", `user-${OWNER}`);
    // The same tap again, this time confirmed: the cancelled question must not have used up or
    // blocked the move.
    await owner.getByTestId("seat-5").click();
    await owner.getByRole("dialog").getByRole("button", { name: "确定换麦" }).click();
    await expect(owner.getByTestId("seat-5")).toHaveAttribute("data-user-id", `user-${OWNER}`);
    // Checked on the other visitor's page, to show that the move also frees the host seat for the
    // rest of the room.
    await expect(member.getByTestId("seat-0")).toHaveAttribute("data-occupied", "false");
  } finally {
    await close();
  }
});
