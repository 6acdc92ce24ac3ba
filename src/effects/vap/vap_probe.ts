import { GiftCacheManager } from "../cache/gift_cache_manager";
import { VAP_WINDOW_BYTES, VapDetector, type VapMeta } from "./vap_meta";

/** VAP with its layout (meta), not VAP (known, no meta), or unsettled (not known). */
export interface VapProbeResult {
  readonly meta: VapMeta | undefined;
  readonly known: boolean;
}

const UNSETTLED: VapProbeResult = { meta: undefined, known: false };

/** The file's first and last 64 KiB, never the whole file. */
export type VapWindowsSource = (url: string) => Promise<Uint8Array[]>;

/** Tells per URL whether an MP4 effect is a VAP file; settled answers are kept for the run. */
export class VapProbe {
  static readonly shared = new VapProbe();
  private readonly cache = new Map<string, VapProbeResult>();
  /** Probes under way: views of one file asking at once read its windows once. */
  private readonly pending = new Map<string, Promise<VapProbeResult>>();

  constructor(
    private readonly windowsOf: VapWindowsSource = (url) =>
      GiftCacheManager.instance.getCachedWindows(url, VAP_WINDOW_BYTES),
  ) {}

  probeResult(url: string): Promise<VapProbeResult> {
    const cached = this.cache.get(url);
    if (cached) return Promise.resolve(cached);
    let job = this.pending.get(url);
    if (!job) {
      job = this.probe(url).finally(() => this.pending.delete(url));
      this.pending.set(url, job);
    }
    return job;
  }

  private async probe(url: string): Promise<VapProbeResult> {
    let windows: Uint8Array[];
    try {
      windows = await this.windowsOf(url);
    } catch {
      return UNSETTLED;
    }
    let result: VapProbeResult;
    if (!VapDetector.isVapIn(windows)) result = { meta: undefined, known: true };
    else {
      const meta = VapDetector.readMetaIn(windows);
      result = meta ? { meta, known: true } : UNSETTLED;
    }
    if (result.known) this.cache.set(url, result);
    return result;
  }
}
