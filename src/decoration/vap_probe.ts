import { GiftCacheManager } from "../plugin/gift/manager/cache/gift_cache_manager";
import { VapDetector, type VapMeta } from "./vap_meta";

/** VAP with its layout (meta), not VAP (known, no meta), or unsettled (not known). */
export interface VapProbeResult {
  readonly meta: VapMeta | undefined;
  readonly known: boolean;
}

const UNSETTLED: VapProbeResult = { meta: undefined, known: false };

export type VapBytesSource = (url: string) => Promise<Uint8Array>;

/** Tells per URL whether an MP4 effect is a VAP file; settled answers are kept for the run. */
export class VapProbe {
  static readonly shared = new VapProbe();
  private readonly cache = new Map<string, VapProbeResult>();

  constructor(
    private readonly bytesOf: VapBytesSource = (url) => GiftCacheManager.instance.getCachedBytes(url),
  ) {}

  async probeResult(url: string): Promise<VapProbeResult> {
    const cached = this.cache.get(url);
    if (cached) return cached;
    let bytes: Uint8Array;
    try {
      bytes = await this.bytesOf(url);
    } catch {
      return UNSETTLED;
    }
    let result: VapProbeResult;
    if (!VapDetector.isVap(bytes)) result = { meta: undefined, known: true };
    else {
      const meta = VapDetector.readMeta(bytes);
      result = meta ? { meta, known: true } : UNSETTLED;
    }
    if (result.known) this.cache.set(url, result);
    return result;
  }
}
