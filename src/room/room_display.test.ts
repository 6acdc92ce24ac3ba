/*
 * Exercises the record store behind the room badges without a server. The first block hands
 * records straight to apply and reads back amount, count, now and today. The second installs fake
 * timers and drives refreshes through attached badges, ticks and lifecycle changes, counting the
 * calls of a fetch spy. A test builds its own store through display(), so no records, clock or
 * badges carry over, and the fake timers have to be in place before that store starts its ticker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppLifecycleListener, AppLifecycleState } from "../platform/lifecycle/app_lifecycle";
import { chinaDateOf, RoomDisplay, type RoomDisplayDeps, trimCharm } from "./room_display";

// 2026-03-10 01:00 in UTC+8 is still 2026-03-09 in UTC.
const SERVER_NOW = Date.UTC(2026, 2, 9, 17, 0, 0);

/**
 * The calibrated clock moves only through advance, while deviceNow follows Date and with it the
 * fake timers. Advancing timers therefore runs ticks and the visible gap without moving the
 * server's day.
 */
function display(deps: Partial<RoomDisplayDeps> = {}) {
  let monotonic = 1_000;
  const listeners = new Set<AppLifecycleListener>();
  const lifecycle = {
    state: "resumed" as AppLifecycleState,
    addListener(listener: AppLifecycleListener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // An empty answer leaves the store uncalibrated, so ticks cause no refresh for a new day. A test
  // that passes its own fetch has to watch that one, because the spy returned here is then unused.
  const fetch = vi.fn(async (_ids: string[]): Promise<unknown> => []);
  const store = new RoomDisplay({
    fetch,
    lifecycle,
    deviceNow: () => Date.now(),
    monotonicNow: () => monotonic,
    ...deps,
  });
  return {
    store,
    fetch,
    advance: (ms: number) => {
      monotonic += ms;
    },
    // Tells the listeners without changing lifecycle.state, which the store reads only when its
    // first badge attaches.
    lifecycle: (state: AppLifecycleState) => {
      for (const l of listeners) l(state);
    },
  };
}

function rec(fields: Record<string, unknown> = {}) {
  return {
    roomKey: "101",
    charmDate: "2026-03-10",
    dailyCharm: "12.50",
    heatRevision: 3,
    serverTime: SERVER_NOW,
    epoch: 1,
    onlineVersion: 4,
    onlineCount: 9,
    ...fields,
  };
}

describe("RoomDisplay records", () => {
  it("takes today in UTC+8 and trims the shown charm", () => {
    expect(chinaDateOf(SERVER_NOW)).toBe("2026-03-10");
    expect(trimCharm("12.50")).toBe("12.5");
    expect(trimCharm("12.00")).toBe("12");
    // Stripping zeros without first looking for a point would turn 120 into 12.
    expect(trimCharm("120")).toBe("120");
  });

  it("stores a record of yesterday before calibration and refuses it after", () => {
    const { store } = display();
    // Without the calibrate argument the clock stays unset, and the check against today is
    // skipped.
    expect(store.apply(rec({ charmDate: "2026-03-09" }))).toBe(true);
    expect(store.now).toBe(0);
    expect(store.amount("101")).toBe("12.5");
    // Inside apply the calibration comes before the date check, so this same call already sets
    // today to the 10th.
    expect(store.apply(rec(), true)).toBe(true);
    expect(store.today).toBe("2026-03-10");
    expect(store.apply(rec({ roomKey: "102", charmDate: "2026-03-09" }))).toBe(false);
    expect(store.amount("102")).toBeUndefined();
  });

  it("shows 0 for a stored day that has passed on the calibrated clock", () => {
    const { store, advance } = display();
    store.apply(rec(), true);
    expect(store.amount("101")).toBe("12.5");
    // The clock reaches 17:00 UTC on the 10th, which is the 11th in UTC+8; the stored date is now
    // smaller and the amount reads 0.
    advance(24 * 3_600_000);
    expect(store.amount("101")).toBe("0");
  });

  it("never moves the clock back", () => {
    const { store, advance } = display();
    store.apply(rec(), true);
    advance(5_000);
    // The clock stands at +5,000, so a server time of +1,000 is behind it and leaves it alone;
    // +9,000 is ahead and becomes the new base.
    store.apply(rec({ serverTime: SERVER_NOW + 1_000 }), true);
    expect(store.now).toBe(SERVER_NOW + 5_000);
    store.apply(rec({ serverTime: SERVER_NOW + 9_000 }), true);
    expect(store.now).toBe(SERVER_NOW + 9_000);
  });

  it("keeps the stored charm against a lower heat revision but still takes the online count", () => {
    const { store } = display();
    store.apply(rec());
    // Charm and online count are versioned apart: revision 2 loses to 3, while online version 5
    // beats 4 in the same epoch.
    expect(store.apply(rec({ dailyCharm: "1", heatRevision: 2, onlineVersion: 5, onlineCount: 11 }))).toBe(
      true,
    );
    expect(store.amount("101")).toBe("12.5");
    expect(store.count("101")).toBe(11);
    // An older online version for the same epoch is ignored; a newer epoch wins.
    store.apply(rec({ onlineVersion: 1, onlineCount: 2 }));
    expect(store.count("101")).toBe(11);
    store.apply(rec({ epoch: 2, onlineVersion: 1, onlineCount: 2 }));
    expect(store.count("101")).toBe(2);
  });

  it.each([
    ["a charm with three decimals", { dailyCharm: "1.234" }],
    ["a charm that is a number", { dailyCharm: 12 }],
    ["a date in another form", { charmDate: "2026-3-10" }],
    ["no server time", { serverTime: undefined }],
  ])("refuses %s", (_name, fields) => {
    const { store } = display();
    expect(store.apply(rec(fields))).toBe(false);
  });

  it("notifies only when something shown changed", () => {
    const { store } = display();
    const changed = vi.fn();
    store.addListener(changed);
    store.apply(rec());
    store.apply(rec({ serverTime: SERVER_NOW + 10 }));
    expect(changed).toHaveBeenCalledTimes(1);
    store.apply(rec({ heatRevision: 4, dailyCharm: "13" }));
    expect(changed).toHaveBeenCalledTimes(2);
  });
});

describe("RoomDisplay refreshes", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("asks for 250 visible rooms in requests of 100, 100 and 50 ids", async () => {
    const { store, fetch } = display();
    const ids = Array.from({ length: 250 }, (_, i) => String(1000 + i));
    // The first attach starts a refresh of its own. A hidden badge makes it end without ids; a
    // visible one would leave it busy, and the awaited refresh would return at once.
    store.attach({}, () => undefined);
    for (const id of ids) store.attach({}, () => id);
    await store.refresh();
    expect(fetch.mock.calls.map(([chunk]) => chunk.length)).toEqual([100, 100, 50]);
    expect(fetch.mock.calls[2][0].at(-1)).toBe("1249");
  });

  it("stops at the first failed request and tries again on the 15th tick", async () => {
    const fetch = vi.fn(async (ids: string[]): Promise<unknown> => {
      if (fetch.mock.calls.length === 1) throw new Error("down");
      return ids.map((id) => rec({ roomKey: id }));
    });
    const { store } = display({ fetch });
    const ids = Array.from({ length: 150 }, (_, i) => String(i + 1));
    const badge = {};
    store.attach(badge, () => undefined);
    for (const id of ids) store.attach({}, () => id);
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(0);
    await store.refresh();
    expect(fetch).toHaveBeenCalledTimes(1);
    // Fifteen ticks of 1,000 ms reach the periodic refresh. Room 150 lies in the second request of
    // 100 and 50 ids, so its charm shows that both went out.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(store.amount("150")).toBe("12.5");
  });

  it("refreshes for a badge coming into view at most once in three seconds", async () => {
    const { store, fetch } = display();
    store.attach({}, () => "101");
    await vi.advanceTimersByTimeAsync(0);
    fetch.mockClear();
    store.refreshFromVisible();
    store.refreshFromVisible();
    await vi.advanceTimersByTimeAsync(2_000);
    store.refreshFromVisible();
    // At 2,000 ms the gap of 2,999 still holds; at 3,500 it has passed, giving the second request.
    await vi.advanceTimersByTimeAsync(1_500);
    store.refreshFromVisible();
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("a call while no badge is in view does not hold back the one for the badge that comes into view", async () => {
    const { store, fetch } = display();
    let inView = false;
    store.attach({}, () => (inView ? "101" : undefined));
    await vi.advanceTimersByTimeAsync(0);
    store.refreshFromVisible();
    await vi.advanceTimersByTimeAsync(500);
    expect(fetch).not.toHaveBeenCalled();
    inView = true;
    // Only 500 ms have passed: had the call without visible badges started the gap, this one would
    // be dropped.
    store.refreshFromVisible();
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch.mock.calls.map(([ids]) => ids)).toEqual([["101"]]);
  });

  it("fetches nothing in the background and refreshes on return", async () => {
    const { store, fetch, lifecycle } = display();
    store.attach({}, () => "101");
    await vi.advanceTimersByTimeAsync(0);
    fetch.mockClear();
    lifecycle("paused");
    // Paused ticks return before they are counted, so 30 seconds bring no periodic refresh.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fetch).not.toHaveBeenCalled();
    lifecycle("resumed");
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("stops its ticker when the last badge detaches", async () => {
    const { store, fetch } = display();
    const badge = {};
    store.attach(badge, () => "101");
    store.detach(badge);
    fetch.mockClear();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetch).not.toHaveBeenCalled();
  });
});
