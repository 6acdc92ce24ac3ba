/*
 * Checks the memory cache's eviction order, its guard against parallel reads and its behaviour
 * when a read brings nothing, then the limits of the decode width. Counting calls on a fake file
 * cache tells a picture served from memory from one that was read again.
 */
import { describe, expect, it, vi } from "vitest";
import { backgroundDecodeWidth, RoomBackgroundBytes } from "./room_background_bytes";

/**
 * A fake file cache: an Error in the table is thrown, a missing or undefined entry means not
 * cached, and a number list becomes the bytes.
 */
function filesOf(contents: Record<string, number[] | Error | undefined>) {
  const read = vi.fn(async (url: string) => {
    const value = contents[url];
    if (value instanceof Error) throw value;
    return value === undefined ? undefined : new Uint8Array(value);
  });
  return { cachedBytes: read };
}

describe("the background memory cache", () => {
  it("keeps the last three pictures; the first of four is read from the file cache again", async () => {
    const files = filesOf({ a: [1], b: [2], c: [3], d: [4] });
    const cache = new RoomBackgroundBytes(files);
    // Awaited one by one so that the insertion order is certain. Adding d makes four entries, and
    // a, the oldest, is dropped.
    for (const url of ["a", "b", "c", "d"]) await cache.remember(url);
    expect(cache.urls).toEqual(["b", "c", "d"]);
    // c is held, so nothing is read, and it keeps its place: the next eviction still goes by
    // insertion and drops b.
    await cache.remember("c");
    expect(files.cachedBytes).toHaveBeenCalledTimes(4);
    await cache.remember("a");
    expect(files.cachedBytes).toHaveBeenCalledTimes(5);
    expect(cache.urls).toEqual(["c", "d", "a"]);
    expect(cache.get("a")).toEqual(new Uint8Array([1]));
  });

  it("reads each URL once at a time", async () => {
    let release!: (bytes: Uint8Array) => void;
    const files = { cachedBytes: vi.fn(() => new Promise<Uint8Array>((r) => (release = r))) };
    const cache = new RoomBackgroundBytes(files);
    const first = cache.remember("a");
    // This second call returns at once because a is already being read. If it waited for that
    // read, the test would hang here, as release comes later.
    await cache.remember("a");
    expect(cache.isLoading("a")).toBe(true);
    release(new Uint8Array([9]));
    await first;
    expect(files.cachedBytes).toHaveBeenCalledTimes(1);
    expect(cache.isLoading("a")).toBe(false);
    expect(cache.has("a")).toBe(true);
  });

  it.each([
    ["a failed read", new Error("disk")],
    ["nothing cached", undefined],
    ["empty bytes", []],
  ])("%s leaves the cache as it was and allows a later attempt", async (_name, content) => {
    const files = filesOf({ a: content });
    const cache = new RoomBackgroundBytes(files);
    await cache.remember("a");
    expect(cache.urls).toEqual([]);
    await cache.remember("a");
    // The second read shows that the loading mark is cleared after every outcome; a mark left
    // behind would block the URL for good.
    expect(files.cachedBytes).toHaveBeenCalledTimes(2);
  });
});

describe("the decode width", () => {
  // 400 × 4 is 1600 and is cut to 1440; a width of 0 takes the limit; 0.6 rounds up to 1.
  it.each([
    [360, 3, 1080],
    [400, 4, 1440],
    [0, 2, 1440],
    [0.6, 1, 1],
  ])("a screen %d wide at ratio %d decodes at %d", (width, ratio, expected) => {
    expect(backgroundDecodeWidth(width, ratio, 1440)).toBe(expected);
  });
});
