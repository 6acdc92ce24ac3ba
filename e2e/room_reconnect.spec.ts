import type { Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { AppStarter } from "./support/app_starter";
import { expect, test } from "./support/fixtures";
import { STANDIN_URL } from "./support/ports";
import { enterFromRoomList, PHONE_CONTEXT, twoVisits } from "./support/room_visit";

const ROOM = SEED_ROOMS.voice.id;
/** A owns the voice room; B is a plain member there. */
const A = SEED_ROOMS.voice.ownerId;
const B = 10011;

const allTab = (page: Page) => page.getByTestId("room-chat-tab-0");

/**
 * Waiting for the message view means `twoVisits` hands back pages whose chat is already on screen.
 */
async function enterRoom(page: Page): Promise<void> {
  await enterFromRoomList(page, ROOM);
  await expect(page.getByTestId("room-message-view")).toBeVisible();
}

/**
 * Returns the raw response without checking it, so each caller has to assert `ok` itself.
 */
async function control(path: string, body: Record<string, unknown>): Promise<Response> {
  return fetch(`${STANDIN_URL}/__test/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
}

async function say(page: Page, text: string): Promise<void> {
  await page.getByTestId("room-bottom-bar").getByText("说点什么").click();
  const input = page.getByLabel("聊天输入");
  await input.fill(text);
  await page.getByRole("button", { name: "发送" }).click();
  await expect(page.getByTestId("input-widget")).toBeHidden();
  // Returning only once the sender sees the line makes consecutive calls send in a fixed order,
  // which the order check below relies on.
  await expect(allTab(page).getByText(`: ${text}`)).toBeVisible();
}

async function visitOf(userId: number): Promise<{ sessionId: string; live: boolean } | undefined> {
  const res = await fetch(`${STANDIN_URL}/__test/rooms/visits?roomKey=${ROOM}`);
  const { data } = (await res.json()) as {
    data: { visits: { userId: number; sessionId: string; live: boolean }[] };
  };
  // Gives undefined when the user has no visit in the room, hence the optional chaining in the
  // callers.
  return data.visits.find((v) => v.userId === userId);
}

test("lines sent while a member's IM link is cut reach them once it is back, each once", async ({
  browser,
  standin,
}) => {
  const { a, b, close } = await twoVisits(browser, standin, [A, B], enterRoom);
  try {
    const chip = b.getByTestId("room-net-chip");
    await expect(chip).toHaveAttribute("data-im-link", "up");
    // B's network is gone for a few seconds: the socket is cut and comes back only after that.
    expect((await control("im/drop", { userId: B, holdMs: 4_000 })).ok).toBe(true);
    // A line sent before the chip reports the cut could still travel over the live link and prove
    // nothing about catching up.
    await expect(chip).toHaveAttribute("data-im-link", "down");
    await expect(chip).not.toHaveText(/顺畅/);
    for (const text of ["第一句", "第二句", "第三句"]) await say(a, text);

    await expect(chip).toHaveAttribute("data-im-link", "up", { timeout: 15_000 });
    for (const text of ["第一句", "第二句", "第三句"]) {
      await expect(allTab(b).getByText(`: ${text}`)).toHaveCount(1);
    }
    const lines = await allTab(b).getByTestId("chat-line").allTextContents();
    const order = ["第一句", "第二句", "第三句"].map((text) => lines.findIndex((l) => l.includes(text)));
    // Compares the positions with a sorted copy: 4, 5, 6 passes, while 4, 6, 5 fails. Other chat
    // lines in between do no harm.
    expect(order).toEqual([...order].sort((x, y) => x - y));
  } finally {
    await close();
  }
});

test("a second tab of the app leaves the first tab's visit alive", async ({ browser, standin }) => {
  // Both tabs share one context and so its storage, which is why the second can open "/" without
  // signing in.
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const first = await context.newPage();
    await new AppStarter(first, standin).openSignedIn(A, { profileComplete: true });
    await expect(first.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
    await enterRoom(first);
    const visit = await visitOf(A);
    expect(visit?.live).toBe(true);

    const second = await context.newPage();
    await second.goto("/");
    await expect(second.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });

    // The first tab's visit is still the same one, and it says nothing about an ended visit.
    await expect.poll(async () => (await visitOf(A))?.sessionId, { timeout: 5_000 }).toBe(visit?.sessionId);
    expect((await visitOf(A))?.live).toBe(true);
    // The second tab is signed in to IM once a private message counts there; a broadcast into the
    // room after that still reaches the first tab, which has heard nothing of an ended visit.
    await standin.imPost(B, A, { text: "在吗" });
    await expect(second.getByTestId("message-badge")).toHaveText("1", { timeout: 10_000 });
    const gift = await control("rooms/globalGift", {
      sourceRoomKey: String(SEED_ROOMS.friend.id),
      senderId: B,
      receiverId: A,
      roomKeys: [String(ROOM)],
    });
    expect(gift.ok).toBe(true);
    await expect(first.getByTestId("global-gift-banner")).toHaveCount(1, { timeout: 10_000 });
    // Checked after the banner has arrived, so the absence of both notices is read once the first
    // tab has demonstrably received a later broadcast.
    await expect(first.getByText("当前进房会话已结束")).toHaveCount(0);
    await expect(first.getByText("账号已在其他设备登录")).toHaveCount(0);
    await expect(first.getByTestId("voice-room-page")).toBeVisible();
  } finally {
    await context.close();
  }
});
