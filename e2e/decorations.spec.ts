import type { Browser, Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { STANDIN_URL } from "./support/ports";
import { postControl } from "./support/room_control";
import { enterFromRoomList, twoVisits } from "./support/room_visit";
import type { StandinControl } from "./support/standin_control";

test.describe.configure({ timeout: 120_000 });

const ROOM = SEED_ROOMS.voice.id;
const A = SEED_ROOMS.voice.ownerId;
const B = 10011;
/** Signed in nowhere near the room. */
const C = 10013;

async function call<T>(
  method: "GET" | "POST",
  path: string,
  body?: unknown,
): Promise<{ code: number; data: T }> {
  const res = await fetch(`${STANDIN_URL}/__test/${path}`, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; data: T };
}

const epochOf = async () => (await call<{ epoch: number }>("GET", `rooms/visits?roomKey=${ROOM}`)).data.epoch;

/** A member's client telling the room its decorations changed. */
const decorationChanged = (userId: number, epoch: number) =>
  call("POST", "rooms/chat/post", {
    roomKey: String(ROOM),
    userId,
    customData: {
      businessID: "MVLDecorationChanged",
      data: {
        sender: { userId: `user-${userId}`, userName: "", avatarUrl: "" },
        receiver: null,
        content: { roomKey: String(ROOM), epoch },
      },
    },
  });

/** How many of A's requests asked for B alone. */
const asksForBOnly = async () =>
  (await postControl<string[][]>("decoration/requests", { viewer: A })).filter(
    (ids) => ids.length === 1 && ids[0] === String(B),
  ).length;

async function settledAsksForB(): Promise<number> {
  let last = await asksForBOnly();
  for (;;) {
    await new Promise((done) => setTimeout(done, 2_000));
    const now = await asksForBOnly();
    if (now === last) return now;
    last = now;
  }
}

async function enterRoom(page: Page): Promise<void> {
  await enterFromRoomList(page, ROOM);
  await expect(page.getByTestId("room-message-view")).toBeVisible();
}

const twoUsers = (browser: Browser, standin: StandinControl) =>
  twoVisits(browser, standin, [A, B], enterRoom);

test("a member's decoration change makes the room ask for that member once; others' never", async ({
  browser,
  standin,
}) => {
  const { a, close } = await twoUsers(browser, standin);
  try {
    const epoch = await epochOf();
    // B's entry may ask for B again a moment after the room shows (its own confirm): counted from
    // before that lands, it would pass for an ask of the change. The asks have settled once none came
    // for two seconds.
    const before = await settledAsksForB();

    // Not in the room: the IM group refuses the post, so nothing reaches A.
    expect((await decorationChanged(C, epoch)).code).not.toBe(200);
    // An old epoch is no change of this visit.
    expect((await decorationChanged(B, epoch - 1)).code).toBe(200);

    await postControl("decoration/equip", {
      userId: B,
      slot: "avatarFrame",
      url: "/gift-demo/red_square.svga",
    });
    expect((await decorationChanged(B, epoch)).code).toBe(200);
    await expect.poll(asksForBOnly, { timeout: 10_000 }).toBe(before + 1);
    // A line B posts after all of them reaches A after any ask they made: one ask, for the change.
    expect(
      (await call("POST", "rooms/chat/post", { roomKey: String(ROOM), userId: B, text: "换好了" })).code,
    ).toBe(200);
    await expect(a.getByTestId("room-chat-tab-0").getByText(": 换好了")).toBeVisible();
    await expectAccessible(a, "the room with a decorated member's line");
    expect(await asksForBOnly()).toBe(before + 1);
  } finally {
    await close();
  }
});
