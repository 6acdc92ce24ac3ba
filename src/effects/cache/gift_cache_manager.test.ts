/*
 * Exercises the effect file cache against an in-memory file store, with a clock, timers, fetcher,
 * Blob URL factory and page-hide signal driven by hand. The kit function builds these once per
 * test and hands the same ones to every manager it makes, so a second manager stands for a later
 * run that knows just what the first one stored. Tests then check four traces: what was fetched,
 * which paths exist, which addresses were revoked and how often the store was read or written.
 * Spies on the store are set after the set-up calls, because those calls read and write too.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryFileStore } from "../../platform/files/memory_file_store";
import { GiftCacheIndex } from "./gift_cache_index";
import {
  GiftCacheManager,
  giftDataUrl,
  PLAYABLE_IDLE_MAX,
  PLAYABLE_IDLE_MAX_BYTES,
} from "./gift_cache_manager";
import { GiftEffectFormat, giftEffectFormatOf } from "./gift_effect_format";

const DAY = 24 * 3600 * 1000;

/**
 * The default reply is a complete three-byte file, which is why sizes of 3 turn up in the tests. A
 * test passes its own reply to vary the status or body by URL, or to number successive downloads.
 */
function kit(
  reply: (url: string) => { status: number; bytes: Uint8Array } = () => ({
    status: 200,
    bytes: new Uint8Array([1, 2, 3]),
  }),
) {
  const files = new MemoryFileStore();
  let now = 1_000_000;
  const fetched: string[] = [];
  const revoked: string[] = [];
  const blobs: Blob[] = [];
  const timers = new Set<() => void>();
  const hides: Array<() => void> = [];
  const fetch = vi.fn(async (url: string) => {
    fetched.push(url);
    return reply(url);
  });
  // A manager keeps its index, its bytes in memory and its playable addresses to itself, so a
  // fresh one starts with none of them and has to read the stored index.
  const make = () =>
    new GiftCacheManager({
      files: () => files,
      fetch,
      now: () => now,
      // The push answers the new length, so the first blob becomes "blob:1" and "blob:n" is found
      // at blobs[n - 1].
      createObjectUrl: (blob) => `blob:${blobs.push(blob)}`,
      revokeObjectUrl: (url) => void revoked.push(url),
      // The delay is ignored: a delayed write waits in the set until runTimers, and cancelling it
      // takes it out again.
      later: (run) => {
        timers.add(run);
        return () => timers.delete(run);
      },
      // Every manager registers here when it first loads its index, so hidePage also reaches the
      // restarted ones; those with no last use waiting write nothing.
      onPageHide: (run) => void hides.push(run),
    });
  return {
    files,
    fetched,
    revoked,
    /** What each address was made of, in order: "blob:n" is the n-th. */
    blobs,
    fetch,
    cache: make(),
    /** Another run on the same files. */
    restart: make,
    // Moves the clock alone. No timer fires by it, so expiry and delayed writes can be tested
    // apart.
    advance: (ms: number) => {
      now += ms;
    },
    /** The delayed writes fall due. */
    runTimers: () => {
      // Goes over a copy, since a run may add a new timer to the set, and that one must wait for
      // the next call.
      for (const run of [...timers]) {
        timers.delete(run);
        run();
      }
    },
    hidePage: () => {
      for (const run of hides) run();
    },
  };
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

describe("effect file formats", () => {
  it.each([
    ["https://cdn.example/a/Big.SVGA?x=1", GiftEffectFormat.svga],
    ["/gift-demo/clip.mp4#t", GiftEffectFormat.mp4],
    ["/gift-demo/still.webp", undefined],
    ["   ", undefined],
    ["/svga/not_a_movie.svga.png", undefined],
  ])("%j is %s", (url, format) => {
    expect(giftEffectFormatOf(url)).toBe(format);
  });
});

describe("the gift-data address", () => {
  // Trailing slashes are trimmed before the check. A host that is plain http, or that still has a
  // path or query after its name, falls back to the file on our own origin rather than failing.
  it.each([
    ["", "/gift-demo/gift_data.json"],
    ["https://cdn.example/", "https://cdn.example/gift-demo/gift_data.json"],
    ["http://cdn.example", "/gift-demo/gift_data.json"],
    ["https://cdn.example/x?y", "/gift-demo/gift_data.json"],
  ])("host %j gives %j", (host, url) => {
    expect(giftDataUrl(host)).toBe(url);
  });
});

describe("the effect file cache", () => {
  it("fetches a file once, however many ask at once, and keeps it across runs", async () => {
    const k = kit();
    // Both calls start before either lookup ends, so the second gets the job the first one
    // registered for the URL, and one download answers both.
    const [a, b] = await Promise.all([
      k.cache.getCachedFile("/gift-demo/a.svga"),
      k.cache.getCachedFile("/gift-demo/a.svga"),
    ]);
    expect(a).toEqual(b);
    expect(a.path.endsWith(".svga")).toBe(true);
    expect(k.files.paths().some((p) => p.endsWith(".part"))).toBe(false);
    const later = k.restart();
    expect(await later.getCachedBytes("/gift-demo/a.svga")).toEqual(new Uint8Array([1, 2, 3]));
    expect(k.fetched).toEqual(["/gift-demo/a.svga"]);
  });

  // A file no longer than the window is read in one range, so 65,536 bytes still give a single
  // window. At 300,000 the tail starts at 300,000 - 65,536 = 234,464.
  it.each([
    [10, [[0, 10]]],
    [65_536, [[0, 65_536]]],
    [
      300_000,
      [
        [0, 65_536],
        [234_464, 300_000],
      ],
    ],
  ])("reads of a cached file of %i bytes only the windows %j", async (length, ranges) => {
    // The pattern repeats every 251 bytes, which does not divide 234,464 (the remainder is 30), so
    // the tail window begins with 30 and cannot be mistaken for the head.
    const body = Uint8Array.from({ length }, (_, i) => i % 251);
    const k = kit(() => ({ status: 200, bytes: body }));
    await k.cache.getCachedFile("/gift-demo/v.mp4");
    const whole = vi.spyOn(k.files, "readBytes");
    const windows = await k.cache.getCachedWindows("/gift-demo/v.mp4", 65_536);
    expect(windows).toEqual(ranges.map(([start, end]) => body.slice(start, end)));
    expect(whole).not.toHaveBeenCalled();
  });

  it("runs at most ten downloads at once", async () => {
    let running = 0;
    let most = 0;
    const k = kit();
    k.fetch.mockImplementation(async () => {
      running += 1;
      most = Math.max(most, running);
      // The pause keeps downloads overlapping. Expecting exactly 10 then fails both when the limit
      // is exceeded and when fewer run together than it allows.
      await new Promise((resolve) => setTimeout(resolve, 1));
      running -= 1;
      return { status: 200, bytes: new Uint8Array([1]) };
    });
    await Promise.all(Array.from({ length: 25 }, (_, i) => k.cache.getCachedFile(`/gift-demo/${i}.svga`)));
    expect(most).toBe(10);
  });

  // The 206 is the case a plain 2xx check would let through: it would store a fragment as if it
  // were the whole file.
  it.each([
    ["an error page", 500],
    ["a part of the file", 206],
    ["a redirect it was not given", 304],
  ])("keeps nothing of %s", async (_case, status) => {
    const k = kit(() => ({ status, bytes: new TextEncoder().encode("<html>") }));
    await expect(k.cache.getCachedFile("/gift-demo/a.svga")).rejects.toThrow(String(status));
    expect(k.files.paths().filter((p) => p !== "/GiftCacheKey_/index.json")).toEqual([]);
    expect(await k.cache.getCachedSize("/gift-demo/a.svga")).toBeUndefined();
  });

  it.each(["http://cdn.example/a.svga", "//cdn.example/a.svga", "file:///etc/passwd"])(
    "refuses to fetch %s",
    async (url) => {
      const k = kit();
      await expect(k.cache.getCachedFile(url)).rejects.toThrow("refused");
      // The address is checked after the lookup finds nothing and before a download slot is taken,
      // so the fetcher is never reached.
      expect(k.fetched).toEqual([]);
    },
  );

  it("fetches again a file that vanished behind the index", async () => {
    const k = kit();
    const file = await k.cache.getCachedFile("/gift-demo/a.svga");
    // Deletes the file but leaves its index entry. The next ask finds no length for the path,
    // removes the entry and goes on to download within the same job.
    await k.files.delete(file.path);
    await k.cache.getCachedFile("/gift-demo/a.svga");
    expect(k.fetched).toHaveLength(2);
  });

  it("drops an unplayable copy so the next ask fetches afresh, across runs, but never a copy fetched since", async () => {
    let version = 0;
    const k = kit(() => ({ status: 200, bytes: new Uint8Array([++version]) }));
    const url = "/gift-demo/v.mp4";
    const bad = await k.cache.getCachedFile(url);
    const blob = await k.cache.getPlayableFile(url);
    // The playable address is still held here, so dropping the copy only detaches it from its URL;
    // the release below is what revokes it.
    await k.cache.dropCachedFile(bad);
    // Revoked once its play lets go of it, never under the play.
    expect(k.revoked).toEqual([]);
    k.cache.releasePlayableFile(blob);
    expect(k.revoked).toEqual([blob]);
    expect(await k.files.length(bad.path)).toBeUndefined();
    expect(await k.restart().getCachedFileIfPresent(url)).toBeUndefined();

    const good = await k.cache.getCachedFile(url);
    expect(await k.cache.getCachedBytes(url)).toEqual(new Uint8Array([2]));
    // The clock has not moved between the two downloads, so their file names share the time part
    // and differ by the counter, 1 and 2. The stale handle is told from the current copy by that
    // path, and the drop does nothing.
    await k.cache.dropCachedFile(bad);
    expect(await k.cache.getCachedFileIfPresent(url)).toEqual(good);
    expect(k.fetched).toEqual([url, url]);
  });

  it("gives callers asking at once one playable address and revokes none of it", async () => {
    const k = kit();
    const url = "/gift-demo/v.mp4";
    await k.cache.getCachedFile(url);
    const both = await Promise.all([k.cache.getPlayableFile(url), k.cache.getPlayableFile(url)]);
    expect(both).toEqual(["blob:1", "blob:1"]);
    // The address is remembered by now, so this ask takes a third hold on it instead of making
    // another blob.
    expect(await k.cache.getPlayableFile(url)).toBe("blob:1");
    expect(k.revoked).toEqual([]);
  });

  it("drops the least recently used at 301 files and revokes its playable address", async () => {
    const k = kit();
    const first = await k.cache.getPlayableFile("/gift-demo/0.mp4");
    expect(first).toBe("blob:1");
    // With the first file this fills the cache to exactly 300 entries, each used one millisecond
    // after the one before, so the order of use has no ties.
    for (let i = 1; i < 300; i++) {
      k.advance(1);
      await k.cache.getCachedFile(`/gift-demo/${i}.svga`);
    }
    k.advance(1);
    // Using the first file keeps it; the second is now the oldest.
    expect(await k.cache.getPlayableFile("/gift-demo/0.mp4")).toBe(first);
    k.advance(1);
    await k.cache.getCachedFile("/gift-demo/300.svga");
    expect(await k.cache.getCachedSize("/gift-demo/1.svga")).toBeUndefined();
    expect(await k.cache.getCachedSize("/gift-demo/0.mp4")).toBe(3);
    expect((await k.restart().getCachedFileInfo("/gift-demo/300.svga"))?.size).toBe(3);
    // The 300 effect files left and index.json; a dropped file still on disk would make it 302.
    expect(k.files.paths().filter((p) => p.startsWith("/GiftCacheKey_/")).length).toBe(301);
  });

  it("writes the index on hits only once for many, at the latest when the page is hidden", async () => {
    const k = kit();
    await k.cache.getCachedFile("/gift-demo/a.svga");
    await k.cache.getCachedFile("/gift-demo/b.svga");
    const writes = vi.spyOn(k.files, "writeText");
    // Reads through a new manager, so it sees what is stored and not what is in memory. The info
    // lookup does not mark the file used, so measuring leaves the times alone.
    const lastUse = async () => (await k.restart().getCachedFileInfo("/gift-demo/a.svga"))?.lastUsed;
    const stored = await lastUse();
    k.advance(10);
    for (let i = 0; i < 4; i++) {
      await k.cache.getPlayableFile("/gift-demo/a.svga");
      // Read once from the file store, then from memory: neither writes at once.
      await k.cache.getCachedBytes("/gift-demo/a.svga");
    }
    expect(writes).not.toHaveBeenCalled();
    k.runTimers();
    // The write is queued on a promise and has not begun when runTimers returns; awaiting any
    // lookup lets it start.
    await k.cache.getCachedFileInfo("/gift-demo/a.svga");
    expect(writes).toHaveBeenCalledTimes(1);
    expect(await lastUse()).toBe((stored ?? 0) + 10);
    k.advance(10);
    await k.cache.getCachedFile("/gift-demo/a.svga");
    k.hidePage();
    await k.cache.getCachedFileInfo("/gift-demo/a.svga");
    expect(writes).toHaveBeenCalledTimes(2);
    expect(await lastUse()).toBe((stored ?? 0) + 20);
    // A new file is written at once, with the last uses waiting so far.
    k.advance(10);
    await k.cache.getCachedFile("/gift-demo/a.svga");
    await k.cache.getCachedFile("/gift-demo/c.svga");
    expect(writes).toHaveBeenCalledTimes(3);
    expect(await lastUse()).toBe((stored ?? 0) + 30);
    // Nothing is left to run: writing the index for the new file cancelled the delayed write,
    // whose last uses it already carried.
    k.runTimers();
    expect(writes).toHaveBeenCalledTimes(3);
  });

  it("forgets a file after 365 days and fetches it anew", async () => {
    const k = kit();
    // Released at once, so the address is idle when the file expires and is revoked together with
    // it; a held one would wait for its release.
    k.cache.releasePlayableFile(await k.cache.getPlayableFile("/gift-demo/a.mp4"));
    // Age counts from the fetch, not the last use, and expiry begins at exactly 365 days. One
    // millisecond earlier the file is still there, and asking for it now does not prolong its
    // life.
    k.advance(365 * DAY - 1);
    expect(await k.cache.getCachedSize("/gift-demo/a.mp4")).toBe(3);
    k.advance(1);
    expect(await k.cache.getCachedFileIfPresent("/gift-demo/a.mp4")).toBeUndefined();
    expect(k.revoked).toEqual(["blob:1"]);
    await k.cache.getCachedFile("/gift-demo/a.mp4");
    expect(k.fetched).toHaveLength(2);
  });

  it("serves a file read lately from memory until its entry goes, then the file fetched anew", async () => {
    let version = 0;
    const k = kit(() => ({ status: 200, bytes: new Uint8Array([++version]) }));
    expect(await k.cache.getCachedBytes("/gift-demo/a.svga")).toEqual(new Uint8Array([1]));
    const reads = vi.spyOn(k.files, "readBytes");
    k.advance(5);
    expect(await k.cache.getCachedBytes("/gift-demo/a.svga")).toEqual(new Uint8Array([1]));
    expect(reads).not.toHaveBeenCalled();
    // Its use still counts for which file leaves first.
    expect((await k.cache.getCachedFileInfo("/gift-demo/a.svga"))?.lastUsed).toBe(1_000_005);
    // The bytes are still in memory, but they are served only while the index has a live entry
    // with the same path, so expiry leads to a new download.
    k.advance(365 * DAY);
    expect(await k.cache.getCachedBytes("/gift-demo/a.svga")).toEqual(new Uint8Array([2]));
    expect(k.fetched).toHaveLength(2);
  });

  it("plays a file it downloads from the bytes in hand, never reading back what it wrote", async () => {
    const small = new Uint8Array([7, 8, 9]);
    // Beyond what the memory keeps of one file.
    const big = new Uint8Array(4 * 1024 * 1024 + 1);
    big[0] = 5;
    const k = kit((url) => ({ status: 200, bytes: url.includes("big") ? big : small }));
    // Loads the index before the spy is set, because this store reads text through readBytes too
    // and that read would be counted.
    await k.cache.getCachedFileInfo("/gift-demo/none.svga");
    const reads = vi.spyOn(k.files, "readBytes");
    const [a, b, c] = await Promise.all([
      k.cache.getCachedBytes("/gift-demo/a.svga"),
      k.cache.getCachedBytes("/gift-demo/a.svga"),
      k.cache.getCachedBytes("/gift-demo/big.svga"),
    ]);
    expect([a, b]).toEqual([small, small]);
    // The very same array comes back, so the downloaded body was passed on without a copy.
    expect(c === big).toBe(true);
    expect(reads).not.toHaveBeenCalled();
    expect(k.fetched).toEqual(["/gift-demo/a.svga", "/gift-demo/big.svga"]);
    // The big file is not held: its next play reads it from storage, as does another run's first.
    const again = await k.cache.getCachedBytes("/gift-demo/big.svga");
    expect([again.length, again[0]]).toEqual([big.length, 5]);
    expect(await k.restart().getCachedBytes("/gift-demo/a.svga")).toEqual(small);
    // In order: the big file read from storage, the index read by the new run, then the small file
    // that run does not have in memory.
    expect(reads.mock.calls.map(([path]) => path.endsWith(".svga"))).toEqual([true, false, true]);
  });

  it("holds the bytes of a download fetched for a play that follows, and only of that one", async () => {
    const k = kit((url) => ({ status: 200, bytes: new Uint8Array([url.length]) }));
    await k.cache.getCachedFile("/gift-demo/play.svga", { keep: true });
    await k.cache.getCachedFile("/gift-demo/ahead.svga");
    const reads = vi.spyOn(k.files, "readBytes");
    // The body is the length of its URL: 20 characters for play.svga, 21 for ahead.svga, so the
    // two files cannot be confused.
    expect(await k.cache.getCachedBytes("/gift-demo/play.svga")).toEqual(new Uint8Array([20]));
    expect(reads).not.toHaveBeenCalled();
    // A file fetched ahead is read when it plays, as before.
    expect(await k.cache.getCachedBytes("/gift-demo/ahead.svga")).toEqual(new Uint8Array([21]));
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it("starts empty from a broken index file", async () => {
    expect(GiftCacheIndex.fromJson("{not json").size).toBe(0);
    // The first entry falls for the slash in its file name, which could lead out of the cache
    // folder; the second for a key that is not a string.
    const index = GiftCacheIndex.fromJson(
      JSON.stringify({
        entries: [{ key: "k", url: "u", file: "../x", size: 1, fetchedAt: 0, lastUsed: 0 }, { key: 3 }],
      }),
    );
    expect(index.size).toBe(0);
  });
});

describe("playable addresses of cached files", () => {
  const bytesOf = async (blob: Blob | undefined) => new Uint8Array(await blob!.arrayBuffer());

  it("revokes the least recently released beyond the budget, never one held, and a replay reads the file again", async () => {
    const k = kit((url) => ({ status: 200, bytes: new Uint8Array([Number(/(\d+)\.mp4/.exec(url)?.[1])]) }));
    const url = (i: number) => `/gift-demo/${i}.mp4`;
    const held = await k.cache.getPlayableFile(url(0));
    const srcs: string[] = [];
    // With a budget of 3 this plays files 1 to 5. Releasing the fourth pushes out the first and
    // releasing the fifth the second, so two addresses are revoked.
    for (let i = 1; i <= PLAYABLE_IDLE_MAX + 2; i++) {
      srcs.push(await k.cache.getPlayableFile(url(i)));
      k.cache.releasePlayableFile(srcs.at(-1)!);
    }
    // The held one stays whatever its age; of the released, only the newest few.
    expect(k.revoked).toEqual(srcs.slice(0, 2));
    expect(k.cache.playableCounts()).toEqual({
      held: 1,
      idle: PLAYABLE_IDLE_MAX,
      idleBytes: PLAYABLE_IDLE_MAX,
    });
    // A recent one plays again from the same address, without a read.
    const reads = vi.spyOn(k.files, "readBytes");
    expect(await k.cache.getPlayableFile(url(PLAYABLE_IDLE_MAX + 2))).toBe(srcs.at(-1));
    expect(reads).not.toHaveBeenCalled();
    // A revoked one is read from storage into a new address with the file's bytes.
    const again = await k.cache.getPlayableFile(url(1));
    expect(again).not.toBe(srcs[0]);
    expect(reads).toHaveBeenCalledTimes(1);
    // Six blobs were made before, for files 0 to 5, so this one is "blob:7" and its content sits
    // at blobs[6].
    expect(await bytesOf(k.blobs[Number(again.slice(5)) - 1])).toEqual(new Uint8Array([1]));
    expect(k.revoked).not.toContain(held);
    expect(k.fetched).toHaveLength(PLAYABLE_IDLE_MAX + 3);
  });

  it("keeps no address past the byte budget, and none while any of its callers holds it", async () => {
    const big = new Uint8Array(PLAYABLE_IDLE_MAX_BYTES + 1);
    const k = kit(() => ({ status: 200, bytes: big }));
    const url = "/gift-demo/big.mp4";
    // Two plays at once share one address, each with its own hold.
    const [a, b] = await Promise.all([k.cache.getPlayableFile(url), k.cache.getPlayableFile(url)]);
    expect(a).toBe(b);
    k.cache.releasePlayableFile(a);
    // A second release of the same hold by mistake is not another play's.
    expect(k.revoked).toEqual([]);
    // The last hold goes, and the file alone is one byte over the budget, so it is revoked in the
    // same call even though it is the only idle address.
    k.cache.releasePlayableFile(b);
    expect(k.revoked).toEqual([a]);
    k.cache.releasePlayableFile(a);
    expect(k.revoked).toEqual([a]);
    // Not held either in memory besides the address: the next play reads the file.
    const reads = vi.spyOn(k.files, "readBytes");
    k.cache.releasePlayableFile(await k.cache.getPlayableFile(url));
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it("never hands out an address revoked while its file was looked up", async () => {
    const k = kit();
    const first = await k.cache.getPlayableFile("/gift-demo/a.mp4");
    k.cache.releasePlayableFile(first);
    const others: string[] = [];
    for (let i = 0; i < PLAYABLE_IDLE_MAX; i++)
      others.push(await k.cache.getPlayableFile(`/gift-demo/o${i}.mp4`));
    // Its lookup is under way when more releases push the oldest out.
    const replay = k.cache.getPlayableFile("/gift-demo/a.mp4");
    // The replay took its hold synchronously, before its first wait, so these three releases fill
    // the idle budget exactly. Without that hold four addresses would be idle, and the replayed
    // one, being the oldest, would be revoked.
    for (const src of others) k.cache.releasePlayableFile(src);
    const src = await replay;
    expect(k.revoked).not.toContain(src);
    expect(src).toBe(first);
  });
});
