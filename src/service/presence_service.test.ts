/*
 * Checks how user ids and presence records are read, and how PresenceService caches them. The
 * service gets a query function that stays open until the test answers it, and a clock tied to the
 * fake time. The load tests count the queries and their ids to show when the cache answers alone,
 * when it asks for part of the users and when for all of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PresenceService } from "./presence_service";
import { presenceUserIdOf, UserPresence } from "./user_presence";

function harness() {
  const queries: { ids: number[]; resolve: (r: unknown) => void; reject: (e: unknown) => void }[] = [];
  const service = new PresenceService({
    query: (ids) => new Promise((resolve, reject) => queries.push({ ids, resolve, reject })),
    clock: () => Date.now(),
  });
  return { service, queries };
}

/**
 * Gives pending promise steps ten turns to run. It moves no time, so freshness is unaffected.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});
afterEach(() => vi.useRealTimers());

describe("presenceUserIdOf", () => {
  it.each([
    ["user-12", 12],
    ["12", 12],
    ["user-0", undefined],
    ["user-", undefined],
    ["abc", undefined],
    ["", undefined],
    [null, undefined],
  ])("%s gives %s", (input, id) => {
    expect(presenceUserIdOf(input)).toBe(id);
  });
});

describe("UserPresence", () => {
  // A room is named only for a positive room id, and an offline user's room is not shown. An
  // `online` that is no boolean, such as 1, gives an empty label instead of a guess.
  it.each([
    [{ userId: 1, online: true, room: { roomId: 5, roomName: "夜聊" } }, "在「夜聊」"],
    [{ userId: 1, online: true, room: { roomId: 0, roomName: "夜聊" } }, "在线"],
    [{ userId: 1, online: false, room: { roomId: 5, roomName: "" } }, "离线"],
    [{ userId: 1, online: 1 }, ""],
  ])("%j is labelled %s", (json, label) => {
    expect(UserPresence.fromJson(json)?.label).toBe(label);
  });

  it("ignores elements without an integer user id", () => {
    expect(UserPresence.fromJson({ userId: "x" })).toBeUndefined();
    expect(UserPresence.fromJson("x")).toBeUndefined();
  });
});

describe("PresenceService.load", () => {
  it("sends nothing for no usable ids", async () => {
    const h = harness();
    expect(await h.service.load([])).toEqual(new Map());
    expect(await h.service.load([0, -3])).toEqual(new Map());
    expect(h.queries).toHaveLength(0);
  });

  it("within 20 s asks only for unknown users; after that, or forced, for all", async () => {
    const h = harness();
    // The repeated 1 must not appear twice in the result.
    const first = h.service.load([1, 2, 1]);
    await flush();
    h.queries[0]?.resolve([
      { userId: 1, online: true },
      { userId: 2, online: false },
    ]);
    expect([...(await first).keys()]).toEqual([1, 2]);

    const second = h.service.load([2, 3]);
    await flush();
    expect(h.queries[1]?.ids).toEqual([3]);
    // User 3 is asked for but not returned, so the result holds just the cached user 2.
    h.queries[1]?.resolve([]);
    expect([...(await second).keys()]).toEqual([2]);

    // Nobody answers a query here, so this await could not finish if the load sent one.
    await h.service.load([1, 2]);
    expect(h.queries).toHaveLength(2);
    void h.service.load([1], { force: true });
    await flush();
    expect(h.queries[2]?.ids).toEqual([1]);
    h.queries[2]?.resolve([]);
    // No time has passed since the forced load, so the age is exactly 20,000 ms, which already
    // counts as stale.
    await vi.advanceTimersByTimeAsync(20_000);
    void h.service.load([1, 2]);
    await flush();
    expect(h.queries[3]?.ids).toEqual([1, 2]);
  });

  it("two loads of the same stale users started together cause one query", async () => {
    const h = harness();
    const a = h.service.load([1, 2]);
    // Started before the first load's query has an answer, so it has to share that query instead
    // of finding a filled cache.
    const b = h.service.load([1, 2]);
    await flush();
    expect(h.queries).toHaveLength(1);
    h.queries[0]?.resolve([{ userId: 1 }, { userId: 2 }]);
    expect((await a).size).toBe(2);
    expect((await b).size).toBe(2);
    // Counted again after both loads have ended, in case the second sent its own query late.
    expect(h.queries).toHaveLength(1);
  });

  it("a failed query keeps the cache and the freshness mark; users no longer returned keep their last presence", async () => {
    const h = harness();
    const first = h.service.load([1]);
    await flush();
    h.queries[0]?.resolve([{ userId: 1, online: true }]);
    await first;
    await vi.advanceTimersByTimeAsync(20_000);
    const failed = h.service.load([1]);
    await flush();
    h.queries[1]?.reject(new Error("offline"));
    // The load resolves with the last known presence although its query was rejected.
    expect((await failed).get(1)?.online).toBe(true);
    // The clock has not moved since the failure. A third query therefore shows that the failed one
    // did not renew the freshness mark.
    const again = h.service.load([1]);
    await flush();
    expect(h.queries).toHaveLength(3);
    h.queries[2]?.resolve([]);
    await again;
    // The empty reply leaves user 1 out, which does not erase the presence stored earlier.
    expect(h.service.of(1)?.online).toBe(true);
    expect(h.service.of(0)).toBeUndefined();
  });
});
