/*
 * Runs DecorationStore on a fake clock through watching and batching, replies that come too late,
 * and expiry, then checks the URL, format and flag rules as tables and the fetch timing of
 * DisplaySwitch. storeOf ties a store to a loader, a signed-in key and a lifecycle the test
 * controls, while heldLoader keeps requests open so that something can happen in mid-load.
 * Date.now and the timers advance together, so ages, delays and expiry dates agree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  DECORATION_BATCH_MS,
  DECORATION_REFRESH_MS,
  DecorationStore,
  decorationFormatOf,
  EquippedDecoration,
  MAX_TIMER_MS,
} from "./decoration_store";
import { DisplaySwitch, displayFlagOf } from "./display_switch";

const DAY = 86_400_000;

type Reply = { serverTime?: unknown; users: unknown[] };

/** A loader whose calls answer only when the test says so. */
function heldLoader() {
  const calls: { keys: string[]; answer(reply: Reply): void; fail(): void }[] = [];
  const loader = vi.fn(
    (keys: string[]) =>
      new Promise<unknown>((resolve, reject) => {
        // Recorded inside the promise executor, which runs at once, so a call can be inspected or
        // answered as soon as the loader has been invoked.
        calls.push({ keys, answer: resolve, fail: () => reject(new Error("down")) });
      }),
  );
  return { loader, calls };
}

/**
 * Users answer as "user-3" for the key "3", so each test that uses this reply also relies on the
 * store bringing both forms to one key. No serverTime is sent.
 */
const frames = (keys: string[], url = (k: string) => `https://cdn.example/f${k}.svga`) => ({
  users: keys.map((k) => ({ userId: `user-${k}`, avatarFrame: { propSvg: url(k) } })),
});

/**
 * signedIn is an object read anew on each currentUserKey call, so a test can switch the account in
 * mid-load by changing its key.
 */
function storeOf(loader: (keys: string[]) => Promise<unknown>, signedIn = { key: "user-1" }) {
  const lifecycle = { listener: (_: string) => {}, addListener: vi.fn() };
  // Captures the store's own listener, which lets a test send "paused" or "resumed" as the
  // platform would.
  lifecycle.addListener.mockImplementation((l: (s: string) => void) => {
    lifecycle.listener = l;
    return () => {};
  });
  const store = new DecorationStore({
    loader,
    currentUserKey: () => signedIn.key,
    clock: () => Date.now(),
    lifecycle,
  });
  return { store, lifecycle };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("DecorationStore watching", () => {
  it("batches watches of 40 ms into one request, skipping ids that are no user", async () => {
    const loader = vi.fn(async (keys: string[]) => ({ serverTime: Date.now(), ...frames(keys) }));
    const { store } = storeOf(loader);
    // Nine ids leave two keys: "user-12" and "12" both become "12", "2" stays, and the other six
    // are dropped.
    for (const id of ["user-12", "12", "2", "", "user-", "abc", "user-0", "0", null]) store.watch(id);
    await vi.advanceTimersByTimeAsync(DECORATION_BATCH_MS - 1);
    expect(loader).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(loader.mock.calls).toEqual([[["12", "2"]]]);
    expect(store.get("user-2", "avatarFrame")?.url).toBe("https://cdn.example/f2.svga");
    expect(store.has("3")).toBe(false);
    // "user-12" and "12" are one user watched twice: two unwatches end it.
    store.unwatch("12");
    expect(store.watchedKeys).toContain("12");
    store.unwatch("user-12");
    expect(store.watchedKeys).not.toContain("12");
  });

  it("asks at most 100 users a request, in order", async () => {
    const loader = vi.fn(async (keys: string[]) => frames(keys));
    const { store } = storeOf(loader);
    // 250 ids split into 100, 100 and 50, so the requests begin at ids 1, 101 and 201.
    const ids = Array.from({ length: 250 }, (_, i) => String(i + 1));
    await store.refresh(ids);
    expect(loader.mock.calls.map(([keys]) => [keys[0], keys.length])).toEqual([
      ["1", 100],
      ["101", 100],
      ["201", 50],
    ]);
  });

  it("reloads watched users every 30 s; the last unwatch stops both timers and a new watch starts them", async () => {
    const loader = vi.fn(async (keys: string[]) => frames(keys));
    const { store } = storeOf(loader);
    // Taken back within the batch window, so neither the pending batch nor the periodic reload may
    // ask in the two reload periods that follow.
    store.watch("5");
    store.unwatch("5");
    await vi.advanceTimersByTimeAsync(DECORATION_REFRESH_MS * 2);
    expect(loader).not.toHaveBeenCalled();
    store.watch("5");
    await vi.advanceTimersByTimeAsync(DECORATION_BATCH_MS);
    await vi.advanceTimersByTimeAsync(DECORATION_REFRESH_MS);
    // The first call is the batch after the second watch, the other the first periodic reload.
    expect(loader.mock.calls).toEqual([[["5"]], [["5"]]]);
  });

  it("refreshes without force only users older than 25 s", async () => {
    const loader = vi.fn(async (keys: string[]) => frames(keys));
    const { store } = storeOf(loader);
    await store.refresh(["7"]);
    // One millisecond short of 25 s the stored answer still counts as fresh; the next millisecond
    // makes it old enough. The forced refresh further down asks at age zero.
    await vi.advanceTimersByTimeAsync(24_999);
    await store.refresh(["7"]);
    expect(loader).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await store.refresh(["7"]);
    expect(loader).toHaveBeenCalledTimes(2);
    await store.refresh(["7"], { force: true });
    expect(loader).toHaveBeenCalledTimes(3);
  });
});

describe("DecorationStore stale replies", () => {
  it("an invalidate mid-load keeps the reply from that user only", async () => {
    const { loader, calls } = heldLoader();
    const { store } = storeOf(loader);
    const done = store.refresh(["3", "4"]);
    // Both users share one request already under way, so the store has to judge the reply user by
    // user instead of dropping it whole.
    store.invalidate("user-3");
    calls[0]?.answer(frames(["3", "4"]));
    await done;
    expect(store.has("3")).toBe(false);
    expect(store.get("4", "avatarFrame")?.url).toBe("https://cdn.example/f4.svga");
    // The invalidated user is fetched again even without force.
    void store.refresh(["3", "4"]);
    // "4" was stored a moment ago and is still fresh, so only "3" goes out. Nothing is awaited,
    // since the loader is called before refresh returns.
    expect(calls[1]?.keys).toEqual(["3"]);
  });

  it.each([
    ["a clear", (s: DecorationStore) => s.clear()],
    ["a user switch", (_: DecorationStore, signedIn: { key: string }) => (signedIn.key = "user-2")],
    ["a sign-out", (_: DecorationStore, signedIn: { key: string }) => (signedIn.key = "")],
    ["going to the background", (s: DecorationStore) => s.didChangeAppLifecycleState("paused")],
  ])("drops a reply that arrives after %s", async (_, act) => {
    const { loader, calls } = heldLoader();
    const signedIn = { key: "user-1" };
    const { store } = storeOf(loader, signedIn);
    const done = store.refresh(["4"]);
    // Happens after the request went out and before its answer. The two account cases change only
    // the key and call nothing on the store, so it can notice them only by reading currentUserKey
    // again.
    act(store, signedIn);
    calls[0]?.answer(frames(["4"]));
    await done;
    expect(store.has("4")).toBe(false);
  });

  it("a forced refresh meeting a load in flight waits for it instead of asking twice", async () => {
    const { loader, calls } = heldLoader();
    const { store } = storeOf(loader);
    const first = store.refresh(["9"]);
    const second = store.refresh(["9"], { force: true });
    expect(loader).toHaveBeenCalledTimes(1);
    calls[0]?.answer(frames(["9"]));
    await Promise.all([first, second]);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it("a failure or a malformed reply changes nothing and the user is asked again", async () => {
    const { loader, calls } = heldLoader();
    const { store } = storeOf(loader);
    // An empty list must finish without a request; one sent here would stay unanswered and also
    // shift the calls[0] and calls[1] used below.
    await store.refresh([]);
    store.put("6", { avatarFrame: { propSvg: "old.svga" } });
    const failed = store.refresh(["6"], { force: true });
    calls[0]?.fail();
    await failed;
    const malformed = store.refresh(["6"], { force: true });
    // One element is not an object and the other names a user who was not asked for, so neither
    // may be stored or disturb the value put for "6".
    calls[1]?.answer({ users: [42, { userId: 99, avatarFrame: { propSvg: "x.svga" } }] } as Reply);
    await malformed;
    expect(store.get("6", "avatarFrame")?.url).toBe("old.svga");
    expect(store.has("99")).toBe(false);
  });

  it("resuming reloads every watched user with force; a refresh in the background asks nothing", async () => {
    const loader = vi.fn(async (keys: string[]) => frames(keys));
    const { store, lifecycle } = storeOf(loader);
    store.watch("8");
    await vi.advanceTimersByTimeAsync(DECORATION_BATCH_MS);
    lifecycle.listener("paused");
    // Even force gives way in the background: the count stays at the one call made by the batch.
    await store.refresh(["8"], { force: true });
    expect(loader).toHaveBeenCalledTimes(1);
    lifecycle.listener("resumed");
    await vi.advanceTimersByTimeAsync(0);
    expect(loader).toHaveBeenCalledTimes(2);
  });
});

describe("DecorationStore expiry", () => {
  it("returns a decoration 10 s ahead until then, tells listeners at 10 s + 1 ms, and tells listeners without a request", async () => {
    // expireDate is in server time. With the server 5 s ahead, the date lies 15 s past the local
    // clock but only 10 s past the server's, so a store judging by local time would keep the frame
    // 5 s too long.
    const serverAhead = 5_000;
    const loader = vi.fn(async () => ({
      serverTime: Date.now() + serverAhead,
      users: [
        {
          userId: 4,
          avatarFrame: { propSvg: "f.svga", expireDate: String(Date.now() + serverAhead + 10_000) },
        },
      ],
    }));
    const { store } = storeOf(loader);
    await store.refresh(["4"]);
    const heard = vi.fn();
    store.addListener(heard);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(store.get("4", "avatarFrame")?.url).toBe("f.svga");
    // At 10,000 ms now equals expires, so the frame is no longer valid, but the timer was armed
    // for expires - now + 1 = 10,001 ms. Listeners therefore hear one millisecond later, when a
    // reading is sure to find it gone.
    await vi.advanceTimersByTimeAsync(1);
    expect(heard).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(store.get("4", "avatarFrame")).toBeUndefined();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it("a decoration 30 days ahead neither spins the timer nor fires early", async () => {
    const { store } = storeOf(vi.fn());
    store.put("4", { avatarFrame: { propSvg: "f.svga", expireDate: Date.now() + 30 * DAY } });
    const heard = vi.fn();
    store.addListener(heard);
    // 30 days is 2,592,000,000 ms, more than the 2,147,483,647 ms a timer can wait. The first
    // timer is therefore clamped, and on firing it only arms another for the 444,516,354 ms that
    // remain.
    await vi.advanceTimersByTimeAsync(MAX_TIMER_MS + 10);
    expect(heard).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(1);
    expect(store.get("4", "avatarFrame")).toBeDefined();
    // Brings the total to 30 days and 10 ms, just past the second timer. With nothing left to
    // expire, no timer may stay armed.
    await vi.advanceTimersByTimeAsync(30 * DAY - MAX_TIMER_MS);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(store.get("4", "avatarFrame")).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("EquippedDecoration", () => {
  it.each([
    [{ assetUrl: "a.png", propSvg: "b.svga" }, "a.png", true],
    [{ assetUrl: null, propSvg: "b.svga" }, "b.svga", true],
    [{ propImage: "c.png" }, "c.png", true],
    // An empty asset URL is no decoration: no fallback to the movie.
    [{ assetUrl: "", propSvg: "b.svga" }, "", false],
    [{ propSvg: "b.svga", expireDate: null }, "b.svga", true],
    [{ propSvg: "b.svga", expireDate: "soon" }, "b.svga", true],
    [{ propSvg: "b.svga", expireDate: 1000 }, "b.svga", false],
    [{ propSvg: "b.svga", expireDate: "1001" }, "b.svga", true],
  ])("%j: url %s, valid at 1000 %s", (json, url, valid) => {
    // Expiry is exclusive: at 1000 a date of 1000 has ended and "1001" has not. A date that is
    // null or does not parse, such as "soon", means no expiry.
    const decoration = new EquippedDecoration(json);
    expect(decoration.url).toBe(url);
    expect(decoration.valid(1000)).toBe(valid);
  });

  it.each([
    ["https://cdn.example/car.SVGA?x=1#y", "SVGA"],
    ["https://cdn.example/car.mp4#t=1", "MP4"],
    ["https://cdn.example/car.mp4.png", "PNG"],
    ["https://cdn.example/car.webp", "PNG"],
    ["", "PNG"],
  ])("%s is %s", (url, format) => {
    // Only the end of the path counts, in any letter case, so "car.mp4.png" is a PNG; webp and the
    // empty URL get PNG as the default.
    expect(decorationFormatOf(url)).toBe(format);
  });
});

describe("DisplaySwitch", () => {
  it.each([
    [undefined, true],
    [{}, true],
    [{ show_car: "0" }, false],
    [{ show_car: 0 }, false],
    [{ show_car: "1", showCar: "0" }, true],
    [{ showCar: "0" }, false],
    [{ show_car: null, showCar: 0 }, false],
    [{ show_car: true }, true],
    [{ show_car: false }, true],
    [{ show_car: 1 }, true],
  ])("flags %j read the car as shown: %s", (map, shown) => {
    // Only "0" and 0 hide the car; the boolean false does not. show_car is read before showCar,
    // and a null there passes on to the second spelling.
    expect(displayFlagOf(map, "showCar")).toBe(shown);
  });

  it("fetches once a minute, one fetch at a time, keeps the map on failure and forgets it for another user", async () => {
    const signedIn = { key: "user-1" };
    let fail = false;
    const loader = vi.fn(async () => {
      if (fail) throw new Error("down");
      return { show_car: "0" };
    });
    const flags = new DisplaySwitch({ loader, currentUserKey: () => signedIn.key, clock: () => Date.now() });
    // The second call starts while the first fetch is still open and has to share it.
    await Promise.all([flags.ensure(), flags.ensure()]);
    expect(loader).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(await flags.flag("showCar")).toBe(false);
    expect(loader).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    fail = true;
    // The minute is over, so this call does fetch; the fetch fails and the old map still answers
    // "0".
    expect(await flags.flag("showCar")).toBe(false);
    expect(loader).toHaveBeenCalledTimes(2);
    signedIn.key = "user-2";
    // The loader still fails here, so undefined shows that the first user's map was dropped and
    // not handed to the second. Without a map the car counts as shown.
    expect(await flags.ensure()).toBeUndefined();
    expect(await flags.flag("showCar")).toBe(true);
  });
});
