/*
 * Drives the badge store with fake timers and a hand-settled loader to check batching, caching and
 * expiry. Each test asks for types through typeOfUser, moves the time past the 80 ms window, then
 * resolves or rejects the recorded call. Time must be moved with the async timer functions so that
 * promise callbacks also run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NewcomerStore, newcomerIdOf } from "./newcomer_store";

/**
 * One loader request, kept open until the test settles it.
 */
interface Call {
  ids: string[];
  resolve: (reply: unknown) => void;
  reject: (error: unknown) => void;
}

function harness() {
  const calls: Call[] = [];
  const store = new NewcomerStore({
    // Nothing settles by itself, so a test decides how long a batch stays in flight.
    loader: (ids) => new Promise((resolve, reject) => calls.push({ ids, resolve, reject })),
    // Date.now is read at each call and follows the fake time.
    clock: () => Date.now(),
  });
  const notified = vi.fn();
  store.addListener(notified);
  return { store, calls, notified };
}

/**
 * Deliberately far from the local time of 1,000,000, so an expiry that was not moved onto the
 * local clock would show up as a wrong result.
 */
const SERVER = 5_000_000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("newcomerIdOf", () => {
  it.each([
    ["user-12", "12"],
    ["12", undefined],
    ["user-0", undefined],
    ["user-012", undefined],
    ["administrator", undefined],
    ["", undefined],
  ])("%s gives %s", (input, id) => {
    expect(newcomerIdOf(input)).toBe(id);
  });
});

describe("NewcomerStore", () => {
  it.each(["12", "user-0", "user-012"])("answers NONE for %s and asks nothing", async (id) => {
    const h = harness();
    expect(h.store.typeOfUser(id)).toBe("NONE");
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.calls).toHaveLength(0);
  });

  it("asks 120 users in sequential batches of 50, 50 and 20", async () => {
    const h = harness();
    for (let i = 1; i <= 120; i++) h.store.typeOfUser(`user-${i}`);
    // One millisecond short of the batch window.
    await vi.advanceTimersByTimeAsync(79);
    expect(h.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.calls.map((c) => c.ids.length)).toEqual([50]);
    h.calls[0]?.resolve({ serverTime: SERVER, items: [] });
    // The next batch's window starts only after the previous reply has settled, so another 80 ms
    // must pass.
    await vi.advanceTimersByTimeAsync(80);
    expect(h.calls.map((c) => c.ids.length)).toEqual([50, 50]);
    h.calls[1]?.resolve({ serverTime: SERVER, items: [] });
    await vi.advanceTimersByTimeAsync(80);
    expect(h.calls.map((c) => c.ids.length)).toEqual([50, 50, 20]);
    expect(h.calls[2]?.ids[0]).toBe("101");
  });

  it("a user asked while a batch is in flight goes out in the next batch", async () => {
    const h = harness();
    h.store.typeOfUser("user-1");
    await vi.advanceTimersByTimeAsync(80);
    h.store.typeOfUser("user-2");
    // The second user's timer fires during this wait, but the flush returns early because a load
    // is running. The id stays pending and gets a new timer when the first load ends.
    await vi.advanceTimersByTimeAsync(200);
    expect(h.calls).toHaveLength(1);
    h.calls[0]?.resolve({ serverTime: SERVER, items: [] });
    await vi.advanceTimersByTimeAsync(80);
    expect(h.calls.map((c) => c.ids)).toEqual([["1"], ["2"]]);
  });

  it("shows a badge until its expiry on the local clock and re-asks at most once a minute", async () => {
    const h = harness();
    h.store.typeOfUser("user-1");
    await vi.advanceTimersByTimeAsync(80);
    // The server's clock is far ahead; the badge has 90 s left on it.
    h.calls[0]?.resolve({
      serverTime: SERVER,
      items: [{ userId: 1, type: "NEWCOMER", expiresAt: SERVER + 90_000 }],
    });
    // Moves no time; it only lets the reply's promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.notified).toHaveBeenCalledTimes(1);
    expect(h.store.typeOfUser("user-1")).toBe("NEWCOMER");
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.store.typeOfUser("user-1")).toBe("NEWCOMER");
    expect(h.calls).toHaveLength(1);
    // The answer is now exactly 60 s old, so the next lookup still returns the badge and also
    // queues a new request.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.store.typeOfUser("user-1")).toBe("NEWCOMER");
    await vi.advanceTimersByTimeAsync(80);
    expect(h.calls).toHaveLength(2);
    h.calls[1]?.reject(new Error("offline"));
    // The badge was fetched at 1,000,080 and ends at 1,090,080 locally; the time is now 1,090,160.
    // The failed request neither removed nor extended it.
    await vi.advanceTimersByTimeAsync(30_000);
    // Past the expiry: the kept entry no longer shows.
    expect(h.store.typeOfUser("user-1")).toBe("NONE");
  });

  it.each([
    ["an expiry not after the server time", { type: "NEWCOMER", expiresAt: SERVER }],
    ["an unknown type", { type: "VIP", expiresAt: SERVER + 1000 }],
  ])("%s gives NONE", async (_name, item) => {
    const h = harness();
    h.store.typeOfUser("user-1");
    await vi.advanceTimersByTimeAsync(80);
    h.calls[0]?.resolve({ serverTime: SERVER, items: [{ userId: "1", ...item }] });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.store.typeOfUser("user-1")).toBe("NONE");
    // Listeners are told only when a reply brings at least one visible badge.
    expect(h.notified).not.toHaveBeenCalled();
  });

  it("caches a user missing from the reply as NONE and asks again only after 60 s", async () => {
    const h = harness();
    h.store.typeOfUser("user-1");
    await vi.advanceTimersByTimeAsync(80);
    // User 99 was not in the batch, so its entry is ignored and user 1 is stored as "NONE".
    h.calls[0]?.resolve({
      serverTime: SERVER,
      items: [{ userId: "99", type: "NEWCOMER", expiresAt: SERVER + 5 }],
    });
    await vi.advanceTimersByTimeAsync(59_000);
    h.store.typeOfUser("user-1");
    await vi.advanceTimersByTimeAsync(80);
    expect(h.calls).toHaveLength(1);
    // Brings the answer's age to 60,080 ms, past the limit; the earlier lookup came at 59,000 ms.
    await vi.advanceTimersByTimeAsync(1_000);
    h.store.typeOfUser("user-1");
    await vi.advanceTimersByTimeAsync(80);
    expect(h.calls).toHaveLength(2);
  });

  it("a reply without a usable server time counts everyone as NONE", async () => {
    const h = harness();
    h.store.typeOfUser("user-1");
    await vi.advanceTimersByTimeAsync(80);
    // Without a server time the expiry cannot be converted to the local clock, so even a known
    // type is stored as "NONE".
    h.calls[0]?.resolve({ serverTime: "soon", items: [{ userId: "1", type: "NEWCOMER", expiresAt: 10 }] });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.store.typeOfUser("user-1")).toBe("NONE");
  });
});
