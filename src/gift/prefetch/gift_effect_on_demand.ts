/*
 * Decides what happens when a gift effect is about to play: answer at once, fetch and wait, or
 * refuse because of the limits off Wi-Fi. ensure checks the URL, the ready set and the cache, then
 * waits a bounded time on a job; start launches the same job without waiting. begin keeps one
 * running job per URL, and download carries it out: cache check, size probe, budget check, fetch,
 * charge. Failures end as result values or log lines, so callers branch on GiftEffectDemandResult.
 */
import {
  GiftCacheManager,
  GiftPrefetchNetworkGate,
  type GiftPrefetchNetworkType,
  giftEffectFormatOf,
} from "../../effects";
import { PlainHttp } from "../../net/plain_http";
import { logLine } from "../../utils/log";
import { SpUtil } from "../../utils/sp_util";

/**
 * timeout means the caller's wait ran out while the job went on; a fetch that passes its own limit
 * is failed. local also covers URLs this code does not fetch at all.
 */
export enum GiftEffectDemandResult {
  local = "local",
  downloaded = "downloaded",
  failed = "failed",
  overBudget = "overBudget",
  timeout = "timeout",
}

const MIB = 1_048_576;

export const GiftEffectDemandPolicy = {
  maxCellularFileBytes: 31_457_280,
  cellularDailyBudgetBytes: 157_286_400,
  wifiWaitMs: 8_000,
  otherWaitMs: 12_000,
  probeTimeoutMs: 5_000,
  downloadBaseMs: 15_000,
  downloadPerMibMs: 3_000,
};
export type GiftEffectDemandPolicy = typeof GiftEffectDemandPolicy;

/** 15 s plus 3 s per started MiB; an unknown size counts as 0. */
export function downloadTimeoutFor(size: number | undefined, policy = GiftEffectDemandPolicy): number {
  const mib = size !== undefined && size > 0 ? Math.ceil(size / MIB) : 0;
  return policy.downloadBaseMs + policy.downloadPerMibMs * mib;
}

/** Local year × 10,000 + month × 100 + day. */
export function dayKeyOf(epochMs: number): number {
  const d = new Date(epochMs);
  return d.getFullYear() * 10_000 + (d.getMonth() + 1) * 100 + d.getDate();
}

/**
 * bytes counts only for its own day: under any other day key it is read as 0.
 */
export interface GiftEffectDailyUsage {
  day: number;
  bytes: number;
}

const DAY_KEY = "gift_effect_cellular_day";
const BYTES_KEY = "gift_effect_cellular_bytes";

export interface GiftEffectBudgetStore {
  load(): Promise<GiftEffectDailyUsage | undefined>;
  save(usage: GiftEffectDailyUsage): Promise<void>;
}

export const SpGiftEffectDemandBudgetStore: GiftEffectBudgetStore = {
  async load() {
    try {
      await SpUtil.getInstance();
      const day = SpUtil.getInt<undefined>(DAY_KEY, { defValue: undefined });
      const bytes = SpUtil.getInt<undefined>(BYTES_KEY, { defValue: undefined });
      return day === undefined || bytes === undefined ? undefined : { day, bytes };
    } catch (error) {
      logLine(`[gift-on-demand] 读取蜂窝日流量失败: ${String(error)}`);
      return undefined;
    }
  },
  async save(usage) {
    try {
      await SpUtil.putInt(DAY_KEY, usage.day);
      await SpUtil.putInt(BYTES_KEY, usage.bytes);
    } catch (error) {
      logLine(`[gift-on-demand] 保存蜂窝日流量失败: ${String(error)}`);
    }
  },
};

/** HEAD size probe: a length of 1 or more, else undefined; never fails. */
export async function defaultSizeProbe(url: string): Promise<number | undefined> {
  try {
    // An unparsable URL throws here, before any request. The page address as base lets paths such
    // as /gift/a.svga resolve.
    new URL(url, globalThis.location?.href);
    const reply = await PlainHttp.head(url, { timeoutMs: GiftEffectDemandPolicy.probeTimeoutMs });
    const length = Number(reply.headers.get("content-length"));
    // A missing header read as null becomes 0 and is turned down here. undefined means unknown,
    // which skips the per-file limit and leaves the download its 15 s base.
    return Number.isSafeInteger(length) && length >= 1 ? length : undefined;
  } catch (error) {
    logLine(`[gift-on-demand] 探测体积失败 ${url}: ${String(error)}`);
    return undefined;
  }
}

export interface GiftEffectOnDemandDeps {
  policy: GiftEffectDemandPolicy;
  download(url: string): Promise<unknown>;
  probeSize(url: string): Promise<number | undefined>;
  cachedSize(url: string): Promise<number | undefined>;
  detect(): Promise<GiftPrefetchNetworkType>;
  budget: GiftEffectBudgetStore;
  now(): number;
}

function defaults(): GiftEffectOnDemandDeps {
  return {
    policy: GiftEffectDemandPolicy,
    // What is fetched here plays next: its bytes stay in hand for the play.
    download: (url) => GiftCacheManager.instance.getCachedFile(url, { keep: true }),
    probeSize: defaultSizeProbe,
    cachedSize: (url) => GiftCacheManager.instance.getCachedSize(url),
    detect: () => GiftPrefetchNetworkGate.detect(),
    budget: SpGiftEffectDemandBudgetStore,
    now: () => Date.now(),
  };
}

/**
 * Only effect files on a server are fetched: http(s) URLs and paths on our own origin ("/…", the
 * content server's form in the catalogue); anything else is answered as local.
 */
export function isRemoteEffect(url: string): boolean {
  const text = url.trim();
  const onServer = /^https?:\/\//.test(text) || (text.startsWith("/") && !text.startsWith("//"));
  return onServer && giftEffectFormatOf(text) !== undefined;
}

const TIMED_OUT = Symbol("timeout");

/**
 * Races work against a timer without cancelling it: after TIMED_OUT the work carries on, and a
 * later rejection is already handled by the race. Clearing the timer keeps a quick result from
 * leaving one behind.
 */
function within<T>(work: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * Makes sure an effect file is in the gift cache before it plays: cached files at once, otherwise a
 * download waited on for a few seconds, limited per file and per day off Wi-Fi.
 */
export class GiftEffectOnDemand {
  private static shared: GiftEffectOnDemand | undefined;
  static get instance(): GiftEffectOnDemand {
    GiftEffectOnDemand.shared ??= new GiftEffectOnDemand();
    return GiftEffectOnDemand.shared;
  }
  static setInstance(instance: GiftEffectOnDemand | undefined): void {
    GiftEffectOnDemand.shared = instance;
  }

  private readonly deps: GiftEffectOnDemandDeps;
  private readonly inFlight = new Map<string, Promise<GiftEffectDemandResult>>();
  private readonly ready = new Set<string>();
  /**
   * The day's usage held in memory once read, so downloads that overlap each add their own bytes
   * at completion instead of each writing over the other's total.
   */
  private usage: Promise<GiftEffectDailyUsage> | undefined;

  constructor(deps: Partial<GiftEffectOnDemandDeps> = {}) {
    // Leave out a dependency to get its default; one passed as undefined would overwrite it.
    this.deps = { ...defaults(), ...deps };
  }

  async ensure(url: string): Promise<GiftEffectDemandResult> {
    const text = url.trim();
    if (!isRemoteEffect(text) || this.ready.has(text)) return GiftEffectDemandResult.local;
    if ((await this.cachedSize(text)) !== undefined) {
      this.ready.add(text);
      return GiftEffectDemandResult.local;
    }
    const network = await this.detect();
    const wait = network === "wifi" ? this.deps.policy.wifiWaitMs : this.deps.policy.otherWaitMs;
    try {
      // The wait covers the whole job, probe included. When it runs out the job stays in inFlight,
      // so a later ensure joins it or finds the file ready.
      const answer = await within(this.begin(text, network), wait);
      return answer === TIMED_OUT ? GiftEffectDemandResult.timeout : answer;
    } catch (error) {
      logLine(`[gift-on-demand] 等待下载失败 ${text}: ${String(error)}`);
      return GiftEffectDemandResult.failed;
    }
  }

  start(url: string): void {
    const text = url.trim();
    if (!isRemoteEffect(text) || this.ready.has(text)) return;
    // No network is passed, so the job detects it itself. The promise can be dropped because
    // download turns its errors into failed.
    void this.begin(text, undefined);
  }

  private begin(url: string, network: GiftPrefetchNetworkType | undefined): Promise<GiftEffectDemandResult> {
    // A running job is shared as it is and the network argument ignored. No await stands between
    // this lookup and the set below, so two callers cannot both start a fetch.
    const running = this.inFlight.get(url);
    if (running) return running;
    const job = this.download(url, network);
    this.inFlight.set(url, job);
    void job.finally(() => {
      if (this.inFlight.get(url) === job) this.inFlight.delete(url);
    });
    return job;
  }

  private async download(
    url: string,
    given: GiftPrefetchNetworkType | undefined,
  ): Promise<GiftEffectDemandResult> {
    try {
      // A file already cached is taken as it is: no probe, and nothing charged to the day.
      if ((await this.cachedSize(url)) !== undefined) {
        this.ready.add(url);
        return GiftEffectDemandResult.local;
      }
      const network = given ?? (await this.detect());
      // "other" counts as metered too, and detect returns it when detection fails, so doubt falls
      // on the side of the limits.
      const metered = network !== "wifi";
      // Probed on Wi-Fi as well, because the size also sets the download's time limit.
      const size = await this.deps.probeSize(url).catch(() => undefined);
      const policy = this.deps.policy;
      if (metered && size !== undefined && size > policy.maxCellularFileBytes) {
        logLine(`[gift-on-demand] 蜂窝单文件超限，跳过 url=${url} size=${(size / MIB).toFixed(1)}MB`);
        return GiftEffectDemandResult.overBudget;
      }
      if (metered) {
        const used = await this.usedToday();
        // Compares earlier usage alone, without this file: with 157,286,399 bytes used, one more
        // file still passes.
        if (used >= policy.cellularDailyBudgetBytes) {
          logLine(`[gift-on-demand] 蜂窝当日预算已用完（${Math.floor(used / MIB)}MB），跳过 url=${url}`);
          return GiftEffectDemandResult.overBudget;
        }
      }
      const done = await within(this.deps.download(url), downloadTimeoutFor(size, policy));
      // Thrown so the catch below answers failed; timeout is kept for the caller's wait in ensure.
      if (done === TIMED_OUT)
        throw new Error(`download timed out after ${downloadTimeoutFor(size, policy)} ms`);
      if (metered) {
        // The cache's size is preferred; the probed size stands in when that is unknown, and with
        // neither nothing is charged.
        const bytes = (await this.cachedSize(url)) ?? size;
        if (bytes !== undefined && bytes > 0) await this.charge(bytes);
      }
      this.ready.add(url);
      return GiftEffectDemandResult.downloaded;
    } catch (error) {
      logLine(`[gift-on-demand] 下载失败 ${url}: ${String(error)}`);
      return GiftEffectDemandResult.failed;
    }
  }

  private async detect(): Promise<GiftPrefetchNetworkType> {
    try {
      return await this.deps.detect();
    } catch {
      return "other";
    }
  }

  private async cachedSize(url: string): Promise<number | undefined> {
    try {
      return await this.deps.cachedSize(url);
    } catch (error) {
      logLine(`[gift-on-demand] 查本地缓存失败 ${url}: ${String(error)}`);
      // A failed lookup counts as not cached, so the fetch still goes ahead.
      return undefined;
    }
  }

  private loadUsage(): Promise<GiftEffectDailyUsage> {
    // The promise itself is kept, so callers that arrive during the read share one load and one
    // object, which charge then changes in place. Day 0 matches no real key, so a missing record
    // counts as 0 used.
    this.usage ??= this.deps.budget.load().then(
      (stored) => stored ?? { day: 0, bytes: 0 },
      (error: unknown) => {
        logLine(`[gift-on-demand] 读取当日用量失败: ${String(error)}`);
        return { day: 0, bytes: 0 };
      },
    );
    return this.usage;
  }

  private async usedToday(): Promise<number> {
    const usage = await this.loadUsage();
    return usage.day === dayKeyOf(this.deps.now()) ? usage.bytes : 0;
  }

  private async charge(bytes: number): Promise<void> {
    const usage = await this.loadUsage();
    const today = dayKeyOf(this.deps.now());
    // A download that runs past midnight is charged to the day it ends.
    if (usage.day !== today) {
      usage.day = today;
      usage.bytes = 0;
    }
    usage.bytes += bytes;
    try {
      // Saves a copy, so a later charge cannot change what this save is still writing. Nothing
      // awaits between the day check and the addition above, so overlaps add up: 100, then 110,
      // then 130.
      await this.deps.budget.save({ ...usage });
    } catch (error) {
      logLine(`[gift-on-demand] 累计当日用量失败: ${String(error)}`);
    }
  }
}
