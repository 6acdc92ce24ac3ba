/*
 * Drives an IdentityStore under fake timers and checks when it asks its loader for users, which
 * replies it keeps and how often it tells its listeners. A harness hands the store a recording
 * loader, a replaceable signed-in user, the faked clock and a lifecycle source. Tests act through
 * watch, refresh or a lifecycle change, move time or answer a recorded call, then compare the key
 * lists, the cached views and the notification count. The order matters: a hand-answered request
 * has to be recorded before it can be resolved, so those tests settle the promise chains first.
 * The last group checks the colour and field parsing of IdentityView without a store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppLifecycleState } from "../platform/lifecycle/app_lifecycle";
import { IdentityStore } from "./identity_store";
import { IdentityView } from "./identity_view";

/**
 * One loader request, kept open with its promise's own resolve and reject, so a test decides when
 * and how it ends.
 */
interface Call {
  keys: string[];
  resolve: (reply: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * Builds a real store around fakes. With autoAnswer each request is answered at once with one user
 * per asked key; without it the request stays pending until the test settles it through calls.
 * serverTime is a fixed value repeated in each automatic reply, not a clock that moves on.
 */
function harness({ autoAnswer = true, serverTime }: { autoAnswer?: boolean; serverTime?: number } = {}) {
  const calls: Call[] = [];
  let user = "user-1";
  let lifecycleListener: ((state: AppLifecycleState) => void) | undefined;
  const addListener = vi.fn((listener: (state: AppLifecycleState) => void) => {
    lifecycleListener = listener;
    return () => {};
  });
  const store = new IdentityStore({
    loader: (keys) =>
      new Promise((resolve, reject) => {
        calls.push({ keys, resolve, reject });
        if (autoAnswer) {
          resolve({
            serverTime: serverTime ?? Date.now(),
            users: keys.map((k) => ({ userId: k, nameColor: "#112233", role: "" })),
          });
        }
      }),
    // Read through a closure, so setUser changes what the store sees at its next look without
    // telling it.
    currentUserKey: () => user,
    clock: () => Date.now(),
    lifecycle: { addListener },
  });
  // The first refresh adopts the signed-in user (a clear, which notifies); start the count after it.
  void store.refresh([]);
  // Starts at zero after the harness's own refresh, so the counts in the tests cover just what the
  // test itself causes.
  const notified = vi.fn();
  store.addListener(notified);
  return {
    store,
    calls,
    notified,
    addListener,
    setUser: (key: string) => {
      user = key;
    },
    // Does nothing until the store has registered its listener.
    lifecycle: (state: AppLifecycleState) => lifecycleListener?.(state),
  };
}

/** Lets promise chains settle under fake timers. */
async function settle(): Promise<void> {
  // Awaiting resolved promises runs queued continuations without moving the clock, so neither the
  // batch delay nor the age of cached users changes. Ten turns leave room for chains of several
  // awaits.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  vi.useFakeTimers();
  // The fake timers also drive Date.now, which is the store's clock here, so advancing them ages
  // cached users as well.
  vi.setSystemTime(1_700_000_000_000);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("IdentityStore.id", () => {
  // The prefix is removed once, not repeatedly: "user-user-42" becomes "user-42", not "42".
  it.each([
    [undefined, ""],
    [null, ""],
    ["user-42", "42"],
    ["user-user-42", "user-42"],
    [42, "42"],
    ["42", "42"],
  ])("%s gives %s", (input, key) => {
    expect(IdentityStore.id(input)).toBe(key);
  });

  it.each(["0", "042", "", "user-", "12a"])("%s is not a valid key", (key) => {
    expect(IdentityStore.isValidKey(key)).toBe(false);
  });
});

describe("watching", () => {
  it("batches watches within 40 ms into one forced request, in watch order", async () => {
    const h = harness();
    h.store.watch("user-3");
    h.store.watch("1");
    await vi.advanceTimersByTimeAsync(20);
    // The delay runs from the first watch and is not restarted by later ones. This watch comes at
    // 20 ms, nothing has been sent at 39 ms, and all three keys go out together at 40 ms.
    h.store.watch("user-2");
    await vi.advanceTimersByTimeAsync(19);
    expect(h.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.calls.map((c) => c.keys)).toEqual([["3", "1", "2"]]);
    await settle();
    expect(h.store.get("user-1")?.nameColor).toBe("#112233");
    // One notification covers the whole reply, not one per user.
    expect(h.notified).toHaveBeenCalledTimes(1);
  });

  it("counts the IM id and the bare id as the same key; the refresh timer stops after the last unwatch", async () => {
    const h = harness();
    h.store.watch("user-7");
    h.store.watch("7");
    await vi.advanceTimersByTimeAsync(40);
    expect(h.calls.map((c) => c.keys)).toEqual([["7"]]);
    // Two watches were counted for key 7, so one unwatch leaves a watcher and the 30 s reload
    // still runs. The second unwatch ends it, and 90 s more bring no request.
    h.store.unwatch("7");
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.calls).toHaveLength(2);
    h.store.unwatch("user-7");
    await vi.advanceTimersByTimeAsync(90_000);
    expect(h.calls).toHaveLength(2);
    // The view stays after the last unwatch.
    expect(h.store.get("7")).toBeDefined();
  });

  it.each(["0", "user-0", "007", "", null])("ignores the invalid id %s", async (id) => {
    const h = harness();
    h.store.watch(id);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.calls).toHaveLength(0);
    expect(h.addListener).not.toHaveBeenCalled();
    // An ignored id must leave nothing behind: no batch timer, no refresh timer and no lifecycle
    // listener.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a second watcher of a loaded user forces another load", async () => {
    const h = harness();
    h.store.watch("5");
    await vi.advanceTimersByTimeAsync(40);
    // User 5 was loaded moments ago and would be skipped by a plain refresh, so the second request
    // shows that a watch forces its load.
    h.store.watch("5");
    await vi.advanceTimersByTimeAsync(40);
    expect(h.calls.map((c) => c.keys)).toEqual([["5"], ["5"]]);
  });

  it("unwatching the only pending key before the batch cancels it", async () => {
    const h = harness();
    h.store.watch("5");
    h.store.unwatch("5");
    // Long enough to pass the 40 ms batch and three 30 s reload periods.
    await vi.advanceTimersByTimeAsync(100_000);
    expect(h.calls).toHaveLength(0);
  });

  it("force-reloads watched users every 30 s", async () => {
    const h = harness();
    h.store.watch("5");
    h.store.watch("6");
    await vi.advanceTimersByTimeAsync(40);
    await vi.advanceTimersByTimeAsync(30_000);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.calls.map((c) => c.keys)).toEqual([
      ["5", "6"],
      ["5", "6"],
      ["5", "6"],
    ]);
  });
});

describe("refresh", () => {
  it("walks 250 stale keys in sequential chunks of 100, 100 and 50", async () => {
    const h = harness({ autoAnswer: false });
    const ids = Array.from({ length: 250 }, (_, i) => String(i + 1));
    const done = h.store.refresh(ids);
    await settle();
    expect(h.calls.map((c) => c.keys.length)).toEqual([100]);
    // An empty user list still completes its chunk, and only then is the next one sent. The chunks
    // hold ids 1 to 100, 101 to 200 and 201 to 250, so the last starts at "201".
    h.calls[0]?.resolve({ users: [] });
    await settle();
    expect(h.calls.map((c) => c.keys.length)).toEqual([100, 100]);
    h.calls[1]?.resolve({ users: [] });
    await settle();
    h.calls[2]?.resolve({ users: [] });
    await done;
    expect(h.calls.map((c) => c.keys.length)).toEqual([100, 100, 50]);
    expect(h.calls[2]?.keys[0]).toBe("201");
  });

  it("skips users loaded less than 25 s ago on the server's clock unless forced", async () => {
    // The server is 10 s ahead of the local clock.
    const h = harness({ serverTime: Date.now() + 10_000 });
    await h.store.refresh(["1"]);
    // The store takes its offset from the reply's serverTime, so its own time now runs 10 s ahead
    // of the local clock.
    expect(h.store.now).toBe(Date.now() + 10_000);
    // The limit is exact: at an age of 24,999 ms user 1 is still fresh and no request is made,
    // while 25,000 ms after the forced load below it is stale and asked for again.
    await vi.advanceTimersByTimeAsync(24_999);
    await h.store.refresh(["1", "1"]);
    expect(h.calls).toHaveLength(1);
    await h.store.refresh(["1"], { force: true });
    expect(h.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(25_000);
    await h.store.refresh(["1"]);
    expect(h.calls).toHaveLength(3);
  });

  it("a refresh that meets a load in flight waits for it and asks again only for what is still stale", async () => {
    const h = harness({ autoAnswer: false });
    const first = h.store.refresh(["1", "2"], { force: true });
    await settle();
    // Key 2 is already in flight. This call sends nothing until the first reply lands, then finds
    // 2 fresh, in spite of force, and asks for 3 alone.
    const second = h.store.refresh(["2", "3"], { force: true });
    await settle();
    expect(h.calls).toHaveLength(1);
    h.calls[0]?.resolve({ serverTime: Date.now(), users: [{ userId: "1" }, { userId: "2" }] });
    await first;
    await settle();
    expect(h.calls.map((c) => c.keys)).toEqual([["1", "2"], ["3"]]);
    h.calls[1]?.resolve({ users: [{ userId: "3" }] });
    await second;
    expect(h.store.get("3")).toBeDefined();
  });

  it("drops a reply that arrives after another user signed in", async () => {
    const h = harness({ autoAnswer: false });
    const done = h.store.refresh(["9"]);
    await settle();
    // The account changes between request and reply, so the store has to compare users when the
    // reply lands; otherwise one account's data would enter another's cache.
    h.setUser("user-2");
    h.calls[0]?.resolve({ users: [{ userId: "9", nameColor: "#000000" }] });
    await done;
    expect(h.store.get("9")).toBeUndefined();
    expect(h.notified).not.toHaveBeenCalled();
    // The next refresh notices the new user and starts from an empty cache.
    await h.store.refresh([]);
    expect(h.notified).toHaveBeenCalledTimes(1);
  });

  it("drops the part of a reply for a key invalidated meanwhile and keeps the rest", async () => {
    const h = harness({ autoAnswer: false });
    const done = h.store.refresh(["1", "2"]);
    await settle();
    // Invalidation works per key, even during a load: user 2's answer predates it and is dropped,
    // while user 1 from the same reply is stored.
    h.store.invalidate("user-2");
    h.calls[0]?.resolve({ users: [{ userId: "1" }, { userId: "user-2" }] });
    await done;
    expect(h.store.get("1")).toBeDefined();
    expect(h.store.get("2")).toBeUndefined();
  });

  it("drops a reply after a clear, and stores nothing for users that were not asked for", async () => {
    const h = harness({ autoAnswer: false });
    const cleared = h.store.refresh(["1"]);
    await settle();
    h.store.clear();
    h.calls[0]?.resolve({ users: [{ userId: "1" }] });
    await cleared;
    expect(h.store.get("1")).toBeUndefined();

    const extra = h.store.refresh(["1"]);
    await settle();
    // Elements that are not objects are skipped without failing the load, and user 8 is ignored
    // because this request named only user 1.
    h.calls[1]?.resolve({ users: [{ userId: "1" }, { userId: "8" }, "junk", 5] });
    await extra;
    expect(h.store.get("1")).toBeDefined();
    expect(h.store.get("8")).toBeUndefined();
  });

  it.each([
    ["a failed request", (c: Call) => c.reject(new Error("offline"))],
    ["users that is not a list", (c: Call) => c.resolve({ users: { userId: "1" } })],
    ["a reply that is not an object", (c: Call) => c.resolve("nope")],
  ])("%s leaves the cache as it was and notifies nobody", async (_name, answer) => {
    const h = harness({ autoAnswer: false });
    const done = h.store.refresh(["1"]);
    await settle();
    answer(h.calls[0] as Call);
    // The refresh resolves even when the load fails, so callers need not catch anything.
    await done;
    expect(h.store.get("1")).toBeUndefined();
    expect(h.notified).not.toHaveBeenCalled();
  });

  it("keeps what was stored before a malformed element ends the load", async () => {
    const h = harness({ autoAnswer: false });
    const done = h.store.refresh(["1", "2"]);
    await settle();
    // Users are stored in reply order. User 1 is in the cache before the text in badges makes
    // IdentityView.fromJson throw for user 2, and the listeners are not told about the partial
    // result.
    h.calls[0]?.resolve({ users: [{ userId: "1" }, { userId: "2", badges: "x" }] });
    await done;
    expect(h.store.get("1")).toBeDefined();
    expect(h.store.get("2")).toBeUndefined();
    expect(h.notified).not.toHaveBeenCalled();
  });

  it("loads nothing while signed out", async () => {
    const h = harness();
    h.setUser("");
    await h.store.refresh(["1"], { force: true });
    expect(h.calls).toHaveLength(0);
  });
});

describe("lifecycle", () => {
  it("loads nothing in the background, drops replies that land there and reloads every watched user on resume", async () => {
    const h = harness({ autoAnswer: false });
    h.store.watch("1");
    await vi.advanceTimersByTimeAsync(40);
    h.lifecycle("paused");
    expect(h.store.foreground).toBe(false);
    h.calls[0]?.resolve({ users: [{ userId: "1" }] });
    await settle();
    expect(h.store.get("1")).toBeUndefined();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.calls).toHaveLength(1);
    // The reload starts at once: settling moves no time, so it waits for neither the batch delay
    // nor the next 30 s period.
    h.lifecycle("resumed");
    await settle();
    expect(h.calls.map((c) => c.keys)).toEqual([["1"], ["1"]]);
  });
});

describe("reading", () => {
  it("answers colours, badges, wealth and the entry snapshot from the cache only", async () => {
    const h = harness({ autoAnswer: false });
    expect(h.store.identitySnapshotOf("1")).toBeUndefined();
    expect(h.store.nameColorOf("1", 0xff000000)).toBe(0xff000000);
    expect(h.store.badgesOf("1")).toEqual([]);
    const done = h.store.refresh(["1", "2"]);
    await settle();
    h.calls[0]?.resolve({
      users: [
        {
          userId: "1",
          badges: [{ type: "vip", icon: "https://x/v.png" }, 3],
          nameColor: "#FF000080",
          wealth: { levelId: 12, name: "富豪" },
          role: "inspector",
        },
        { userId: "2", wealth: { levelId: 0 } },
      ],
    });
    await done;
    // The text holds alpha last and the number holds it first: "#FF000080" splits into FF0000 and
    // 80, giving 0x80ff0000.
    expect(h.store.nameColorOf("user-1", 0)).toBe(0x80ff0000);
    // User 2 is cached without a colour, so the view's white default applies. The fallback 0 would
    // be used for a user with no view or an unreadable colour.
    expect(h.store.nameColorOf("2", 0)).toBe(0xffffffff);
    expect(h.store.wealthLevelIdOf("1")).toBe("12");
    expect(h.store.wealthLevelIdOf("2")).toBeUndefined();
    expect(h.store.get("1")?.isInspector).toBe(true);
    expect(h.store.identitySnapshotOf("1")).toEqual({
      badges: [{ type: "vip", icon: "https://x/v.png" }],
      nameColor: "#FF000080",
    });
    expect(h.calls).toHaveLength(1);
  });

  it("applyMe stores the identity under its own id or the signed-in user's", () => {
    const h = harness();
    // Without a userId the identity goes to the signed-in user, here "user-1", stored under key
    // "1".
    h.store.applyMe({ identity: { nameColor: "#00FF00" } });
    expect(h.store.get("1")?.nameColor).toBe("#00FF00");
    h.store.applyMe({ identity: { userId: "user-4", role: "INSPECTOR" } });
    expect(h.store.get("4")?.isInspector).toBe(true);
    h.store.applyMe({ identity: "none" });
    h.store.applyMe({ identity: { userId: "0" } });
    // Two of the four calls stored something. The text identity and the id "0" return early
    // without notifying, while malformed badges throw straight to the caller.
    expect(h.notified).toHaveBeenCalledTimes(2);
    expect(() => h.store.applyMe({ identity: { badges: 1 } })).toThrow();
  });

  it("refreshMe invalidates and force-reloads the signed-in user", async () => {
    const h = harness();
    await h.store.refresh(["1"]);
    await h.store.refreshMe();
    expect(h.calls.map((c) => c.keys)).toEqual([["1"], ["1"]]);
  });
});

describe("IdentityView.colorOf", () => {
  // Six digits get full alpha, so "00FF00" becomes 0xff00ff00, kept unsigned. Three digits, empty
  // text, null and non-hex letters give the fallback 7.
  it.each([
    ["#FF000080", 0x80ff0000],
    ["00FF00", 0xff00ff00],
    [" #0000ff ", 0xff0000ff],
    ["#FFF", 7],
    ["", 7],
    [null, 7],
    ["#GG0000", 7],
  ])("%s gives %s", (text, argb) => {
    expect(IdentityView.colorOf(text, 7)).toBe(argb);
  });

  it("reads integers strictly and badges leniently", () => {
    // "3.5" is not a whole decimal number, so the level becomes 0 instead of being rounded.
    const view = IdentityView.fromJson({ userId: 5, wealth: { levelId: "3.5" }, badges: null });
    expect(view.userId).toBe("5");
    expect(view.wealth?.levelId).toBe(0);
    expect(view.badges).toEqual([]);
    expect(view.nameColor).toBe("#FFFFFF");
    expect(IdentityView.fromJson({ wealth: {} }).wealth?.name).toBe("");
    // An empty object is still a level line with an empty name, but a list is not an object and
    // leaves wealth undefined.
    expect(IdentityView.fromJson({ wealth: [] }).wealth).toBeUndefined();
  });
});
