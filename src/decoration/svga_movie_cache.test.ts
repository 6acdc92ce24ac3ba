/*
 * Drives the shared movie cache with a fake decoder and a counting clock. The decoder logs the
 * URLs it is asked for and keeps the movies it made, so the tests can tell a shared decode from a
 * repeated one and see disposal as an emptied image map. Cache, clock and logs are static or
 * module-wide, which is why they are set up again before each test.
 */
import { SvgaFrameCache } from "../effects";
import { MovieEntity } from "../effects/svga_player/movie_entity";
import { FakeBitmap } from "../effects/svga_player/testing/svga_test_kit";
import { SvgaMovieCache } from "./svga_movie_cache";

/**
 * Moves on by one at each reading, so no two uses share a time and the eviction order is fixed.
 */
let now = 0;
const decoded: string[] = [];
const movies = new Map<string, MovieEntity>();
/** Pictures per movie, by URL; default a 10 × 10 one. */
let sizes: Record<string, [number, number]> = {};

beforeEach(() => {
  now = 0;
  decoded.length = 0;
  movies.clear();
  sizes = {};
  SvgaMovieCache.reset();
  SvgaMovieCache.now = () => now++;
  SvgaMovieCache.decode = async (url) => {
    // Logged before the failure below, so failed attempts are counted as well.
    decoded.push(url);
    if (url.includes("broken")) throw new Error("bad movie");
    const movie = MovieEntity.create();
    const [w, h] = sizes[url] ?? [10, 10];
    movie.decodedImages.set("k", new FakeBitmap(w, h));
    movies.set(url, movie);
    return movie;
  };
});

const keys = () => SvgaMovieCache.snapshot().map((e) => e.key);

describe("SvgaMovieCache", () => {
  it("shares one decode between a URL with and without surrounding space, and marks it shared", async () => {
    const [a, b] = await Promise.all([SvgaMovieCache.acquire("u1 "), SvgaMovieCache.acquire("u1")]);
    expect(a).toBe(b);
    expect(decoded).toEqual(["u1"]);
    expect(a.disposeWithController).toBe(false);
    // Both acquires raise the count before the decode finishes; 400 is 10 × 10 pixels at 4 bytes.
    expect(SvgaMovieCache.snapshot()).toEqual([{ key: "u1", refCount: 2, estimatedBytes: 400 }]);
  });

  it("never lets a count go below 0", async () => {
    await SvgaMovieCache.acquire("u");
    for (let i = 0; i < 3; i++) SvgaMovieCache.release("u");
    SvgaMovieCache.release("never");
    expect(SvgaMovieCache.snapshot()[0].refCount).toBe(0);
  });

  it("keeps a 13th movie when all 12 are held", async () => {
    for (let i = 0; i < 13; i++) await SvgaMovieCache.acquire(`u${i}`);
    expect(keys()).toHaveLength(13);
    expect(movies.get("u12")?.decodedImages.size).toBe(1);
  });

  // Adding u13 makes 14 entries, so two must go. The release order 5, 2, 9 makes u5 and u2 the
  // oldest, and u9 stays although it is unheld.
  it("evicts the least recently used unheld entries down to 12 and disposes them", async () => {
    for (let i = 0; i < 13; i++) await SvgaMovieCache.acquire(`u${i}`);
    for (const i of [5, 2, 9]) SvgaMovieCache.release(`u${i}`);
    await SvgaMovieCache.acquire("u13");
    // Disposal runs in a promise callback after the entry has left the map, so it needs a
    // microtask to happen.
    await Promise.resolve();
    expect(keys()).toHaveLength(12);
    expect(keys()).not.toContain("u5");
    expect(keys()).not.toContain("u2");
    expect(keys()).toContain("u9");
    expect(movies.get("u5")?.decodedImages.size).toBe(0);
  });

  it("keeps no more than 12 once a page's movies are let go, and a view made again at once keeps its movie", async () => {
    const forget = vi.spyOn(SvgaFrameCache.shared, "forget");
    for (let i = 0; i < 20; i++) await SvgaMovieCache.acquire(`u${i}`);
    for (let i = 0; i < 20; i++) SvgaMovieCache.release(`u${i}`);
    // the page's first tile made again in the same task, as a view remounted
    const again = SvgaMovieCache.acquire("u0");
    // The trim after a release waits in a microtask; a timer runs only after that queue has
    // drained.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await again).toBe(movies.get("u0"));
    expect(decoded.filter((u) => u === "u0")).toHaveLength(1);
    // u0 is held again when the trim runs, so the eight oldest unheld movies, u1 to u8, leave and
    // 12 remain.
    expect(keys()).toEqual(["u0", ...Array.from({ length: 11 }, (_, i) => `u${i + 9}`)]);
    expect(movies.get("u1")?.decodedImages.size).toBe(0);
    expect(movies.get("u9")?.decodedImages.size).toBe(1);
    // the frames drawn of a movie that left go with it
    expect(forget).toHaveBeenCalledWith(movies.get("u1"));
    expect(forget).not.toHaveBeenCalledWith(movies.get("u9"));
  });

  it("evicts every unheld entry when the held ones alone pass 24 MiB, keeping the new one", async () => {
    // 16,777,216 and 9,011,200 bytes, together 25,788,416, pass the limit of 25,165,824.
    sizes = { big: [2048, 2048], huge: [2048, 1100] };
    await SvgaMovieCache.acquire("small");
    SvgaMovieCache.release("small");
    await SvgaMovieCache.acquire("big");
    await SvgaMovieCache.acquire("huge");
    // Nothing has left yet: the trim runs when an entry is created, before the size of the new
    // movie is known.
    expect(keys()).toEqual(["small", "big", "huge"]);
    const next = await SvgaMovieCache.acquire("next");
    // The total is still over the limit, but the entries left are all held, the new one included.
    expect(keys()).toEqual(["big", "huge", "next"]);
    expect(next.decodedImages.size).toBe(1);
  });

  it("gives every waiter the same error, forgets the entry and decodes again later", async () => {
    const results = await Promise.allSettled([
      SvgaMovieCache.acquire("broken"),
      SvgaMovieCache.acquire("broken"),
    ]);
    expect(results.map((r) => r.status)).toEqual(["rejected", "rejected"]);
    expect(keys()).toEqual([]);
    await SvgaMovieCache.acquire("broken").catch(() => undefined);
    // One decode for the two joint waiters and one for the later call, which shows the failed
    // entry was not kept.
    expect(decoded).toEqual(["broken", "broken"]);
  });
});
