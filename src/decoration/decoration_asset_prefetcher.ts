/*
 * Downloads the signed-in user's animated entry decorations ahead of time, so that they can later
 * play from the file cache. The run checks the network and the user, refreshes that user's
 * decorations, collects the distinct animated URLs, and passes them to a small group of workers
 * sharing one queue. The workers add to common counters, and a single line sums them up once all
 * have finished.
 */
import { UserInstance } from "../common/user_instance";
import { GiftCacheManager, GiftPrefetchNetworkGate, type GiftPrefetchNetworkType } from "../effects";
import { log } from "../utils/log";
import { DecorationStore, decorationFormatOf } from "./decoration_store";

/** The user's own slots shown on entering a room, in the order fetched. */
export const ENTRY_SLOTS = ["entranceAnimation", "entranceEffect", "taillight"] as const;
/** Downloads at once. */
export const DECORATION_PREFETCH_WORKERS = 2;
/** How long one file is waited for; a slower download may still land in the cache. */
export const DECORATION_PREFETCH_WAIT_MS = 180_000;

/**
 * Each dependency left out is looked up at the time of the call, so building the shared instance
 * touches none of the real services.
 */
export interface DecorationAssetPrefetcherDeps {
  detect?: () => Promise<GiftPrefetchNetworkType>;
  currentUuid?: () => string;
  store?: Pick<DecorationStore, "refresh" | "get">;
  cache?: Pick<GiftCacheManager, "getCachedFileIfPresent" | "getCachedFile">;
  log?: (line: string) => void;
}

/**
 * Settles with whichever comes first, the job or a "timeout" rejection. It stops waiting but does
 * not cancel the job.
 */
function withinWait<T>(job: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error("timeout")), ms);
  });
  // Clearing the timer on either outcome keeps a finished download from leaving a three-minute
  // timer behind.
  return Promise.race([job, timeout]).finally(() => clearTimeout(timer));
}

/** On Wi-Fi, warms the effect cache with the signed-in user's own animated entry decorations. */
export class DecorationAssetPrefetcher {
  static readonly instance = new DecorationAssetPrefetcher();

  constructor(private readonly deps: DecorationAssetPrefetcherDeps = {}) {}

  /** Never fails; every outcome ends in one log line. */
  async warmUpSelf(): Promise<void> {
    const say = this.deps.log ?? ((line: string) => log("decoration-prefetch", line));
    try {
      const network = await (this.deps.detect ?? (() => GiftPrefetchNetworkGate.detect()))();
      // This return and the later early ones are silent: no line is logged when there is nothing
      // to do.
      if (network !== "wifi") return;
      const uuid = (this.deps.currentUuid ?? (() => UserInstance.currentUser.uuid))();
      const key = DecorationStore.id(uuid);
      if (!DecorationStore.isValidKey(key)) return;
      const store = this.deps.store ?? DecorationStore.instance;
      // The slots are read only after the forced refresh has finished, so the URLs come from the
      // refreshed store.
      await store.refresh([key], { force: true });
      const urls: string[] = [];
      for (const slot of ENTRY_SLOTS) {
        const url = store.get(key, slot)?.url ?? "";
        // Skips empty slots, still pictures, and a file that an earlier slot already named, so two
        // slots with the same movie cost one download.
        if (url === "" || decorationFormatOf(url) === "PNG" || urls.includes(url)) continue;
        urls.push(url);
      }
      if (urls.length === 0) return;
      await this.downloadAll(urls, say);
    } catch (error) {
      say(`失败: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private async downloadAll(urls: readonly string[], say: (line: string) => void): Promise<void> {
    const cache = this.deps.cache ?? GiftCacheManager.instance;
    // The workers empty this copy, while `urls` keeps its length for the total in the summary.
    const queue = [...urls];
    const counts = { fresh: 0, present: 0, failed: 0 };
    const worker = async () => {
      // Taking a URL is synchronous, so two workers cannot get the same one; undefined means that
      // the queue is empty.
      for (let url = queue.shift(); url !== undefined; url = queue.shift()) {
        try {
          if (await cache.getCachedFileIfPresent(url)) {
            counts.present += 1;
          } else {
            await withinWait(cache.getCachedFile(url), DECORATION_PREFETCH_WAIT_MS);
            counts.fresh += 1;
          }
        } catch {
          // Caught per file, so one failed or timed-out download does not end the worker or the
          // rest of the queue.
          counts.failed += 1;
        }
      }
    };
    await Promise.all(Array.from({ length: DECORATION_PREFETCH_WORKERS }, worker));
    // Each URL ends in exactly one counter, so the three numbers add up to the total.
    say(`新增 ${counts.fresh} / 已有 ${counts.present} / 失败 ${counts.failed}（共 ${urls.length}）`);
  }
}
