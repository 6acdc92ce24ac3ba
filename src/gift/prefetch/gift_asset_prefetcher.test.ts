/*
 * Tests the prefetcher in two layers. The pure helpers that choose URLs, pick files by size and
 * parse manifest entries are checked with tables, while warmUp runs against `kit`, a set of
 * in-memory dependencies with a fixed clock. The run tests read their results from what the fakes
 * recorded: log lines, download order, the saved manifest and the saved last-run time.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  collectGiftEffectUrls,
  GiftAssetPrefetcher,
  type GiftAssetPrefetcherDeps,
  type GiftPrefetchManifest,
  prefetchEntryOf,
  selectGiftSvgaUrlsByBudget,
} from "./gift_asset_prefetcher";

afterEach(() => {
  vi.useRealTimers();
});

describe("candidates and selection", () => {
  it("keeps one of each effect URL with a host or on the app's own origin, SVGA or MP4 in any case", () => {
    expect(
      collectGiftEffectUrls([
        " https://cdn.example/a.svga ",
        "https://cdn.example/a.svga",
        "HTTPS://cdn.example/B.SVGA",
        "https://cdn.example/c.mp4?v=1",
        "https://cdn.example/d.webp",
        "http://",
        "ftp://cdn.example/e.svga",
        "//cdn.example/f.svga",
        "/gift-demo/g.svga",
        "",
      ]),
    ).toEqual([
      "https://cdn.example/a.svga",
      "HTTPS://cdn.example/B.SVGA",
      "https://cdn.example/c.mp4?v=1",
      "/gift-demo/g.svga",
    ]);
  });

  // In the first case B and C add up to 200, and A would make it 500, past 250. In the second A
  // exceeds the 200 limit per file. A size of 0 is dropped, and a first file of 100 already
  // exceeds a budget of 99.
  it.each([
    [{ A: 300, B: 100, C: 100 }, 250, 2 ** 40, ["B", "C"]],
    [{ A: 300, B: 100, C: 100 }, 2 ** 40, 200, ["B", "C"]],
    [{ A: 50, B: 0, C: 100 }, 2 ** 40, 2 ** 40, ["A", "C"]],
    [{ A: 100, B: 200 }, 99, 2 ** 40, []],
  ])("sizes %j within %d, files up to %d: %j", (sizes, budget, max, picked) => {
    expect(selectGiftSvgaUrlsByBudget(new Map(Object.entries(sizes)), budget, max)).toEqual(picked);
  });

  // A missing field gives no entry, and fractions are cut off rather than rounded: 3.7 becomes 3.
  it.each([
    [
      { size: 3, at: 4 },
      { size: 3, at: 4 },
    ],
    [{ size: 3 }, undefined],
    [
      { size: 3.7, at: 4.2 },
      { size: 3, at: 4 },
    ],
  ])("an entry %j reads as %j", (json, entry) => {
    expect(prefetchEntryOf(json)).toEqual(entry);
  });

  it("an entry whose size is a text is an error", () => {
    expect(() => prefetchEntryOf({ size: "3", at: 4 })).toThrow();
  });
});

/**
 * Builds a prefetcher whose dependencies record what it does. `pages`, `cached`, `sizes` and
 * `lastRun` feed the default fakes; any real dependency in `over` replaces its fake, since `over`
 * is spread last.
 */
function kit(
  over: Partial<GiftAssetPrefetcherDeps> & {
    pages?: string[][];
    cached?: Record<string, number>;
    sizes?: Record<string, number>;
    lastRun?: number;
  } = {},
) {
  const lines: string[] = [];
  const saved: { manifest?: GiftPrefetchManifest; lastRun?: number } = {};
  const downloads: string[] = [];
  let running = 0;
  let most = 0;
  const pages = over.pages ?? [
    ["https://cdn.example/a.svga", "https://cdn.example/b.svga", "https://cdn.example/c.mp4"],
  ];
  // Copied because the fake download writes into it, which would otherwise change the object of
  // the test case.
  const cached = { ...(over.cached ?? {}) };
  const deps: Partial<GiftAssetPrefetcherDeps> = {
    loadGiftPage: vi.fn(async (page: number) => pages[page - 1] ?? []),
    cachedSize: async (url) => cached[url],
    probe: vi.fn(
      async (url: string) =>
        (over.sizes ?? {
          "https://cdn.example/a.svga": 300,
          "https://cdn.example/b.svga": 100,
          "https://cdn.example/c.mp4": 200,
        })[url],
    ),
    download: vi.fn(async (url: string) => {
      downloads.push(url);
      running += 1;
      most = Math.max(most, running);
      // The short wait keeps a download open long enough for the second worker to start its own,
      // so `most` can show the real overlap.
      await new Promise((r) => setTimeout(r, 5));
      running -= 1;
      // A finished download counts as cached from then on.
      cached[url] = 1;
    }),
    manifest: {
      lastRunAt: () => over.lastRun,
      saveLastRunAt: async (ms) => {
        saved.lastRun = ms;
      },
      loadManifest: () => new Map(),
      // A copy, so later changes to the run's own map cannot alter what was recorded.
      saveManifest: async (m) => {
        saved.manifest = new Map(m);
      },
    },
    // The clock stands still, which is why the summary line can be expected to end in 0ms.
    now: () => 1_000_000,
    detect: async () => "wifi",
    token: () => "t",
    log: (line) => lines.push(line),
    ...over,
  };
  // `most` is handed out as a function because the number is still changing after `kit` returns.
  return { prefetcher: new GiftAssetPrefetcher(deps), deps, lines, saved, downloads, most: () => most };
}

describe("GiftAssetPrefetcher.warmUp", () => {
  it("on Wi-Fi fetches every missing effect smallest first, two at a time, and then rests", async () => {
    const k = kit();
    await k.prefetcher.warmUp();
    // Smallest first by the fake sizes: b is 100, c is 200, a is 300.
    expect(k.downloads).toEqual([
      "https://cdn.example/b.svga",
      "https://cdn.example/c.mp4",
      "https://cdn.example/a.svga",
    ]);
    expect(k.most()).toBe(2);
    expect(k.saved.lastRun).toBe(1_000_000);
    expect(k.lines.at(-1)).toMatch(
      /^网络=wifi 候选=3 已缓存=0 本次下载=3 下载失败=0 探测失败=0 清单=3\/3 预算=不限制 耗时=0ms$/,
    );
    // The fake store still reports no last run here, so it is the `completed` flag in memory that
    // stops the second call.
    await k.prefetcher.warmUp();
    expect(k.downloads).toHaveLength(3);
  });

  it.each([
    ["cellular", "网络=cellular 非 Wi-Fi，跳过预下载"],
    ["other", "网络=other 非 Wi-Fi，跳过预下载"],
  ] as const)("off Wi-Fi (%s) stops after the network check", async (kind, line) => {
    const k = kit({ detect: async () => kind });
    await k.prefetcher.warmUp();
    expect(k.lines).toEqual([line]);
    expect(k.saved).toEqual({});
  });

  // A token of blanks counts as signed out. An hour is 3,600,000 ms, below the 21,600,000 ms
  // interval, so that run is held back before any catalogue page is loaded.
  it.each([
    ["signed out", { token: () => " " }, "未登录，跳过预下载"],
    ["a complete run an hour ago", { lastRun: 1_000_000 - 3_600_000 }, "距上次全量缓存不足 6h，跳过"],
  ])("does nothing when %s", async (_, over, line) => {
    const k = kit(over);
    await k.prefetcher.warmUp();
    expect(k.lines).toEqual([line]);
    expect(k.deps.loadGiftPage).not.toHaveBeenCalled();
  });

  it("a last run stored in the future does not hold the run back", async () => {
    // The stored time is later than the fixed clock of 1,000,000. Without the `now >= last` check
    // the difference would be negative and count as too recent.
    const k = kit({ lastRun: 2_000_000 });
    await k.prefetcher.warmUp();
    expect(k.downloads).toHaveLength(3);
  });

  it("a second call during a run returns at once", async () => {
    const k = kit();
    // The first call is not awaited: it sets the running flag before its first await, so the
    // second call already finds it set.
    const first = k.prefetcher.warmUp();
    await k.prefetcher.warmUp();
    await first;
    expect(k.lines[0]).toBe("已在运行，跳过重复触发");
  });

  it("a catalogue of exactly 100 gifts asks for page 2; an empty page 2 ends it", async () => {
    const page = Array.from({ length: 100 }, (_, i) => `https://cdn.example/${i}.svga`);
    // A full page cannot tell whether more follow, hence the request for page 2. The empty `sizes`
    // make each probe fail, so no downloads start.
    const k = kit({ pages: [page, []], sizes: {} });
    await k.prefetcher.warmUp();
    const load = k.deps.loadGiftPage as ReturnType<typeof vi.fn>;
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2]);
  });

  it("a failed size probe leaves the run incomplete; cached files are neither probed nor fetched", async () => {
    // a is cached, b has a size and c has none. c therefore counts as a failed probe and keeps the
    // last-run time from being saved.
    const k = kit({
      cached: { "https://cdn.example/a.svga": 300 },
      sizes: { "https://cdn.example/b.svga": 100 },
    });
    await k.prefetcher.warmUp();
    expect(k.downloads).toEqual(["https://cdn.example/b.svga"]);
    expect(k.deps.probe).not.toHaveBeenCalledWith("https://cdn.example/a.svga");
    expect(k.saved.lastRun).toBeUndefined();
    expect(k.lines.at(-1)).toContain("探测失败=1");
  });

  it("an old manifest entry whose file left the cache does not make a failed run complete", async () => {
    const k = kit({
      download: async () => {
        throw new Error("500");
      },
    });
    const store = k.deps.manifest;
    if (!store) throw new Error("no store");
    k.deps.manifest = {
      ...store,
      loadManifest: () =>
        new Map([
          ["https://cdn.example/a.svga", { size: 300, at: 1 }],
          ["https://cdn.example/b.svga", { size: 100, at: 1 }],
          ["https://cdn.example/c.mp4", { size: 200, at: 1 }],
        ]),
    };
    // The constructor copies its dependencies, so replacing `k.deps.manifest` would not reach the
    // prefetcher that `kit` already built; a new one is needed.
    const prefetcher = new GiftAssetPrefetcher(k.deps);
    await prefetcher.warmUp();
    // All three URLs are in the stored manifest, yet none is in the cache and each download fails,
    // so the run must not count as complete.
    expect(k.saved.lastRun).toBeUndefined();
    expect(k.lines.at(-1)).toContain("下载失败=3");
  });
});
