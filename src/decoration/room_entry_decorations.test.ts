/*
 * Drives RoomEntryDecorations on a fake clock, from a received signal through the confirmation to
 * the timed stages. The kit joins a real DecorationStore with a canned loader, a gift flag, a
 * captured lifecycle listener and two separate snapshots: the one the client holds and the one it
 * fetches. Tests send content through receive, let promises run with settle, then read current,
 * queued and stageLayers. The number of snapshot fetches shows how many confirmation rounds ran.
 */
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RoomSnapshot } from "../room/room_snapshot";
import { DecorationStore } from "./decoration_store";
import { type EntryLayer, RoomEntryDecorations } from "./room_entry_decorations";

/**
 * The fake clock starts here, so limits written as T0 plus or minus some milliseconds are exact as
 * long as a test has not advanced time.
 */
const T0 = 1_800_000_000_000;
const B = "user-12";

/**
 * A given field replaces the default whole: members: [] leaves user-12 outside the room.
 */
const snapshotOf = (fields: Record<string, unknown> = {}) =>
  RoomSnapshot.fromJson({
    roomKey: "101",
    epoch: 3,
    status: "OPEN",
    members: [{ txUserId: B, userId: 12, userName: "小明" }],
    seats: [],
    ...fields,
  });

type Slots = Record<string, { propSvg?: string; propImage?: string } | null>;

function kit(
  slots: Slots = { entranceEffect: { propImage: "/banner.png" } },
  flags: Record<string, unknown> = {},
) {
  const lifecycle = { listener: (_: string) => {}, addListener: vi.fn() };
  // Keeps the listener that the constructor registers, so a test can report a lifecycle state by
  // calling it directly.
  lifecycle.addListener.mockImplementation((l: (s: string) => void) => {
    lifecycle.listener = l;
    return () => {};
  });
  const store = new DecorationStore({
    // Answers with the decorations of user-12 whoever is asked for, and the same ones at every
    // load.
    loader: async () => ({ users: [{ userId: B, ...slots }] }),
    currentUserKey: () => "user-1",
    lifecycle: { addListener: () => () => {} },
  });
  const gift = observable.box(false);
  // receive checks an entry against this held snapshot, while confirm checks it against the
  // fetched one and then this one again. Both must agree on room and epoch for an entry to show.
  let current: RoomSnapshot | undefined = snapshotOf();
  const fetchSnapshot = vi.fn(async () => snapshotOf());
  const entries = new RoomEntryDecorations({
    snapshot: () => current,
    fetchSnapshot,
    store,
    displayFlags: async () => flags,
    now: () => Date.now(),
    // The timer behind this wait is faked too, so advancing the clock moves now, the confirmation
    // gap and the stage timers together.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    giftActive: gift,
    lifecycle,
  });
  // The random id keeps two messages of one test from being dropped as repeats; a test about
  // repeats or order passes its own eventId.
  const content = (fields: Record<string, unknown> = {}) => ({
    roomKey: "101",
    epoch: 3,
    eventId: `entry-${Math.random()}`,
    createdAt: Date.now(),
    ...fields,
  });
  return {
    entries,
    // The observer runs synchronously, so the stage is already paused or restarted when this
    // returns.
    gift: (on: boolean) => runInAction(() => gift.set(on)),
    lifecycle,
    fetchSnapshot,
    content,
    setSnapshot: (s: RoomSnapshot | undefined) => {
      current = s;
    },
    // Lets pending promises and timers due now run without moving the clock, which is enough for a
    // confirmation that has no gap to wait out.
    settle: () => vi.advanceTimersByTimeAsync(0),
  };
}

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("RoomEntryDecorations.receive", () => {
  // Both limits are inclusive: 5000 ms ahead and 30000 ms behind pass, one millisecond more fails.
  // The IM time is in seconds and is checked in addition to createdAt, so either one can reject an
  // entry.
  it.each([
    ["an id of 128 characters", { eventId: "e".repeat(128) }, undefined, true],
    ["an id of 129 characters", { eventId: "e".repeat(129) }, undefined, false],
    ["no id", { eventId: "" }, undefined, false],
    ["createdAt 5000 ms ahead", { createdAt: T0 + 5_000 }, undefined, true],
    ["createdAt 5001 ms ahead", { createdAt: T0 + 5_001 }, undefined, false],
    ["createdAt 30000 ms behind", { createdAt: T0 - 30_000 }, undefined, true],
    ["createdAt 30001 ms behind", { createdAt: T0 - 30_001 }, undefined, false],
    ["an IM time 5 s ahead", {}, (T0 + 5_000) / 1000, true],
    ["an IM time 5.001 s ahead", {}, (T0 + 5_001) / 1000, false],
    ["an IM time 30.001 s behind", {}, (T0 - 30_001) / 1000, false],
    ["another epoch", { epoch: 2 }, undefined, false],
    ["another room", { roomKey: "102" }, undefined, false],
    ["numeric texts", { epoch: "3", createdAt: String(T0) }, undefined, true],
  ])("%s: queued %s", (_, fields, sdk, accepted) => {
    const k = kit();
    k.entries.receive(k.content(fields), B, "101", sdk);
    // An accepted entry reaches fetchSnapshot before receive returns, because nothing is awaited
    // ahead of it when no gap is running. That is why no settle is needed here.
    expect(k.fetchSnapshot).toHaveBeenCalledTimes(accepted ? 1 : 0);
  });

  it.each([
    ["a sender that is no user", "admin", "101"],
    ["another group", B, "102"],
  ])("drops %s", (_, sender, group) => {
    const k = kit();
    k.entries.receive(k.content(), sender, group);
    expect(k.fetchSnapshot).not.toHaveBeenCalled();
  });

  it("drops everything in a temporary or closed room", () => {
    for (const fields of [{ temporary: true }, { status: "CLOSED" }]) {
      const k = kit();
      k.setSnapshot(snapshotOf(fields));
      k.entries.receive(k.content(), B, "101");
      expect(k.fetchSnapshot).not.toHaveBeenCalled();
    }
  });

  it("shows one event id once within 60 s", async () => {
    const k = kit();
    const content = k.content({ eventId: "once" });
    k.entries.receive(content, B, "101");
    await k.settle();
    // Without this the first entry would still be current and hold back the worker, so the count
    // would stay at 1 even if the repeat were accepted.
    k.entries.finish();
    k.entries.receive({ ...content, createdAt: Date.now() }, B, "101");
    await k.settle();
    expect(k.fetchSnapshot).toHaveBeenCalledTimes(1);
  });

  it("a minute of a flood looks through the ids it keeps about once a second, and still forgets them after 60 s", () => {
    const k = kit();
    // Walks of a map holding many ids: only the seen ids grow that large here.
    let walks = 0;
    const proto = Map.prototype as unknown as Record<string | symbol, (...args: unknown[]) => unknown>;
    const originals = new Map([Symbol.iterator, "entries", "forEach"].map((key) => [key, proto[key]]));
    for (const [key, original] of originals) {
      // A plain function, not an arrow, so that `this` is the map being walked and its size can be
      // read.
      proto[key] = function (this: Map<unknown, unknown>, ...args: unknown[]) {
        if (this.size >= 100) walks += 1;
        return original.apply(this, args);
      };
    }
    try {
      // The loop never yields, so the first confirmation stays unanswered and later entries only
      // queue up. 3000 entries 20 ms apart cover 59980 ms.
      for (let i = 0; i < 3_000; i++) {
        vi.setSystemTime(T0 + i * 20);
        k.entries.receive(k.content({ eventId: `flood-${i}`, createdAt: Date.now() }), B, "101");
      }
    } finally {
      // The prototype is shared by all code in the process, so it is put back even when the flood
      // throws.
      for (const [key, original] of originals) proto[key] = original;
    }
    // Sweeps fall on each full second from 0 to 59000 ms. Those at 0 and 1000 ms meet fewer than
    // 100 ids and are not counted, which leaves 58.
    expect(walks).toBeLessThanOrEqual(61);
    const queued = () => k.entries.queued.some((e) => e.eventId === "flood-0");
    expect(queued()).toBe(false);
    // At 61000 ms flood-0 is older than 60 s and the last sweep is 2 s back, so this arrival
    // sweeps first and the id counts as new.
    vi.setSystemTime(T0 + 61_000);
    k.entries.receive(k.content({ eventId: "flood-0", createdAt: Date.now() }), B, "101");
    expect(queued()).toBe(true);
  });

  it("ten entries while the first is confirmed keep the 8 newest", async () => {
    const k = kit();
    let answer: () => void = () => {};
    // The first receive calls the fetch at once, which sets `answer`; until it is called the
    // worker stays busy and further entries pile up.
    k.fetchSnapshot.mockImplementationOnce(() => new Promise((r) => (answer = () => r(snapshotOf()))));
    for (let i = 0; i < 10; i++) k.entries.receive(k.content({ eventId: `e${i}` }), B, "101");
    // e0 has already left the queue for its confirmation. Nine more arrive for eight places, so
    // the oldest waiting one, e1, is pushed out.
    expect(k.entries.queued.map((e) => e.eventId)).toEqual(["e2", "e3", "e4", "e5", "e6", "e7", "e8", "e9"]);
    answer();
    await k.settle();
    expect(k.entries.current?.eventId).toBe("e0");
  });
});

describe("RoomEntryDecorations confirmation", () => {
  it("confirms the entries that waited together: one snapshot for all, the first that shows becomes current", async () => {
    const k = kit();
    let answer: () => void = () => {};
    k.fetchSnapshot.mockImplementationOnce(() => new Promise((r) => (answer = () => r(snapshotOf()))));
    // Two of them from someone who is no member of the room.
    for (const [id, sender] of [
      ["e0", B],
      ["e1", "user-3"],
      ["e2", "user-3"],
      ["e3", B],
      ["e4", B],
    ]) {
      k.entries.receive(k.content({ eventId: id }), sender, "101");
    }
    answer();
    await k.settle();
    expect(k.entries.current?.eventId).toBe("e0");
    // Ending e0 starts a round with e1 to e4 in one batch. The two from user-3 fall out, e3 shows
    // and e4 goes back to the queue, all for the second snapshot.
    k.entries.finish();
    await k.settle();
    expect(k.entries.current?.eventId).toBe("e3");
    expect(k.entries.queued.map((e) => e.eventId)).toEqual(["e4"]);
    expect(k.fetchSnapshot).toHaveBeenCalledTimes(2);
  });

  it("a flood that shows nothing is confirmed twice a second, what came meanwhile together", async () => {
    const k = kit();
    // With no members each round shows nothing, and only such a round makes the next one wait 500
    // ms from its own start.
    k.fetchSnapshot.mockImplementation(async () => snapshotOf({ members: [] }));
    k.entries.receive(k.content({ eventId: "e0" }), B, "101");
    await k.settle();
    expect(k.fetchSnapshot).toHaveBeenCalledTimes(1);
    for (let i = 1; i <= 4; i++) {
      await vi.advanceTimersByTimeAsync(100);
      k.entries.receive(k.content({ eventId: `e${i}` }), B, "101");
    }
    expect(k.fetchSnapshot).toHaveBeenCalledTimes(1);
    expect(k.entries.queued.map((e) => e.eventId)).toEqual(["e1", "e2", "e3", "e4"]);
    // This reaches 500 ms after the first round began: e1, which came at 100 ms, had started a
    // wait of 400 ms, and the three behind it join the same round.
    await vi.advanceTimersByTimeAsync(100);
    expect(k.fetchSnapshot).toHaveBeenCalledTimes(2);
    expect(k.entries.queued).toEqual([]);
    // A member that enters later still shows, once the gap has passed.
    k.fetchSnapshot.mockImplementation(async () => snapshotOf());
    k.entries.receive(k.content({ eventId: "e5" }), B, "101");
    await k.settle();
    expect(k.entries.current).toBeUndefined();
    // The second round began at 500 ms, so e5 is held until 1000 ms.
    await vi.advanceTimersByTimeAsync(500);
    expect(k.entries.current?.eventId).toBe("e5");
    expect(k.fetchSnapshot).toHaveBeenCalledTimes(3);
  });

  it.each([
    ["the sender is no member", { members: [] }],
    ["the room moved to another epoch", { epoch: 4 }],
    ["the room closed", { status: "CLOSED" }],
  ])("drops an entry when %s", async (_, fields) => {
    const k = kit();
    // Only the fetched snapshot differs. The held one still shows an open room at epoch 3, so
    // receive accepts the entry and the drop happens in confirm.
    k.fetchSnapshot.mockResolvedValueOnce(snapshotOf(fields));
    k.entries.receive(k.content(), B, "101");
    await k.settle();
    expect(k.entries.current).toBeUndefined();
  });

  it("names the sender from the snapshot and reads the viewer's switches: cars off leaves the taillight", async () => {
    const k = kit(
      { entranceAnimation: { propSvg: "/car.svga" }, taillight: { propSvg: "/tail.svga" } },
      { show_car: "0" },
    );
    k.entries.receive(k.content(), B, "101");
    await k.settle();
    expect(k.entries.current?.name).toBe("小明");
    // There is no banner in these slots, so the car and taillight stage comes first, and the
    // switch takes the car out of it.
    expect(k.entries.stageLayers).toEqual(["taillight"]);
  });

  it("with cars, taillights and banners switched off the entry shows nothing", async () => {
    const k = kit(
      {
        entranceAnimation: { propSvg: "/car.svga" },
        taillight: { propSvg: "/t.svga" },
        entranceEffect: { propSvg: "/e.svga" },
      },
      { show_car: "0", show_taillight: "0", showEntry: "0" },
    );
    k.entries.receive(k.content(), B, "101");
    await k.settle();
    // The sender owns all three decorations, but with no layer left to show no stage is built and
    // the entry is passed over.
    expect(k.entries.current).toBeUndefined();
  });
});

describe("RoomEntryDecorations stages", () => {
  const both: Slots = {
    entranceEffect: { propSvg: "/banner.svga" },
    entranceAnimation: { propSvg: "/car.svga" },
    taillight: { propImage: "/tail.png" },
  };

  // Returns with the first stage just begun and the clock still at T0, so the times in the tests
  // below count from the start of the stage.
  async function started(slots: Slots = both) {
    const k = kit(slots);
    k.entries.receive(k.content(), B, "101");
    await k.settle();
    return k;
  }

  // With no animated layer there is no completion to wait for, so the stage gets the fixed 3000
  // ms.
  it("a still banner alone runs 3000 ms", async () => {
    const still = await started({ entranceEffect: { propImage: "/b.png" } });
    expect(still.entries.stageLayers).toEqual(["entry"]);
    await vi.advanceTimersByTimeAsync(2_999);
    expect(still.entries.current).toBeDefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(still.entries.current).toBeUndefined();
  });

  it("an SVGA banner of 2.4 s ends when it completes, then the car stage runs", async () => {
    const k = await started();
    const e = k.entries;
    expect(e.stageLayers).toEqual(["entry"]);
    e.layerDuration("entry", 2_400);
    expect(e.currentStageDuration).toBe(2_400);
    await vi.advanceTimersByTimeAsync(1_000);
    // Far too early for a 2.4 s movie: ignored.
    e.layerFinished("entry");
    expect(e.stageLayers).toEqual(["entry"]);
    // Now at 2200 ms. A completion counts from 300 ms before the reported length, here 2100 ms, so
    // the one at 1000 ms was too early and this one ends the stage.
    await vi.advanceTimersByTimeAsync(1_200);
    e.layerFinished("entry");
    expect(e.stageLayers).toEqual(["car", "taillight"]);
  });

  // Lengths under 300 ms are not even stored, so the animated banner keeps the 15000 ms fallback.
  it("a length of 250 ms is ignored and the default stays", async () => {
    const k = await started();
    k.entries.layerDuration("entry", 250);
    expect(k.entries.currentStageDuration).toBe(15_000);
  });

  it("a gift effect pauses the car stage; when it ends the stage runs its full length again", async () => {
    const k = await started();
    const e = k.entries;
    // No length was reported for the banner, so its completion is accepted at once and the car
    // stage starts at T0.
    e.layerFinished("entry");
    expect(e.stageLayers).toEqual(["car", "taillight"]);
    e.layerDuration("car", 4_000);
    await vi.advanceTimersByTimeAsync(3_000);
    k.gift(true);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(e.stageLayers).toEqual(["car", "taillight"]);
    k.gift(false);
    // Only 1000 ms were left when the gift began, yet the stage starts over with the car's known
    // 4000 ms.
    await vi.advanceTimersByTimeAsync(3_999);
    expect(e.current).toBeDefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(e.current).toBeUndefined();
  });

  it("an entry older than 60 s when the gift effect ends is ended", async () => {
    const k = await started();
    k.gift(true);
    await vi.advanceTimersByTimeAsync(60_001);
    // The gift stopped the stage timer, which would otherwise have ended the entry long before.
    // Age is checked only when the gift ends, and 60001 ms is past the limit.
    expect(k.entries.current).toBeDefined();
    k.gift(false);
    expect(k.entries.current).toBeUndefined();
  });

  it("entries wait while a gift effect plays and start when it ends", async () => {
    const k = kit();
    k.gift(true);
    k.entries.receive(k.content(), B, "101");
    await k.settle();
    expect(k.entries.current).toBeUndefined();
    // With nothing current, the end of the gift starts the worker on the waiting queue;
    // confirmation begins only now.
    k.gift(false);
    await k.settle();
    expect(k.entries.current).toBeDefined();
  });

  it("going to the background clears everything and nothing resumes", async () => {
    const k = await started();
    k.lifecycle.listener("paused");
    expect(k.entries.current).toBeUndefined();
    // Resuming only lifts the block on new entries. The queue and the current entry were cleared
    // on pause, so there is nothing to go on with.
    k.lifecycle.listener("resumed");
    await k.settle();
    expect(k.entries.current).toBeUndefined();
  });

  it("a skip ends the entry and starts the next queued one", async () => {
    const k = kit();
    let answer: () => void = () => {};
    k.fetchSnapshot.mockImplementationOnce(() => new Promise((r) => (answer = () => r(snapshotOf()))));
    k.entries.receive(k.content({ eventId: "first" }), B, "101");
    k.entries.receive(k.content({ eventId: "second" }), B, "101");
    answer();
    await k.settle();
    expect(k.entries.current?.eventId).toBe("first");
    k.entries.finish();
    // The round before showed an entry, so no gap applies and the next one is confirmed without
    // advancing the clock.
    await k.settle();
    expect(k.entries.current?.eventId).toBe("second");
  });

  // The sender has a car too, but it belongs to the second stage and is not active while the
  // banner runs.
  it.each<[EntryLayer[], boolean]>([
    [["entry"], true],
    [["car"], false],
  ])("layerActive follows the stage (%j active: %s)", async (layers, active) => {
    const k = await started();
    for (const layer of layers) expect(k.entries.layerActive(layer)).toBe(active);
  });
});
