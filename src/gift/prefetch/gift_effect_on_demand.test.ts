import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { GiftPrefetchNetworkType } from "../../effects/gift_prefetch_network_gate";
import {
  dayKeyOf,
  downloadTimeoutFor,
  type GiftEffectDailyUsage,
  GiftEffectDemandResult,
  GiftEffectOnDemand,
} from "./gift_effect_on_demand";

const URL_A = "https://cdn.example/a.svga";
const URL_B = "https://cdn.example/b.mp4";
/**
 * Month 11 is December. The date is built from local fields and dayKeyOf reads local fields, so
 * TODAY ends in 1227 whatever the time zone.
 */
const NOW = new Date(2026, 11, 27, 10, 0, 0).getTime();
const TODAY = dayKeyOf(NOW);

interface Rig {
  demand: GiftEffectOnDemand;
  downloads: string[];
  probes: string[];
  saved: GiftEffectDailyUsage[];
  cached: Map<string, number>;
  finish(url: string, size?: number): void;
}

function rig(
  options: {
    network?: GiftPrefetchNetworkType;
    sizes?: Record<string, number | undefined>;
    stored?: GiftEffectDailyUsage;
    cached?: Record<string, number>;
  } = {},
): Rig {
  const cached = new Map(Object.entries(options.cached ?? {}));
  // One gate per download: finish may come before or after the download is asked for.
  const gates = new Map<string, { promise: Promise<void>; open: () => void }>();
  const gate = (url: string) => {
    let g = gates.get(url);
    if (!g) {
      let open = () => {};
      const promise = new Promise<void>((resolve) => {
        open = resolve;
      });
      g = { promise, open };
      gates.set(url, g);
    }
    return g;
  };
  const r: Rig = {
    downloads: [],
    probes: [],
    saved: [],
    cached,
    // Finishing a URL nobody has asked for yet creates its gate already open, and a later download
    // passes straight through. The size defaults to the probed one, else 1, so cache and probe
    // agree unless a test says otherwise.
    finish(url, size = options.sizes?.[url] ?? 1) {
      gate(url).open();
      void gate(url).promise.then(() => cached.set(url, size));
    },
    demand: new GiftEffectOnDemand({
      detect: async () => options.network ?? "wifi",
      probeSize: async (url) => {
        r.probes.push(url);
        return options.sizes?.[url];
      },
      cachedSize: async (url) => cached.get(url),
      download: (url) => {
        r.downloads.push(url);
        const g = gate(url);
        return g.promise.then(() => {
          cached.set(url, options.sizes?.[url] ?? 1);
          gates.delete(url);
        });
      },
      budget: {
        load: async () => options.stored,
        save: async (usage) => {
          r.saved.push(usage);
        },
      },
      now: () => NOW,
    }),
  };
  return r;
}

/** Runs `ensure` and lets its download start before the test goes on. */
async function ensureStarted(r: Rig, url: string): Promise<{ answer: Promise<GiftEffectDemandResult> }> {
  const answer = r.demand.ensure(url);
  // Advancing by 0 runs pending promise callbacks without moving the clock, so no wait is used up.
  await vi.advanceTimersByTimeAsync(0);
  // The promise is wrapped in an object because an async function that returns a bare promise
  // takes on its result: the caller's await would then block until the answer came.
  return { answer };
}

describe("GiftEffectOnDemand", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    "",
    "  ",
    "assets/gift/cat.svga",
    "//cdn.example/a.svga",
    "https://cdn.example/a.webp",
    "HTTPS://cdn.example/a.svga",
  ])("answers %j as local without fetching", async (url) => {
    // The upper-case scheme is local because the scheme match is case-sensitive, and //cdn…
    // because a double slash is not a path on our own origin.
    const r = rig();
    expect(await r.demand.ensure(url)).toBe(GiftEffectDemandResult.local);
    expect(r.downloads).toEqual([]);
    expect(r.probes).toEqual([]);
  });

  it("answers a cached file as local before any probe, in ensure and in start", async () => {
    const r = rig({ network: "cellular", cached: { [URL_A]: 5_000_000 } });
    r.demand.start(URL_A);
    await vi.advanceTimersByTimeAsync(0);
    // start has already found the file and put it in the ready set, so this answer comes from
    // there.
    expect(await r.demand.ensure(URL_A)).toBe(GiftEffectDemandResult.local);
    expect(r.probes).toEqual([]);
    expect(r.downloads).toEqual([]);
    expect(r.saved).toEqual([]);
  });

  it("downloads once for two ensure calls and answers local afterwards", async () => {
    const r = rig();
    const { answer: first } = await ensureStarted(r, URL_A);
    const { answer: second } = await ensureStarted(r, URL_A);
    r.finish(URL_A);
    expect(await first).toBe(GiftEffectDemandResult.downloaded);
    // The second call joined the running job and shares its promise, so it also gets downloaded,
    // not local.
    expect(await second).toBe(GiftEffectDemandResult.downloaded);
    expect(r.downloads).toEqual([URL_A]);
    expect(await r.demand.ensure(URL_A)).toBe(GiftEffectDemandResult.local);
  });

  it.each([
    ["wifi", 8_000],
    ["cellular", 12_000],
    ["other", 12_000],
  ] as const)(
    "on %s waits %i ms, then the download goes on and a later ensure is local",
    async (network, ms) => {
      // No size is given, so the download's own limit is 15 s; it outlasts both the 8 s and 12 s
      // waits and is still running when finish is called.
      const r = rig({ network });
      const { answer } = await ensureStarted(r, URL_A);
      let settled: GiftEffectDemandResult | undefined;
      void answer.then((a) => {
        settled = a;
      });
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(settled).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBe(GiftEffectDemandResult.timeout);
      r.finish(URL_A);
      await vi.advanceTimersByTimeAsync(0);
      expect(await r.demand.ensure(URL_A)).toBe(GiftEffectDemandResult.local);
      expect(r.downloads).toEqual([URL_A]);
    },
  );

  it.each([
    ["cellular", 31_457_280, GiftEffectDemandResult.downloaded],
    ["cellular", 31_457_281, GiftEffectDemandResult.overBudget],
    ["other", 31_457_281, GiftEffectDemandResult.overBudget],
    ["wifi", 50 * 1_048_576, GiftEffectDemandResult.downloaded],
  ] as const)("a file on %s of %i bytes is %s", async (network, size, expected) => {
    // 31,457,280 bytes is exactly 30 MiB and passes; one byte more is refused, but only off Wi-Fi.
    const r = rig({ network, sizes: { [URL_A]: size } });
    const { answer } = await ensureStarted(r, URL_A);
    r.finish(URL_A);
    expect(await answer).toBe(expected);
  });

  it.each([
    [{ day: TODAY, bytes: 157_286_399 }, GiftEffectDemandResult.downloaded],
    [{ day: TODAY, bytes: 157_286_400 }, GiftEffectDemandResult.overBudget],
    [{ day: TODAY - 1, bytes: 157_286_400 }, GiftEffectDemandResult.downloaded],
  ])("with stored usage %j the next cellular file is %s", async (stored, expected) => {
    // The budget check looks only at bytes already used: 157,286,399 is one below the limit, so
    // the 1,000-byte file goes through and overshoots it. Usage under another day's key counts as
    // 0.
    const r = rig({ network: "cellular", stored, sizes: { [URL_A]: 1000 } });
    const { answer } = await ensureStarted(r, URL_A);
    r.finish(URL_A);
    expect(await answer).toBe(expected);
  });

  it("counts both of two overlapping cellular downloads and nothing on Wi-Fi", async () => {
    const r = rig({
      network: "cellular",
      stored: { day: TODAY, bytes: 100 },
      sizes: { [URL_A]: 10, [URL_B]: 20 },
    });
    const { answer: a } = await ensureStarted(r, URL_A);
    const { answer: b } = await ensureStarted(r, URL_B);
    r.finish(URL_A);
    r.finish(URL_B);
    await Promise.all([a, b]);
    // 100 + 10 + 20 = 130: both downloads add to one shared record. Had each started from the
    // stored 100, the last save would hold 110 or 120.
    expect(r.saved.at(-1)).toEqual({ day: TODAY, bytes: 130 });

    const wifi = rig({ network: "wifi", sizes: { [URL_A]: 10 } });
    const { answer: c } = await ensureStarted(wifi, URL_A);
    wifi.finish(URL_A);
    await c;
    expect(wifi.saved).toEqual([]);
  });

  it("a download past its own limit is failed, and a size the server hides gets 15 s", async () => {
    expect(downloadTimeoutFor(undefined)).toBe(15_000);
    expect(downloadTimeoutFor(50 * 1_048_576)).toBe(165_000);
    // One byte over 1 MiB starts a second MiB: 15,000 + 2 × 3,000 = 21,000.
    expect(downloadTimeoutFor(1_048_577)).toBe(21_000);
    const r = rig({ network: "cellular" });
    const failedBefore = r.demand.ensure(URL_A);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(await failedBefore).toBe(GiftEffectDemandResult.timeout);
    r.demand.start(URL_A); // joins the running download
    await vi.advanceTimersByTimeAsync(3_000);
    // The download itself gave up at 15 s: the next ensure starts a fresh one.
    const { answer: again } = await ensureStarted(r, URL_A);
    // The first call's gate was never opened and is still in the map, so this one finish releases
    // both download calls.
    r.finish(URL_A);
    expect(await again).toBe(GiftEffectDemandResult.downloaded);
    expect(r.downloads).toEqual([URL_A, URL_A]);
  });
});
