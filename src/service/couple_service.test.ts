/*
 * Drives CoupleStore on a fake clock with a fetcher whose replies the tests hand out by
 * themselves. Watched ids gather for 40 ms and leave as one batch; the tests then resolve or
 * reject that batch and look at the cache, the listeners and the next batch. Most of the cases
 * turn on timing: what is watched or invalidated while a batch is still open, and when an answer
 * grows stale.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserInstance } from "../common/user_instance";
import { CoupleConfig, CoupleInfo } from "../models/couple";
import type { JsonMap } from "../models/json_readers";
import { UserModel } from "../models/user_model";
import { CoupleStore, normalizeCoupleUserId } from "./couple_service";

/**
 * One batch the store has sent, held open until the test answers it.
 */
interface Call {
  ids: string[];
  resolve(reply: JsonMap): void;
  reject(error: unknown): void;
}

function harness() {
  const calls: Call[] = [];
  const store = new CoupleStore({
    fetcher: (ids) =>
      new Promise<JsonMap>((resolve, reject) => {
        calls.push({ ids, resolve, reject });
      }),
    // Reads the faked Date, so advancing the timers also ages the cached entries.
    now: () => Date.now(),
    // Both replies are bad on purpose, a rejection here and unreadable levels below, to reach the
    // fallbacks of info and config.
    info: async () => {
      throw new Error("offline");
    },
    config: async () => ({ levels: "x" }),
  });
  const notified = vi.fn();
  store.addListener(notified);
  return { store, calls, notified };
}

/**
 * Lets the promise steps after a reply run to their end without moving the clock.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

describe("CoupleStore", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [" user-123 ", "123"],
    ["5", "5"],
    [7, "7"],
    ["0", undefined],
    ["012", undefined],
    ["abc", undefined],
    ["", undefined],
    [null, undefined],
  ])("normalises %j to %j", (id, key) => {
    expect(normalizeCoupleUserId(id)).toBe(key);
  });

  it("merges two watches within 40 ms into one call and ignores invalid ids", async () => {
    const { store, calls } = harness();
    store.watch("5");
    await vi.advanceTimersByTimeAsync(20);
    store.ensureUsers(["user-6", "0", "012", "abc", ""]);
    // The second watch joins the timer already running instead of restarting it, so 20 + 20 ms is
    // enough for the batch to leave.
    await vi.advanceTimersByTimeAsync(20);
    expect(calls.map((c) => c.ids.join(","))).toEqual(["5,6"]);
  });

  it("sends an id watched during a flight after the flight has ended", async () => {
    const { store, calls } = harness();
    store.watch("5");
    await vi.advanceTimersByTimeAsync(40);
    store.watch("6");
    // The timer set for 6 fires during this time, finds a batch in flight and returns with 6 still
    // pending. The end of the flight has to schedule it again.
    await vi.advanceTimersByTimeAsync(100);
    expect(calls).toHaveLength(1);
    calls[0]?.resolve({ 5: { partnerUserId: 6 } });
    await settle();
    // The delay counts anew from the end of the flight: nothing at 39 ms, the batch at 40.
    await vi.advanceTimersByTimeAsync(39);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls[1]?.ids).toEqual(["6"]);
  });

  it("stores a missing reply entry as empty, fresh for 300000 ms", async () => {
    const { store, calls, notified } = harness();
    store.ensureUsers(["5", "6"]);
    await vi.advanceTimersByTimeAsync(40);
    // User 6 is left out of the reply but still gets an entry, with partner 0, so it is not asked
    // again while that entry is fresh.
    calls[0]?.resolve({ 5: { partnerUserId: 6, level: 3 } });
    await settle();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(store.get("6")?.partnerUserId).toBe(0);
    expect(store.pairBetween("5", "user-6")?.level).toBe(3);
    await vi.advanceTimersByTimeAsync(299_000);
    store.watch("6");
    await vi.advanceTimersByTimeAsync(100);
    expect(calls).toHaveLength(1);
    // The entry's age is now 299,000 + 100 + 1,000 = 300,100 ms, past the limit of 300,000.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(store.get("6")).toBeUndefined();
    expect(store.pairBetween("5", "6")).toBeUndefined();
  });

  it("pairs by a's entry only", async () => {
    const { store, calls } = harness();
    store.ensureUsers(["5", "6", "7"]);
    await vi.advanceTimersByTimeAsync(40);
    // 5 names 6, but 6 names 7, so the pair holds when read from 5 and fails when read from 6.
    calls[0]?.resolve({ 5: { partnerUserId: 6 }, 6: { partnerUserId: 7 }, 7: { partnerUserId: 6 } });
    await settle();
    expect(store.pairBetween("5", "6")?.userId).toBe(5);
    expect(store.pairBetween("6", "5")).toBeUndefined();
    expect(store.pairBetween("5", "5")).toBeUndefined();
    expect(store.pairBetween("5", "7")).toBeUndefined();
  });

  it("does not store a batch asked before the last invalidate, and asks its ids again", async () => {
    const { store, calls } = harness();
    store.ensureUsers(["5", "6"]);
    await vi.advanceTimersByTimeAsync(40);
    // Raises the generation while the batch is open. The late reply then no longer matches the one
    // it was asked under, so it is discarded and its ids go back to pending.
    store.invalidate();
    calls[0]?.resolve({ 5: { partnerUserId: 6, level: 1 } });
    await settle();
    expect(store.get("5")).toBeUndefined();
    await vi.advanceTimersByTimeAsync(40);
    expect(calls[1]?.ids).toEqual(["5", "6"]);
    calls[1]?.resolve({ 5: { partnerUserId: 6, level: 5 } });
    await settle();
    expect(store.pairBetween("5", "6")?.level).toBe(5);
  });

  it("drops a failed batch without storing anything", async () => {
    const { store, calls, notified } = harness();
    store.watch("5");
    await vi.advanceTimersByTimeAsync(40);
    calls[0]?.reject(new Error("500"));
    await settle();
    expect(notified).not.toHaveBeenCalled();
    // A failed batch does not put its ids back, so a new watch is needed to ask again.
    store.watch("5");
    await vi.advanceTimersByTimeAsync(40);
    expect(calls).toHaveLength(2);
  });

  it("empties the cache on invalidate and tells the listeners", async () => {
    const { store, calls, notified } = harness();
    store.watch("5");
    await vi.advanceTimersByTimeAsync(40);
    calls[0]?.resolve({ 5: { partnerUserId: 6 } });
    await settle();
    store.invalidate();
    expect(store.get("5")).toBeUndefined();
    // One call for the stored reply and one for the invalidate.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it("answers the empty info and the fallback configuration instead of failing", async () => {
    const { store } = harness();
    expect(await store.info(3)).toEqual(CoupleInfo.empty());
    expect(await store.config()).toEqual(new CoupleConfig());
  });

  it("forgets the seat pairs of the previous account", async () => {
    // The getter registers the account listener when it first builds the store, so it has to be
    // read before the account changes.
    const store = CoupleStore.instance;
    UserInstance.currentUser = UserModel.fromJson({ uuid: "user-1" });
    // Set after the first sign-in, so that only the switch from user-1 to user-2 is counted.
    const spy = vi.spyOn(store, "invalidate");
    UserInstance.currentUser = UserModel.fromJson({ uuid: "user-2" });
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
