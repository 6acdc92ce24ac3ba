/*
 * Checks the proxy that `lazyAsync` returns, with a small in-memory store behind it: when the code
 * is fetched, what a failed fetch leaves behind, and how the proxy fares as the value of a
 * promise.
 */
import { describe, expect, it } from "vitest";
import { lazyAsync } from "./lazy_async";

interface Store {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
}

/**
 * Both methods need `this.values`, so a call that lost its `this` would reject.
 */
class MapStore implements Store {
  readonly values = new Map<string, string>();
  async read(key: string) {
    return this.values.get(key);
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
}

describe("lazyAsync", () => {
  it("fetches the code once, on the first call, and hands each call to the implementation with its this", async () => {
    let loads = 0;
    const real = new MapStore();
    const store = lazyAsync<Store>(async () => {
      loads += 1;
      return real;
    });
    expect(loads).toBe(0);
    // Both writes start before the load has settled, so they must share it for the count to stay
    // at 1.
    await Promise.all([store.write("a", "1"), store.write("b", "2")]);
    expect(await store.read("a")).toBe("1");
    expect(loads).toBe(1);
  });

  it("rejects a call whose fetch failed and fetches again on the next", async () => {
    let loads = 0;
    const store = lazyAsync<Store>(async () => {
      loads += 1;
      if (loads === 1) throw new Error("offline");
      return new MapStore();
    });
    await expect(store.read("a")).rejects.toThrow("offline");
    expect(await store.read("a")).toBeUndefined();
    expect(loads).toBe(2);
  });

  it("is not taken for a promise when awaited", async () => {
    const store = lazyAsync<Store>(async () => new MapStore());
    // `Promise.resolve` looks up `then`; if the proxy answered a function there, this await would
    // never settle.
    expect(await Promise.resolve(store)).toBe(store);
  });
});
