/*
 * These tests run the prefetcher's one public method against a real decoration store and a stubbed
 * file cache, then check the downloads and the summary line. The set-up helper turns each test's
 * options into a network type, a user id, filled slots and a behaviour per URL. Its cache stub
 * also counts how many downloads overlap, which shows the limit on parallel work.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DECORATION_PREFETCH_WAIT_MS, DecorationAssetPrefetcher } from "./decoration_asset_prefetcher";
import { DecorationStore } from "./decoration_store";

// Runs even when a test fails, so the fake timers of one test cannot stall the real delays in the
// next.
afterEach(() => {
  vi.useRealTimers();
});

function setUp(over: {
  network?: "wifi" | "cellular" | "other";
  uuid?: string;
  slots?: Record<string, unknown>;
  cached?: string[];
  hang?: string[];
  fail?: string[];
}) {
  const store = new DecorationStore({ loader: vi.fn(), currentUserKey: () => "user-7" });
  // Slots are stored under the bare key "7", while the user id is "user-7"; the prefetcher has to
  // turn one into the other to find them.
  store.put("7", (over.slots ?? {}) as never);
  // A stubbed refresh leaves the slots put above in place and keeps the loader out of the test.
  const refresh = vi.spyOn(store, "refresh").mockResolvedValue();
  const downloads: string[] = [];
  let running = 0;
  let most = 0;
  const cache = {
    getCachedFileIfPresent: vi.fn(async (url: string) =>
      over.cached?.includes(url) ? { url, path: url, size: 1 } : undefined,
    ),
    getCachedFile: vi.fn(async (url: string) => {
      downloads.push(url);
      running += 1;
      // Keeps the highest number of downloads that were open at the same moment.
      most = Math.max(most, running);
      try {
        // A promise that never settles stands for a stuck download; only the prefetcher's own time
        // limit gets past it.
        if (over.hang?.includes(url)) await new Promise(() => {});
        // The short delay keeps the first download open while the second starts, so that the
        // overlap can be seen.
        await new Promise((r) => setTimeout(r, 5));
        if (over.fail?.includes(url)) throw new Error("500");
        return { url, path: url, size: 1 };
      } finally {
        running -= 1;
      }
    }),
  };
  const lines: string[] = [];
  const prefetcher = new DecorationAssetPrefetcher({
    detect: async () => over.network ?? "wifi",
    // `??` replaces only null and undefined, so an empty uuid gets through and plays the
    // signed-out user.
    currentUuid: () => over.uuid ?? "user-7",
    store,
    cache,
    log: (line) => lines.push(line),
  });
  // `most` is handed out as a function because the number changes later; the plain value would
  // stay 0.
  return { prefetcher, refresh, downloads, lines, most: () => most };
}

const movie = (url: string) => ({ propSvg: url });

describe("DecorationAssetPrefetcher.warmUpSelf", () => {
  it("fetches the three entry slots' animated files once each, two at a time", async () => {
    const k = setUp({
      slots: {
        entranceAnimation: movie("https://cdn.example/car.svga"),
        entranceEffect: movie("https://cdn.example/car.svga"),
        taillight: movie("https://cdn.example/tail.MP4?v=1"),
        avatarFrame: movie("https://cdn.example/frame.svga"),
      },
    });
    await k.prefetcher.warmUpSelf();
    expect(k.refresh).toHaveBeenCalledWith(["7"], { force: true });
    // The car file fills two slots but is fetched once, and the avatar frame is left out because
    // it is not an entry slot.
    expect(k.downloads).toEqual(["https://cdn.example/car.svga", "https://cdn.example/tail.MP4?v=1"]);
    expect(k.most()).toBe(2);
    expect(k.lines).toEqual(["新增 2 / 已有 0 / 失败 0（共 2）"]);
  });

  // Each of these cases returns before the download step, so not even a summary line is written.
  it.each([
    ["off Wi-Fi", { network: "cellular" as const }],
    ["signed out", { uuid: "" }],
    ["with an id that is no user", { uuid: "user-x" }],
    [
      "with only a still and an expired movie",
      {
        slots: {
          entranceAnimation: movie("https://cdn.example/car.png"),
          taillight: { propSvg: "https://cdn.example/t.svga", expireDate: 1 },
        },
      },
    ],
  ])("does nothing %s", async (_, over) => {
    const k = setUp({
      ...over,
      slots: "slots" in over ? over.slots : { entranceAnimation: movie("https://cdn.example/c.svga") },
    });
    await k.prefetcher.warmUpSelf();
    expect(k.downloads).toEqual([]);
    expect(k.lines).toEqual([]);
  });

  it("counts present, failed and timed-out files in its line", async () => {
    vi.useFakeTimers();
    const k = setUp({
      slots: {
        entranceAnimation: movie("https://cdn.example/a.svga"),
        entranceEffect: movie("https://cdn.example/b.svga"),
        taillight: movie("https://cdn.example/c.svga"),
      },
      cached: ["https://cdn.example/a.svga"],
      hang: ["https://cdn.example/b.svga"],
      fail: ["https://cdn.example/c.svga"],
    });
    // Not awaited yet: the stuck file ends only when the fake clock is moved on.
    const done = k.prefetcher.warmUpSelf();
    // File a is present, c fails after 5 ms, and b reaches the full wait, which gives 0 new, 1
    // present and 2 failed out of 3.
    await vi.advanceTimersByTimeAsync(DECORATION_PREFETCH_WAIT_MS);
    await done;
    expect(k.lines).toEqual(["新增 0 / 已有 1 / 失败 2（共 3）"]);
  });

  it("all three already cached: 0 new, 3 present", async () => {
    const urls = ["https://cdn.example/a.svga", "https://cdn.example/b.mp4", "https://cdn.example/c.svga"];
    const k = setUp({
      slots: {
        entranceAnimation: movie(urls[0] ?? ""),
        entranceEffect: movie(urls[1] ?? ""),
        taillight: movie(urls[2] ?? ""),
      },
      cached: urls,
    });
    await k.prefetcher.warmUpSelf();
    expect(k.lines).toEqual(["新增 0 / 已有 3 / 失败 0（共 3）"]);
  });
});
