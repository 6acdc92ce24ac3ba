/*
 * Runs the headline store against a real barrage list, with the network, identity and room
 * dependencies replaced by small fakes. Fake timers drive both `Date.now` and the store's expiry
 * timeout, so advancing them moves the clock and fires the removal together. Assertions read the
 * barrage list, since that is where the shown headline lives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BarrageState } from "../../../../gift/barrage/barrage_store";
import { HeadlineEvent } from "./headline_event";
import { HeadlineStore, type HeadlineStoreDeps } from "./headline_store";

const NOW = 1_700_000_000_000;

/**
 * The content repeats the id, so a list of contents tells which headline is shown. The end counts
 * from NOW, not from the moment of the call.
 */
function event(eventId: string, createdAt: number, seconds = 60) {
  return new HeadlineEvent({
    eventId,
    createdAt,
    expiresAt: NOW + seconds * 1000,
    sourceRoomId: 1201,
    roomId: 1201,
    content: eventId,
    diamonds: 100,
    userId: "user-7",
    userName: "甲",
    avatarUrl: "",
  });
}

/**
 * `over` is spread last, so a test can swap any dependency.
 */
function setUp(over: Partial<HeadlineStoreDeps> = {}) {
  const barrage = new BarrageState();
  const store = new HeadlineStore({
    barrage,
    now: () => Date.now(),
    load: async () => ({}),
    room: () => ({ roomKey: "1201", roomId: 1201 }),
    self: () => ({ imId: "user-5", nickName: "我", avatar: "" }),
    wealthLevel: () => "12",
    refreshIdentity: vi.fn(),
    ...over,
  });
  return { store, barrage };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe("the room's headline", () => {
  it("keeps one headline item after the chat lines, ignores an older one and clears it when it runs out", () => {
    const { store, barrage } = setUp();
    // "a" was created at NOW - 10, so "old" at NOW - 20 is dropped although it would last longer.
    store._displayHeadline(event("a", NOW - 10, 5));
    store._displayHeadline(event("old", NOW - 20));
    expect(barrage.barrageList.map((b) => b.content)).toEqual(["a"]);
    expect(barrage.barrageList[0]?.user.level).toBe("12");
    store._displayHeadline(event("b", NOW - 5, 5));
    expect(barrage.barrageList.map((b) => b.content)).toEqual(["b"]);
    // Taken after "b" replaced "a" and cancelled its timeout; only b's expiry is left to raise the
    // version, hence exactly one more.
    const version = store.headlineVersion;
    vi.advanceTimersByTime(5000);
    expect(barrage.barrageList).toEqual([]);
    expect(store.headlineVersion).toBe(version + 1);
  });

  it("asks for the buyer's level when none is cached", () => {
    const refreshIdentity = vi.fn();
    const { store, barrage } = setUp({ wealthLevel: () => undefined, refreshIdentity });
    store._displayHeadline(event("a", NOW));
    expect(barrage.barrageList[0]?.user.level).toBe("0");
    expect(refreshIdentity).toHaveBeenCalledWith("user-7");
  });

  it("drops a reply that came after another headline was shown, and clears on a reply without one", async () => {
    // Each `load` call stores its own resolver here, so the test decides when a reply lands.
    let answer!: (value: unknown) => void;
    const { store, barrage } = setUp({ load: () => new Promise((resolve) => (answer = resolve)) });
    const loading = store.getHeadLine();
    store._displayHeadline(event("signal", NOW));
    // This reply is a valid headline by itself; it is dropped only because the signal raised the
    // version while the request was pending.
    answer({ notice: "reply", remainingSeconds: 30 });
    await loading;
    expect(barrage.barrageList.map((b) => b.content)).toEqual(["signal"]);
    const again = store.getHeadLine();
    // Without a notice no event can be built, and as the version did not move during this request,
    // the shown headline is cleared.
    answer({ headlineAvailable: true });
    await again;
    expect(barrage.barrageList).toEqual([]);
  });

  it("shows the user's own purchase with a local id and the given seconds", () => {
    const { store, barrage } = setUp();
    // No id or times are given, so the store derives them from its clock: the end is NOW + 300 *
    // 1000.
    store.showHeadline({ seconds: 300, sourceRoomId: 1201, notice: "我的", price: 200 });
    const item = barrage.barrageList[0];
    expect(item?.extInfo).toMatchObject({
      eventId: `local-${NOW}`,
      expiresAt: NOW + 300_000,
      diamonds: 200,
      createdAt: NOW,
    });
    expect(item?.user.userId).toBe("user-5");
  });

  it("takes the service's signal only for this room", () => {
    const { store, barrage } = setUp();
    // Has no room key or epoch, so it is matched by the content's `roomId` and passes with a
    // session epoch of 0.
    const message = {
      businessID: "TUIHeadline",
      data: { content: { roomId: 1201, content: "hi", remainingSeconds: 30 } },
    };
    store.receive(message, "user-9", 0);
    expect(barrage.barrageList).toEqual([]);
    store.receive(message, "administrator", 0);
    expect(barrage.barrageList).toHaveLength(1);
  });
});
