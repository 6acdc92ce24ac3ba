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

  constructor(
    private readonly windowsOf: VapWindowsSource = (url) =>
      GiftCacheManager.instance.getCachedWindows(url, VAP_WINDOW_BYTES),
  ) {}

  async probeResult(url: string): Promise<VapProbeResult> {
    const cached = this.cache.get(url);
    if (cached) return cached;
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
