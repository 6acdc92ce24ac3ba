/*
 * Checks that loads share one fetch while it runs and after it succeeds, but not after it fails.
 */
import { describe, expect, it, vi } from "vitest";
import { loadOnce } from "./load_once";

describe("loadOnce", () => {
  it("shares one fetch between calls and answers at once after it", async () => {
    const fetch = vi.fn(async () => "code");
    const code = loadOnce(fetch);
    expect(code.loaded()).toBeUndefined();
    // Both calls are made before the fetch settles, so the second must join the pending promise.
    const [a, b] = await Promise.all([code.load(), code.load()]);
    expect([a, b, code.loaded()]).toEqual(["code", "code", "code"]);
    await code.load();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("fetches again on the next call after a failed fetch", async () => {
    const fetch = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce("code");
    const code = loadOnce(fetch);
    await expect(code.load()).rejects.toThrow("offline");
    // A failure stores no value and clears the pending promise, which lets the next load fetch
    // again.
    expect(code.loaded()).toBeUndefined();
    await expect(code.load()).resolves.toBe("code");
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
