const MARKER = [0x76, 0x61, 0x70, 0x63]; // "vapc"
export const VAP_WINDOW_BYTES = 65_536;
const JSON_WINDOW_BYTES = 2048;

/** The first position of the "vapc" marker, or −1. */
export function vapMarkerIndex(bytes: Uint8Array): number {
  for (let i = 0; i + 4 <= bytes.length; i++) {
    if (
      bytes[i] === MARKER[0] &&
      bytes[i + 1] === MARKER[1] &&
      bytes[i + 2] === MARKER[2] &&
      bytes[i + 3] === MARKER[3]
    )
      return i;
  }
  return -1;
}

/** The few layout values of a VAP file, read from the text after its marker. */
export class VapMeta {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly frames: number,
    readonly fps: number,
  ) {}

  /** Whole milliseconds the animation lasts, or undefined without frames or fps. */
  get durationMs(): number | undefined {
    return this.frames > 0 && this.fps > 0 ? Math.round((this.frames * 1000) / this.fps) : undefined;
  }

  /** Width over height of the shown frame; 375 / 812 when either is below 1. */
  static aspectRatioOf(meta: VapMeta | undefined): number {
    return meta && meta.width >= 1 && meta.height >= 1 ? meta.width / meta.height : 375 / 812;
  }

  static intValue(json: string, key: string): number | undefined {
    const escaped = key.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
    const match = new RegExp(`"${escaped}"\\s*:\\s*(\\d+)`).exec(json);
    if (!match) return undefined;
    const n = Number(match[1]);
    return Number.isSafeInteger(n) ? n : undefined;
  }

  /** Reads by pattern, not as JSON: the text may be cut off or padded inside the box. */
  static parse(bytes: Uint8Array): VapMeta | undefined {
    const at = vapMarkerIndex(bytes);
    if (at < 0) return undefined;
    const window = bytes.subarray(at, Math.min(at + JSON_WINDOW_BYTES, bytes.length));
    let text = "";
    for (const b of window) if (b > 31 || b === 9 || b === 10 || b === 13) text += String.fromCharCode(b);
    const open = text.indexOf("{");
    const close = text.lastIndexOf("}");
    if (open < 0 || close <= open) return undefined;
    const json = text.slice(open, close + 1);
    const width = VapMeta.intValue(json, "w");
    const height = VapMeta.intValue(json, "h");
    if (width === undefined || height === undefined || width <= 0 || height <= 0) return undefined;
    return new VapMeta(width, height, VapMeta.intValue(json, "f") ?? 0, VapMeta.intValue(json, "fps") ?? 0);
  }
}

/** The first 64 KiB, and the last 64 KiB when the file is longer. */
function windowsOf(bytes: Uint8Array): Uint8Array[] {
  const head = bytes.subarray(0, Math.min(bytes.length, VAP_WINDOW_BYTES));
  if (bytes.length <= VAP_WINDOW_BYTES) return [head];
  return [head, bytes.subarray(bytes.length - VAP_WINDOW_BYTES)];
}

export const VapDetector = {
  /** Whether either window holds the marker; never throws. */
  isVap(bytes: Uint8Array): boolean {
    return VapDetector.isVapIn(windowsOf(bytes));
  },
  /** The same for windows already read from a file (GiftCacheManager.getCachedWindows). */
  isVapIn(windows: readonly Uint8Array[]): boolean {
    return windows.some((w) => vapMarkerIndex(w) >= 0);
  },
  /** The layout of the first window that gives one. */
  readMeta(bytes: Uint8Array): VapMeta | undefined {
    return VapDetector.readMetaIn(windowsOf(bytes));
  },
  readMetaIn(windows: readonly Uint8Array[]): VapMeta | undefined {
    for (const w of windows) {
      const meta = VapMeta.parse(w);
      if (meta) return meta;
    }
    return undefined;
  },
};
