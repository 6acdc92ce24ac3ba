/*
 * Drives BatchedUserCache through a small subclass, with fake timers and a loader whose replies
 * the tests release by hand. The harness records each request, lets a test change the signed-in
 * user or the lifecycle state, and counts what listeners hear. Tests advance the clock to fire
 * batches and reloads, and flush promise jobs to let a request or reply get through. The groups
 * cover key parsing, batching, freshness and replies that arrive late or broken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../models/json_readers";
import type { AppLifecycleState } from "../platform/lifecycle/app_lifecycle";
import {
  BatchedUserCache,
  isUserCacheKey,
  USER_CACHE_BATCH_MS,
  USER_CACHE_FRESH_MS,
  USER_CACHE_REFRESH_MS,
  type UserId,
  userCacheKey,
} from "./batched_user_cache";

/** Caches each user's "name"; a name that is not text is a malformed user. */
class NameCache extends BatchedUserCache<string> {
  /**
   * Counts onStored calls, which come once per accepted reply and not once per user.
   */
  stored = 0;
  cleared = 0;

  name(user: UserId): string | undefined {
    return this.valueOf(user);
  }

  revisionOf(user: UserId): number | undefined {
    return this.revisionOfUser(user);
  }

  protected override readUser(element: JsonMap): string {
    if (typeof element.name !== "string") throw new Error("no name");
    return element.name;
  }

  protected override onStored(): void {
    this.stored += 1;
  }

  protected override onCleared(): void {
    this.cleared += 1;
  }
}

/**
 * One request held open: the cache's load stays in flight until the test calls answer or fail.
 */
interface Call {
  keys: string[];
  answer(reply: unknown): void;
  fail(): void;
}

/**
 * The ids carry the "user-" prefix while requests use bare keys, so a reply is matched only
 * because the cache normalizes its ids too.
 */
const named = (keys: string[], serverTime?: number) => ({
  serverTime,
  users: keys.map((k) => ({ userId: `user-${k}`, name: `n${k}` })),
});

function harness({ autoAnswer = false } = {}) {
  const calls: Call[] = [];
  // An object, so that a test can switch the user after the cache has captured the getter.
  const signedIn = { key: "user-1" };
  let lifecycle: ((state: AppLifecycleState) => void) | undefined;
  const cache = new NameCache({
    loader: (keys) =>
      new Promise((resolve, reject) => {
        calls.push({ keys, answer: resolve, fail: () => reject(new Error("down")) });
        if (autoAnswer) resolve(named(keys));
      }),
    currentUserKey: () => signedIn.key,
    clock: () => Date.now(),
    lifecycle: {
      addListener: (listener) => {
        lifecycle = listener;
        return () => {};
      },
    },
  });
  // The first refresh adopts the signed-in user (a clear, which notifies); listen after it.
  void cache.refresh([]);
  // With no keys to load, refresh runs to its end without awaiting, so the clear it causes has
  // already been counted here.
  cache.cleared = 0;
  const heard = vi.fn();
  cache.addListener(heard);
  // The cache registers its lifecycle listener on the first valid watch; before that, sending a
  // state does nothing.
  return { cache, calls, signedIn, heard, lifecycle: (state: AppLifecycleState) => lifecycle?.(state) };
}

/**
 * Promise jobs still run under fake timers, whereas waiting on a timeout would hang. Ten turns let
 * chained awaits in refresh and load finish.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("user cache keys", () => {
  it.each([
    [undefined, ""],
    [null, ""],
    [42, "42"],
    ["user-42", "42"],
    ["user-user-42", "user-42"],
  ])("%s gives %s", (id, key) => {
    expect(userCacheKey(id)).toBe(key);
  });

  it.each([
    ["42", true],
    ["0", false],
    ["042", false],
    ["", false],
    ["4a", false],
  ])("%s is a user key: %s", (key, valid) => {
    expect(isUserCacheKey(key)).toBe(valid);
  });
});

describe("BatchedUserCache batching", () => {
  it("sends the watches of one window as one forced request and reloads watched users until the last unwatch", async () => {
    const h = harness({ autoAnswer: true });
    h.cache.watch("user-3");
    h.cache.watch("0");
    await vi.advanceTimersByTimeAsync(USER_CACHE_BATCH_MS - 1);
    // Joins the window opened by "user-3" 39 ms ago. A later watch does not restart the timer, so
    // the request leaves 1 ms from now; "0" is no valid key and is left out.
    h.cache.watch(4);
    h.cache.watch("3");
    expect(h.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.calls.map((c) => c.keys)).toEqual([["3", "4"]]);
    expect(h.cache.name("4")).toBe("n4");
    expect(h.cache.stored).toBe(1);
    await vi.advanceTimersByTimeAsync(USER_CACHE_REFRESH_MS);
    expect(h.calls.map((c) => c.keys)).toEqual([
      ["3", "4"],
      ["3", "4"],
    ]);
    // "3" was watched twice.
    for (const id of ["3", "4", "user-3"]) h.cache.unwatch(id);
    // "user-3" and "3" share one count of 2, so both unwatches are needed. With no watch left the
    // interval is cleared, and 90 s pass without a third request.
    await vi.advanceTimersByTimeAsync(USER_CACHE_REFRESH_MS * 3);
    expect(h.calls).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("asks 100 users a request, one request after the other", async () => {
    const h = harness();
    const done = h.cache.refresh(Array.from({ length: 201 }, (_, i) => i + 1));
    for (const size of [100, 100, 1]) {
      await settle();
      expect(h.calls.at(-1)?.keys.length).toBe(size);
      // Each chunk is awaited before the next is sent, so this answer is what releases the
      // following request.
      h.calls.at(-1)?.answer({ users: [] });
    }
    await done;
    expect(h.calls.map((c) => c.keys[0])).toEqual(["1", "101", "201"]);
  });
});

describe("BatchedUserCache refresh", () => {
  it("skips users fresher than 25 s on the server's clock unless forced", async () => {
    const h = harness();
    const first = h.cache.refresh(["5"]);
    await settle();
    // A server time 60 s ahead sets the offset before the user is stored, so the load time and
    // later age checks use the same adjusted clock.
    h.calls[0]?.answer(named(["5"], Date.now() + 60_000));
    await first;
    expect(h.cache.now).toBe(Date.now() + 60_000);
    // The age is now 24,999 ms, one short of the limit, so the plain refresh asks nothing while
    // the forced one does.
    vi.advanceTimersByTime(USER_CACHE_FRESH_MS - 1);
    void h.cache.refresh(["5"]);
    await settle();
    expect(h.calls).toHaveLength(1);
    void h.cache.refresh(["5"], { force: true });
    await settle();
    expect(h.calls).toHaveLength(2);
  });

  it("a refresh meeting a load in flight waits for it, then asks only for what is still stale", async () => {
    const h = harness();
    const first = h.cache.refresh(["1", "2"]);
    // User 2 is in flight, so this call waits and then continues unforced: 2 has just been loaded
    // and is skipped, leaving only 3.
    const second = h.cache.refresh(["2", "3"], { force: true });
    await settle();
    expect(h.calls).toHaveLength(1);
    h.calls[0]?.answer(named(["1", "2"]));
    await first;
    await settle();
    expect(h.calls.map((c) => c.keys)).toEqual([["1", "2"], ["3"]]);
    h.calls[1]?.answer(named(["3"]));
    await second;
    expect(h.cache.name("3")).toBe("n3");
  });

  it("gives each stored user a newer revision and asks nothing while signed out", async () => {
    const h = harness({ autoAnswer: true });
    await h.cache.refresh(["1"]);
    // The harness's clear leaves the counter at 1, so this store gets revision 2. Its notification
    // makes 3, and the forced reload below stores at 4.
    const before = h.cache.revisionOf("1") ?? 0;
    await h.cache.refresh(["1"], { force: true });
    expect(h.cache.revisionOf("user-1")).toBeGreaterThan(before);
    expect(h.cache.revisionOf("2")).toBeUndefined();
    // The next refresh sees a changed key and clears the cache, then returns before loading
    // because the key is empty. That is why user 1 is gone and the count stays at 2.
    h.signedIn.key = "";
    await h.cache.refresh(["2"], { force: true });
    expect(h.calls).toHaveLength(2);
    expect(h.cache.name("1")).toBeUndefined();
  });
});

describe("BatchedUserCache stale and bad replies", () => {
  it.each([
    ["a clear", (h: ReturnType<typeof harness>) => h.cache.clear(), undefined],
    ["another sign-in", (h: ReturnType<typeof harness>) => (h.signedIn.key = "user-2"), undefined],
    ["going to the background", (h: ReturnType<typeof harness>) => h.lifecycle("paused"), undefined],
    // Only the invalidated user's part is void.
    [
      "an invalidate of the other user",
      (h: ReturnType<typeof harness>) => h.cache.invalidate("user-4"),
      "n5",
    ],
  ])("drops a reply that lands after %s", async (_, act, kept) => {
    const h = harness();
    h.cache.watch("4");
    h.cache.watch("5");
    await vi.advanceTimersByTimeAsync(USER_CACHE_BATCH_MS);
    // The request for both users is already out. Invalidating user 4 raises its version from 0 to
    // 1, so its part no longer matches the 0 noted when asking, while user 5 still does.
    act(h);
    // A clear and a lifecycle change notify by themselves; forgetting those calls leaves just what
    // the late reply causes.
    h.heard.mockClear();
    h.calls[0]?.answer(named(["4", "5"]));
    await settle();
    expect([h.cache.name("4"), h.cache.name("5")]).toEqual([undefined, kept]);
    expect(h.heard).toHaveBeenCalledTimes(kept === undefined ? 0 : 1);
  });

  it.each([
    ["a failed request", (c: Call) => c.fail()],
    ["a reply that is no object", (c: Call) => c.answer("nope")],
    ["users that are no list", (c: Call) => c.answer({ users: { userId: "1", name: "x" } })],
    ["only users not asked for", (c: Call) => c.answer({ users: [5, { userId: "9", name: "x" }] })],
  ])("%s stores nothing", async (_, answer) => {
    const h = harness();
    const done = h.cache.refresh(["1"]);
    await settle();
    answer(h.calls[0] as Call);
    // Awaiting also proves that refresh resolves, since a rejection from the loader would fail the
    // test here.
    await done;
    expect(h.cache.name("1")).toBeUndefined();
    expect(h.cache.name("9")).toBeUndefined();
  });

  it("a malformed user ends the reply: what came before stays, nobody is told", async () => {
    const h = harness();
    const done = h.cache.refresh(["1", "2", "3"]);
    await settle();
    h.calls[0]?.answer({ users: [{ userId: "1", name: "a" }, { userId: "2" }, { userId: "3", name: "c" }] });
    await done;
    expect([h.cache.name("1"), h.cache.name("2"), h.cache.name("3")]).toEqual(["a", undefined, undefined]);
    // User 2 has no name, so readUser throws and the loop ends before user 3. The announcement
    // comes after the loop and is never reached, though "a" is already stored.
    expect(h.heard).not.toHaveBeenCalled();
    expect(h.cache.stored).toBe(0);
  });

  it("resuming reloads every watched user; a clear keeps the watches and tells the subclass", async () => {
    const h = harness({ autoAnswer: true });
    h.cache.watch("6");
    await vi.advanceTimersByTimeAsync(USER_CACHE_BATCH_MS);
    h.cache.clear();
    expect(h.cache.cleared).toBe(1);
    expect(h.cache.name("6")).toBeUndefined();
    h.lifecycle("paused");
    expect(h.cache.foreground).toBe(false);
    h.lifecycle("resumed");
    await settle();
    // The clear sends nothing itself. The second request comes from resuming, which reloads the
    // watch on 6 that outlived the clear.
    expect(h.calls.map((c) => c.keys)).toEqual([["6"], ["6"]]);
    expect(h.cache.name("6")).toBe("n6");
  });
});
