import type { Browser, BrowserContext, Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { AppStarter, type Prefs } from "./support/app_starter";
import { expect, test } from "./support/fixtures";
import { APP_URL } from "./support/ports";
import { control } from "./support/room_control";
import { enterFromRoomList, FAKE_MICROPHONE, PHONE_CONTEXT } from "./support/room_visit";
import { hearsSound, loudestOver, rtcState } from "./support/rtc_listening";
import type { StandinControl } from "./support/standin_control";

// A granted fake microphone keeps the permission prompt off the room page.
test.use(FAKE_MICROPHONE);

// Two seed users with complete profiles who do not own the voice room (free seats, one host seat).
const ALICE = 10011;
const BOB = 10012;
const ROOM = SEED_ROOMS.voice.id;
const SEAT = 2;

interface Visit {
  userId: number;
  sessionId: string;
  epoch: number;
  confirmed: boolean;
  expired: boolean;
  live: boolean;
}

interface RoomVisits {
  roomKey: string;
  epoch: number;
  version: number;
  status: string;
  visits: Visit[];
}

interface Fence {
  roomKey: string;
  epoch: number;
  sessionId: string;
}

const visitsOf = (roomKey: number) => control<RoomVisits>("GET", `rooms/visits?roomKey=${roomKey}`);

/** One user in a browser context of their own, in the voice room entered from the home tab. */
class Visitor {
  constructor(
    readonly page: Page,
    readonly app: AppStarter,
    readonly userId: number,
  ) {}

  get imId(): string {
    return `user-${this.userId}`;
  }

  /** The visit the app keeps to release it after a crash; "" when it holds none. */
  async fence(): Promise<Fence | undefined> {
    const raw = (await this.app.pref("last_room_fence")) ?? "";
    return raw === "" ? undefined : (JSON.parse(raw) as Fence);
  }

  async sessionId(): Promise<string> {
    return (await this.fence())?.sessionId ?? "";
  }

  /**
   * The fence of the visit renewed after `old` expired. The renewal clears the stored fence while it
   * joins again and stores the new one once the server confirmed it: an empty one is not it yet.
   */
  async renewedFence(old: Fence | undefined): Promise<Fence | undefined> {
    await expect
      .poll(
        async () => {
          const stored = await this.sessionId();
          return stored !== "" && stored !== old?.sessionId;
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    return this.fence();
  }

  /** A tap on a free seat, then "我要上麦" in the microphone sheet. */
  async takeSeat(index: number): Promise<void> {
    await this.page.getByTestId(`seat-${index}`).click();
    await this.page.getByRole("button", { name: "我要上麦" }).click();
    await expect(this.page.getByTestId(`seat-${index}`)).toHaveAttribute("data-user-id", this.imId);
  }
}

async function openApp(
  browser: Browser,
  standin: StandinControl,
  contexts: BrowserContext[],
  userId: number,
  prefs: Prefs = {},
): Promise<Visitor> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, baseURL: APP_URL });
  contexts.push(context);
  const page = await context.newPage();
  const app = new AppStarter(page, standin);
  // The minor-protection prompt would cover the home grid, the road into rooms.
  await app.openSignedIn(userId, { profileComplete: true, minorProtectionPromptDismissed: true, ...prefs });
  await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
  return new Visitor(page, app, userId);
}

const it = test.extend<{
  contexts: BrowserContext[];
  /** The app opened signed in, on the tab page. */
  opened: (userId: number, prefs?: Prefs) => Promise<Visitor>;
  /** The app opened and the voice room entered by a tap on its home tile. */
  visitor: (userId: number) => Promise<Visitor>;
}>({
  // biome-ignore lint/correctness/noEmptyPattern: the test runner reads fixture needs from this pattern
  contexts: async ({}, use) => {
    const contexts: BrowserContext[] = [];
    await use(contexts);
    for (const context of contexts) await context.close();
  },
  opened: async ({ browser, standin, contexts }, use) => {
    await use((userId, prefs) => openApp(browser, standin, contexts, userId, prefs));
  },
  visitor: async ({ opened }, use) => {
    await use(async (userId) => {
      const v = await opened(userId);
      await enterFromRoomList(v.page, ROOM);
      await expect.poll(() => v.sessionId(), { timeout: 15_000 }).not.toBe("");
      return v;
    });
  },
});

it.describe.configure({ timeout: 60_000 });

it.describe("room session with two visitors", () => {
  it("both join one live session with their own join sessions", async ({ visitor }) => {
    const alice = await visitor(ALICE);
    const bob = await visitor(BOB);
    await expect(alice.page.getByTestId("room_top_chip_online")).toHaveText("在线：2");

    const [fenceA, fenceB] = [await alice.fence(), await bob.fence()];
    expect(fenceA?.roomKey).toBe(String(ROOM));
    expect(fenceB?.epoch).toBe(fenceA?.epoch);
    expect(fenceA?.sessionId).not.toBe(fenceB?.sessionId);

    const room = await visitsOf(ROOM);
    expect(room.epoch).toBe(fenceA?.epoch);
    expect(room.visits.map((v) => [v.userId, v.sessionId, v.live])).toEqual([
      [ALICE, fenceA?.sessionId, true],
      [BOB, fenceB?.sessionId, true],
    ]);
  });

  it("a seat one takes reaches the other through the room-state signal", async ({ visitor }) => {
    const alice = await visitor(ALICE);
    const bob = await visitor(BOB);
    await expect(bob.page.getByTestId(`seat-${SEAT}`)).toHaveAttribute("data-user-id", "");

    await alice.takeSeat(SEAT);
    // Bob taps nothing: the signal makes his session read the new snapshot.
    await expect(bob.page.getByTestId(`seat-${SEAT}`)).toHaveAttribute("data-user-id", alice.imId);
    const room = await visitsOf(ROOM);
    expect(room.visits.filter((v) => v.live).map((v) => v.userId)).toEqual([ALICE, BOB]);
  });

  it("an expired join session (4409 on the heartbeat) recovers into the same epoch", async ({ visitor }) => {
    const alice = await visitor(ALICE);
    const bob = await visitor(BOB);
    const fence = await bob.fence();
    const aliceSession = await alice.sessionId();

    // Bob is offline for IM while his visit expires, so he learns it from his next heartbeat,
    // which his IM connection coming back sends at once.
    const expiredBeat = bob.page.waitForResponse(
      async (res) => res.url().includes("/app/room/heartbeat") && (await res.json()).code === 4409,
      { timeout: 15_000 },
    );
    await control("POST", "im/drop", { userId: bob.imId });
    await control("POST", "rooms/expire", { roomKey: String(ROOM), userId: BOB });
    await expiredBeat;

    await expect.poll(() => bob.sessionId(), { timeout: 15_000 }).not.toBe(fence?.sessionId);
    // The stored fence is written just after the new session: wait for it, then compare.
    await expect
      .poll(
        async () => {
          const stored = (await bob.fence())?.sessionId ?? "";
          return stored !== "" && stored !== fence?.sessionId;
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    const renewed = await bob.fence();
    expect(renewed?.epoch).toBe(fence?.epoch);
    expect(renewed?.sessionId).not.toBe("");
    // Still in the room: the page stays and the session-over text never showed.
    await expect(bob.page.getByTestId("voice-room-page")).toBeVisible();
    await expect(bob.page.getByText("当前进房会话已结束")).toHaveCount(0);

    const room = await visitsOf(ROOM);
    expect(room.visits.find((v) => v.userId === BOB)).toMatchObject({
      sessionId: renewed?.sessionId,
      live: true,
    });
    expect(room.visits.find((v) => v.userId === ALICE)).toMatchObject({
      sessionId: aliceSession,
      live: true,
    });
    expect(await alice.sessionId()).toBe(aliceSession);
  });

  it("an expiry announced by the room-state signal recovers as well", async ({ visitor }) => {
    const alice = await visitor(ALICE);
    const fence = await alice.fence();

    await control("POST", "rooms/expire", { roomKey: String(ROOM), userId: ALICE });

    const renewed = await alice.renewedFence(fence);
    expect(renewed?.epoch).toBe(fence?.epoch);
    await expect(alice.page.getByTestId("voice-room-page")).toBeVisible();
    const room = await visitsOf(ROOM);
    expect(room.visits).toEqual([
      expect.objectContaining({ userId: ALICE, sessionId: renewed?.sessionId, live: true }),
    ]);
  });

  it("a speaker whose join session expires keeps the seat and is heard again after the recovery", async ({
    visitor,
  }) => {
    const alice = await visitor(ALICE);
    const bob = await visitor(BOB);
    await bob.takeSeat(SEAT);
    const mic = bob.page.getByTestId("room-mic-button");
    await mic.click();
    await expect(mic).toHaveAttribute("aria-label", "关麦");
    await hearsSound(alice.page, bob.imId);
    const fence = await bob.fence();

    await control("POST", "rooms/expire", { roomKey: String(ROOM), userId: BOB });

    const renewed = await bob.renewedFence(fence);
    expect(renewed?.epoch).toBe(fence?.epoch);
    await expect
      .poll(async () => {
        const state = await rtcState(bob.page);
        return state?.role === 20 && state.localAudioStarted;
      })
      .toBe(true);
    await expect(mic).toHaveAttribute("aria-label", "关麦");
    for (const v of [alice, bob]) {
      await expect(v.page.getByTestId(`seat-${SEAT}`)).toHaveAttribute("data-user-id", bob.imId);
    }
    // Alice's engine reads Bob afresh: what it heard before the recovery no longer counts.
    await expect.poll(() => loudestOver(alice.page, bob.imId, 500), { timeout: 15_000 }).toBeGreaterThan(0);
    const room = await visitsOf(ROOM);
    expect(room.visits.find((v) => v.userId === BOB)).toMatchObject({ live: true });
  });

  it("a new live session ends both visits with the session-over text", async ({ visitor }) => {
    const alice = await visitor(ALICE);
    const bob = await visitor(BOB);
    const epoch = (await alice.fence())?.epoch ?? 0;

    const raised = await control<{ epoch: number }>("POST", "rooms/epoch", { roomKey: String(ROOM) });
    expect(raised.epoch).toBe(epoch + 1);

    for (const who of [alice, bob]) {
      await expect(who.page.getByText("当前进房会话已结束")).toBeVisible();
      // The end releases the room: back on the tab page, no floating room, no stored fence.
      await expect(who.page.getByTestId("voice-room-page")).toBeHidden();
      await expect(who.page.getByTestId("tab-page")).toBeVisible();
      await expect(who.page.getByTestId("room-floating-card")).toHaveCount(0);
      await expect.poll(() => who.app.pref("last_room_fence")).toBe("");
    }
    expect((await visitsOf(ROOM)).visits).toEqual([]);
  });

  it("a fence left by a run that never left is released at the next start", async ({ visitor, opened }) => {
    const first = await visitor(ALICE);
    const fence = await first.fence();
    const raw = (await first.app.pref("last_room_fence")) ?? "";
    // The app dies without leaving: the stand-in still counts the visit.
    await first.page.context().close();
    expect((await visitsOf(ROOM)).visits).toEqual([
      expect.objectContaining({ userId: ALICE, sessionId: fence?.sessionId }),
    ]);

    const next = await opened(ALICE, { last_room_fence: raw });
    await expect.poll(async () => (await visitsOf(ROOM)).visits).toEqual([]);
    await expect.poll(() => next.app.pref("last_room_fence")).toBe("");
    await expect(next.page.getByTestId("room-floating-card")).toHaveCount(0);
  });
});
