import type { Page, Request } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expect, test } from "./support/fixtures";
import { postControl } from "./support/room_control";
import { enterFromRoomList, FAKE_MICROPHONE, PHONE_CONTEXT, signedIn } from "./support/room_visit";

test.use(FAKE_MICROPHONE);

const ROOM = SEED_ROOMS.voice.id;
/** The visitor; they and the plain sender have the plain look. */
const VIEWER = 10011;
const PLAIN = 10012;
/** Wealth and VIP badges. */
const RICH = 10001;
/** An inspector. */
const INSPECTOR = 10003;

const postText = (userId: number, text: string) =>
  postControl("rooms/chat/post", { roomKey: String(ROOM), userId, text });

/** The userIds of every identity request the page sends from now on, one entry per request. */
function identityRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === "/app/identity/view") asked.push(url.searchParams.get("userIds") ?? "");
  });
  return asked;
}

const chatLine = (page: Page, text: string) =>
  page.getByTestId("room-chat-tab-0").getByTestId("chat-line").filter({ hasText: text });
const badge = (name: string) => `img[src$="${name}.svg"]`;
/** A chat line's badge: a box whose class draws the picture. */
const lineBadge = (name: string) => `[data-icon$="${name}.svg"]`;
const card = (page: Page) => page.getByTestId("user-card");

test.describe("identity on the room's screens", () => {
  test("a seated user's card shows their badges and the inspector's role", async ({ page, standin }) => {
    await postControl("rooms/friend/seat", { roomKey: String(ROOM), userId: RICH, seatIndex: 1 });
    await postControl("rooms/friend/seat", { roomKey: String(ROOM), userId: INSPECTOR, seatIndex: 2 });
    await signedIn(page, standin, VIEWER);
    await enterFromRoomList(page, ROOM);

    await page.getByTestId("seat-1").click();
    await expect(card(page).locator(badge("wealth"))).toBeVisible();
    await expect(card(page).locator(badge("vip"))).toBeVisible();
    await expect(card(page).getByText("巡查")).toHaveCount(0);
    // The card closes from its barrier.
    await page
      .getByTestId("overlay-barrier")
      .last()
      .click({ position: { x: 8, y: 8 } });
    await expect(card(page)).toBeHidden();

    await page.getByTestId("seat-2").click();
    await expect(card(page).getByText("巡查")).toBeVisible();
    await expect(card(page).locator(badge("wealth"))).toHaveCount(0);
  });

  test("chat lines show each sender's badges, asked for by id", async ({ browser, standin }) => {
    // Only a member of the room's group may post: the senders are in the room in browsers of their
    // own, entered before the viewer. (The inspector, a minor, cannot enter from the home tab.)
    const contexts = await Promise.all([0, 1, 2].map(() => browser.newContext(PHONE_CONTEXT)));
    try {
      for (const [i, id] of [RICH, PLAIN].entries()) {
        const sender = await contexts[i].newPage();
        await signedIn(sender, standin, id);
        await enterFromRoomList(sender, ROOM);
      }
      const page = await contexts[2].newPage();
      const asked = identityRequests(page);
      await signedIn(page, standin, VIEWER);
      await enterFromRoomList(page, ROOM);
      await expect(page.getByTestId("room_top_chip_online")).toHaveText("在线：3");

      await postText(RICH, "第一句");
      await postText(PLAIN, "第二句");
      const wealth = chatLine(page, "第一句").locator(lineBadge("wealth"));
      await expect(wealth).toBeVisible();
      await expect(chatLine(page, "第一句").locator(lineBadge("vip"))).toBeVisible();
      // The picture draws at the badge height in its own proportions (the stand-in's are 2:1), its
      // vector picture drawn once as a bitmap.
      await expect
        .poll(() => wealth.evaluate((e) => [getComputedStyle(e).content, e.getBoundingClientRect().width]))
        .toEqual([expect.stringContaining("data:image/png"), 44]);
      await expect(chatLine(page, "第二句")).toBeVisible();
      await expect(chatLine(page, "第二句").locator("[data-icon], img")).toHaveCount(0);
      await expect(chatLine(page, "第二句").getByText("巡查")).toHaveCount(0);

      // Later lines from the same senders keep their badges.
      await postText(PLAIN, "第三句");
      await postText(RICH, "第四句");
      await expect(chatLine(page, "第三句")).toBeVisible();
      await expect(chatLine(page, "第四句").locator(lineBadge("wealth"))).toBeVisible();
      // Each sender was asked for, and no request names a user twice.
      const ids = asked.flatMap((list) => list.split(",")).filter((id) => id !== "");
      for (const id of [RICH, PLAIN]) expect(ids).toContain(String(id));
      for (const list of asked) expect(new Set(list.split(",")).size, list).toBe(list.split(",").length);
    } finally {
      for (const context of contexts) await context.close();
    }
  });
});
