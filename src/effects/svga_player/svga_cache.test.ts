/*
 * Checks the movie file cache against an in-memory store, with time moved by hand. Each test
 * builds its own cache, so switching one off or filling its store does not reach the next. Writes
 * go through `putRawBytes`, which also runs the clean-up, and results are read back through the
 * cache or from the store's list of paths.
 */
import { MemoryFileStore } from "../../platform/files/memory_file_store";
import { SVGACache, svgaCacheKey } from "./svga_cache";

const DAY = 86_400_000;
const MiB = 1024 * 1024;

function setup() {
  // Store and cache read this one clock, so a file's age is exactly what `advance` has added since
  // its write.
  let now = 1_000 * DAY;
  const files = new MemoryFileStore();
  files.now = () => now;
  const cache = new SVGACache(
    () => files,
    () => now,
  );
  return {
    files,
    cache,
    advance: (ms: number) => (now += ms),
    path: (key: string) => `/tmp/svga_cache/${svgaCacheKey(key)}.svga`,
  };
}

describe("SVGACache", () => {
  it("names files by the MD5 of the key's UTF-8 bytes", () => {
    expect(svgaCacheKey("")).toBe("d41d8cd98f00b204e9800998ecf8427e");
    // A key outside ASCII is needed here: for ASCII text, hashing UTF-8 bytes or character codes
    // gives the same digest.
    expect(svgaCacheKey("礼物")).toBe("117f5cef32b47e71d81ccea3427ea46f");
  });

  it.each([
    ["exactly 7 days old is read", 7 * DAY, true],
    ["7 days and 1 s old is deleted and absent", 7 * DAY + 1000, false],
  ])("a file %s", async (_name, age, kept) => {
    const { files, cache, advance, path } = setup();
    await cache.putRawBytes("u", Uint8Array.from([1, 2]));
    // The limit is inclusive: 7 * DAY is 604,800,000 ms, equal to `maxCacheAge`, so the file is
    // kept; one second more fails the check.
    advance(age);
    expect(await cache.getRawBytes("u")).toEqual(kept ? Uint8Array.from([1, 2]) : undefined);
    expect(files.paths().includes(path("u"))).toBe(kept);
  });

  it("drops a key's file only while it holds the bytes given", async () => {
    const { cache } = setup();
    await cache.putRawBytes("u", Uint8Array.from([1, 2]));
    // Same length, different last byte: the lengths match, so only the byte comparison can keep
    // the file.
    await cache.dropRawBytes("u", Uint8Array.from([1, 3]));
    expect(await cache.getRawBytes("u")).toEqual(Uint8Array.from([1, 2]));
    await cache.dropRawBytes("u", Uint8Array.from([1, 2]));
    expect(await cache.getRawBytes("u")).toBeUndefined();
  });

  it("deletes the oldest files past 100 MiB, and never touches other files", async () => {
    const { files, cache, advance, path } = setup();
    files.put("/tmp/svga_cache/notes.txt", new Uint8Array(50 * MiB));
    for (const key of ["a", "b", "c"]) {
      await cache.putRawBytes(key, new Uint8Array(30 * MiB));
      // Distinct write times give the clean-up a definite oldest file.
      advance(1000);
    }
    // Four files make 120 MiB; deleting "a" leaves 90, under the limit, so "b" stays. The 50 MiB
    // of notes are not counted, as the name lacks the suffix.
    await cache.putRawBytes("d", new Uint8Array(30 * MiB));
    expect(files.paths()).toEqual([path("b"), path("c"), path("d"), "/tmp/svga_cache/notes.txt"].sort());
  });

  it("drops expired files on the next write's clean-up", async () => {
    const { files, cache, advance, path } = setup();
    await cache.putRawBytes("old", Uint8Array.from([1]));
    advance(8 * DAY);
    await cache.putRawBytes("new", Uint8Array.from([2]));
    expect(files.paths()).toEqual([path("new")]);
  });

  it("switches itself off when the store is missing, failing nothing", async () => {
    const cache = new SVGACache(() => {
      throw new Error("no store");
    });
    // The store is first asked for here, not in the constructor; its throw is caught and clears
    // `enabled`.
    await cache.putRawBytes("u", Uint8Array.from([1]));
    expect(await cache.getRawBytes("u")).toBeUndefined();
    expect(cache.enabled).toBe(false);
  });

  it("answers nothing when a read fails, and ignores a full device", async () => {
    const { files, cache } = setup();
    files.capacityBytes = 1;
    await cache.putRawBytes("u", Uint8Array.from([1, 2, 3]));
    expect(await cache.getRawBytes("u")).toBeUndefined();
    vi.spyOn(files, "readBytes").mockRejectedValue(new Error("io"));
    // With room again "v" is really written, so the undefined below comes from the failing read
    // and not from an absent file.
    files.capacityBytes = Number.POSITIVE_INFINITY;
    await cache.putRawBytes("v", Uint8Array.from([1]));
    expect(await cache.getRawBytes("v")).toBeUndefined();
  });
});
