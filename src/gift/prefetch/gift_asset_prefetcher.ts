/*
 * Fills the effect cache ahead of use. A warmUp call passes its guards, then one run goes through
 * network check, catalogue pages, URL filter, cache lookup, size probes, selection by budget and
 * downloads by a few workers. The cache itself decides what is missing and whether the run was
 * complete; the stored manifest is only a pruned record of it. All outside access goes through the
 * dependencies object, so tests can replace any part.
 */
import { AccountSession } from "../../common/account_session";
import {
  GiftCacheManager,
  GiftPrefetchNetworkGate,
  type GiftPrefetchNetworkType,
  giftEffectFormatOf,
} from "../../effects";
import { asGiftList } from "../../models/gift";
import { PlainHttp } from "../../net/plain_http";
import { getRequest } from "../../net/request";
import { log } from "../../utils/log";
import { SpUtil } from "../../utils/sp_util";

/**
 * 2^40 bytes is 1 TiB. A finite number lets the same size comparisons run without a special case
 * for "no limit".
 */
const UNLIMITED = 2 ** 40;

/**
 * Sizes are in bytes and times in milliseconds; 21,600,000 ms is 6 hours. `pageSize` times
 * `maxPages` caps a run at 2,000 catalogue gifts.
 */
export const GiftPrefetchPolicy = {
  wifiBudgetBytes: UNLIMITED,
  wifiMaxFileBytes: UNLIMITED,
  workers: 2,
  pageSize: 100,
  maxPages: 20,
  minIntervalMs: 21_600_000,
  probeTimeoutMs: 8_000,
  downloadBaseMs: 60_000,
  downloadPerMiBMs: 2_000,
} as const;

const LAST_RUN_KEY = "gift_prefetch_last_run_at";
const MANIFEST_KEY = "gift_prefetch_manifest_v1";

/**
 * `size` is in bytes, `at` in milliseconds since the epoch.
 */
export interface GiftPrefetchEntry {
  size: number;
  at: number;
}

export type GiftPrefetchManifest = Map<string, GiftPrefetchEntry>;

/** An entry, none when "size" or "at" is missing; any other kind of value is an error. */
export function prefetchEntryOf(value: unknown): GiftPrefetchEntry | undefined {
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new TypeError("entry is no map");
  const { size, at } = value as Record<string, unknown>;
  if (size === undefined || size === null || at === undefined || at === null) return undefined;
  if (typeof size !== "number" || typeof at !== "number") throw new TypeError("size and at must be numbers");
  return { size: Math.trunc(size), at: Math.trunc(at) };
}

export interface GiftPrefetchManifestStore {
  lastRunAt(): number | undefined;
  saveLastRunAt(ms: number): Promise<void>;
  loadManifest(): GiftPrefetchManifest;
  saveManifest(manifest: GiftPrefetchManifest): Promise<void>;
}

/**
 * Storage problems never reach the caller: a failed read acts as if nothing were stored, and a
 * failed write is only logged. The cost is at most an extra run, since the cache is asked again
 * each time.
 */
export const SpGiftPrefetchManifestStore: GiftPrefetchManifestStore = {
  lastRunAt() {
    try {
      const value = SpUtil.getInt<undefined>(LAST_RUN_KEY, { defValue: undefined });
      return typeof value === "number" && Number.isFinite(value) ? value : undefined;
    } catch {
      return undefined;
    }
  },
  async saveLastRunAt(ms) {
    try {
      await SpUtil.putInt(LAST_RUN_KEY, ms);
    } catch (error) {
      log("gift-prefetch", `保存预热时间失败: ${String(error)}`);
    }
  },
  loadManifest() {
    const manifest: GiftPrefetchManifest = new Map();
    try {
      const text = SpUtil.getString(MANIFEST_KEY);
      if (!text) return manifest;
      const json: unknown = JSON.parse(text);
      if (typeof json !== "object" || json === null || Array.isArray(json))
        throw new TypeError("manifest is no map");
      for (const [url, value] of Object.entries(json)) {
        // A malformed entry throws, and the catch below then discards the whole manifest,
        // including entries already read. An entry that merely lacks a field is skipped.
        const entry = prefetchEntryOf(value);
        if (url !== "" && entry) manifest.set(url, entry);
      }
      return manifest;
    } catch (error) {
      log("gift-prefetch", `读取预下载清单失败: ${String(error)}`);
      return new Map();
    }
  },
  async saveManifest(manifest) {
    try {
      await SpUtil.putString(MANIFEST_KEY, JSON.stringify(Object.fromEntries(manifest)));
    } catch (error) {
      log("gift-prefetch", `保存预下载清单失败: ${String(error)}`);
    }
  },
};

/**
 * The effect URLs worth fetching, trimmed, first of each: absolute http(s) URLs with a host, or paths
 * on the app's own origin as the catalogue of this client serves them, that name an SVGA or MP4 file.
 */
export function collectGiftEffectUrls(urls: readonly string[]): string[] {
  const out: string[] = [];
  for (const raw of urls) {
    const url = raw.trim();
    if (url === "" || out.includes(url)) continue;
    // Two leading slashes mean a protocol-relative URL with a foreign host, not a path on this
    // origin; it then fails the http(s) test.
    const ownPath = url.startsWith("/") && !url.startsWith("//");
    if (!ownPath) {
      if (!/^https?:\/\//i.test(url)) continue;
      try {
        if (new URL(url).host === "") continue;
      } catch {
        continue;
      }
    }
    if (giftEffectFormatOf(url) === undefined) continue;
    out.push(url);
  }
  return out;
}

/** The smallest files first (equal sizes by URL) until the next would pass the budget. */
export function selectGiftSvgaUrlsByBudget(
  sizes: ReadonlyMap<string, number>,
  budgetBytes: number,
  maxFileBytes: number,
): string[] {
  const entries = [...sizes].filter(([, size]) => size > 0 && size <= maxFileBytes);
  // The URL tie-break makes the order independent of the order in which sizes were probed.
  entries.sort(([ua, a], [ub, b]) => a - b || (ua < ub ? -1 : ua > ub ? 1 : 0));
  const picked: string[] = [];
  let total = 0;
  for (const [url, size] of entries) {
    // Stopping is enough: sizes ascend, so no later file could fit either. With sizes 100, 100,
    // 300 and a budget of 250, the total reaches 200 and 300 ends the loop.
    if (total + size > budgetBytes) break;
    total += size;
    picked.push(url);
  }
  return picked;
}

/** HEAD, then a one-byte range GET; the file's size, or none. */
export async function probeGiftSize(url: string): Promise<number | undefined> {
  const timeoutMs = GiftPrefetchPolicy.probeTimeoutMs;
  try {
    const head = await PlainHttp.head(url, { timeoutMs });
    // A missing header gives null, which Number turns into 0, so the length test fails and the
    // range request gets its turn.
    const length = Number(head.headers.get("content-length"));
    if (head.status === 200 && length > 0) return length;
  } catch {
    // the range probe may still answer
  }
  try {
    const reply = await PlainHttp.range(url, "bytes=0-0", { timeoutMs, maxBytes: 1024 });
    // The total follows the slash: "bytes 0-0/12345" gives 12345. An unknown total, written as
    // "*", does not match and ends as undefined.
    const match = /\/(\d+)\s*$/.exec(reply.headers.get("content-range") ?? "");
    const size = match ? Number(match[1]) : 0;
    return size > 0 ? size : undefined;
  } catch {
    return undefined;
  }
}

export interface GiftAssetPrefetcherDeps {
  loadGiftPage(pageNum: number, pageSize: number): Promise<string[]>;
  download(url: string): Promise<unknown>;
  cachedSize(url: string): Promise<number | undefined>;
  probe(url: string): Promise<number | undefined>;
  manifest: GiftPrefetchManifestStore;
  now(): number;
  detect(): Promise<GiftPrefetchNetworkType>;
  token(): string;
  log(line: string): void;
}

/**
 * A function rather than a constant, so each prefetcher gets its own object. The network, cache
 * and token are reached only when a member is called.
 */
const defaults = (): GiftAssetPrefetcherDeps => ({
  loadGiftPage: async (pageNum, pageSize) =>
    (
      await getRequest("/app/gift/list", {
        data: { pageSize, pageNum },
        errorToast: false,
        preservePagination: true,
        as: asGiftList,
      })
    ).data.map((gift) => gift.imageSvg),
  download: (url) => GiftCacheManager.instance.getCachedFile(url),
  cachedSize: (url) => GiftCacheManager.instance.getCachedSize(url),
  probe: probeGiftSize,
  manifest: SpGiftPrefetchManifestStore,
  now: () => Date.now(),
  detect: () => GiftPrefetchNetworkGate.detect(),
  token: () => AccountSession.token,
  log: (line) => log("gift-prefetch", line),
});

/**
 * Rejects when `job` takes longer than `ms`. This ends only the waiting, as the job itself is not
 * cancelled. The timer is cleared either way, so a finished job leaves none pending.
 */
function withinWait<T>(job: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timeout after ${ms} ms`)), ms);
  });
  return Promise.race([job, timeout]).finally(() => clearTimeout(timer));
}

/**
 * On Wi-Fi after sign-in, fills the effect cache with every catalogue effect, smallest first, two
 * at a time; after a run that left every effect in the cache it rests for 6 hours.
 */
export class GiftAssetPrefetcher {
  static readonly instance = new GiftAssetPrefetcher();

  private readonly deps: GiftAssetPrefetcherDeps;
  private running = false;
  /**
   * Set after a run that found or put every candidate in the cache. Nothing in this class resets
   * it, so it holds for the life of the instance, even past the 6 hours.
   */
  private completed = false;

  constructor(deps: Partial<GiftAssetPrefetcherDeps> = {}) {
    this.deps = { ...defaults(), ...deps };
  }

  /** Never fails; every outcome ends in log lines. */
  async warmUp(): Promise<void> {
    const { deps } = this;
    if (this.running) {
      deps.log("已在运行，跳过重复触发");
      return;
    }
    if (deps.token().trim() === "") {
      deps.log("未登录，跳过预下载");
      return;
    }
    if (this.completed) return;
    const last = deps.manifest.lastRunAt();
    const now = deps.now();
    // A last run in the future, for example after the device clock was set back, fails `now >=
    // last` and does not block the run.
    if (last !== undefined && now >= last && now - last < GiftPrefetchPolicy.minIntervalMs) {
      deps.log("距上次全量缓存不足 6h，跳过");
      return;
    }
    // Set before the first await, so a second call made while this one is waiting sees it and
    // returns.
    this.running = true;
    try {
      await this.run();
    } catch (error) {
      deps.log(`预下载失败: ${String(error)}\n${error instanceof Error ? (error.stack ?? "") : ""}`);
    } finally {
      // In `finally`, so a failed run does not block later calls.
      this.running = false;
    }
  }

  private async run(): Promise<void> {
    const { deps } = this;
    const start = deps.now();
    const kind = await deps.detect();
    const wifi = kind === "wifi";
    // Off Wi-Fi the budget is 0, which ends the run just below, before any catalogue request.
    const budget = wifi ? GiftPrefetchPolicy.wifiBudgetBytes : 0;
    const maxFile = wifi ? GiftPrefetchPolicy.wifiMaxFileBytes : 0;
    if (budget < 1) {
      deps.log(`网络=${kind} 非 Wi-Fi，跳过预下载`);
      return;
    }
    const budgetText = budget < 2 ** 30 ? `${Math.floor(budget / 1_048_576)}MB` : "不限制";

    const urls: string[] = [];
    for (let page = 1; page <= GiftPrefetchPolicy.maxPages; page++) {
      const effects = await deps.loadGiftPage(page, GiftPrefetchPolicy.pageSize);
      urls.push(...effects);
      // A page shorter than the page size is the last one. A catalogue of exactly 100 gifts costs
      // one more request, which comes back empty.
      if (effects.length < GiftPrefetchPolicy.pageSize) break;
    }
    const candidates = collectGiftEffectUrls(urls);
    if (candidates.length === 0) {
      deps.log("没有可预下载的礼物特效（SVGA/MP4），跳过");
      return;
    }

    const stored = deps.manifest.loadManifest();
    // Entries for effects no longer in the catalogue are dropped, so the saved manifest does not
    // grow with old URLs.
    const manifest: GiftPrefetchManifest = new Map([...stored].filter(([url]) => candidates.includes(url)));
    // What is in the cache now, not what an old manifest says, decides whether the run is complete.
    const present = new Set<string>();
    const missing: string[] = [];
    for (const url of candidates) {
      const size = await deps.cachedSize(url);
      if (size !== undefined) {
        manifest.set(url, { size, at: start });
        present.add(url);
      } else {
        missing.push(url);
      }
    }
    const cached = present.size;

    const sizes = new Map<string, number>();
    let probeFailures = 0;
    for (const url of missing) {
      // A failed probe counts against this one URL and does not end the run. The URL gets no size,
      // so it is not selected and the run stays incomplete.
      const size = await deps.probe(url).catch(() => undefined);
      if (size === undefined || size < 1) probeFailures += 1;
      else sizes.set(url, size);
    }

    const selected = selectGiftSvgaUrlsByBudget(sizes, budget, maxFile);
    let downloaded = 0;
    let failed = 0;
    let cursor = 0;
    const worker = async () => {
      while (cursor < selected.length) {
        // Workers share `cursor`. Reading and advancing it happens without an await in between, so
        // no two workers take the same URL.
        const url = selected[cursor++];
        if (url === undefined) break;
        const size = sizes.get(url) ?? 0;
        // The time allowed grows with the size, each started MiB counting in full: 3.5 MiB gives
        // 60,000 + 4 * 2,000 = 68,000 ms.
        const wait =
          GiftPrefetchPolicy.downloadBaseMs +
          GiftPrefetchPolicy.downloadPerMiBMs * Math.ceil(size / 1_048_576);
        try {
          await withinWait(deps.download(url), wait);
          manifest.set(url, { size, at: deps.now() });
          present.add(url);
          downloaded += 1;
        } catch (error) {
          // A failure or time-out is counted and logged, and the worker goes on with the next URL.
          failed += 1;
          deps.log(`下载失败 ${url}: ${String(error)}`);
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(GiftPrefetchPolicy.workers, selected.length) }, worker));

    // Saved after incomplete runs too, so what was fetched is recorded.
    await deps.manifest.saveManifest(manifest);
    // One failed probe, failed download or file left out by the budget is enough to skip this. The
    // last-run time then stays as it was, and the next warmUp can try the rest.
    if (candidates.every((url) => present.has(url))) {
      this.completed = true;
      await deps.manifest.saveLastRunAt(deps.now());
    }
    deps.log(
      `网络=${kind} 候选=${candidates.length} 已缓存=${cached} 本次下载=${downloaded} 下载失败=${failed} ` +
        `探测失败=${probeFailures} 清单=${manifest.size}/${candidates.length} 预算=${budgetText} ` +
        `耗时=${deps.now() - start}ms`,
    );
  }
}
