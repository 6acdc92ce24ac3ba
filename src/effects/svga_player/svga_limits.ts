/**
 * Bounds on what one movie may hold, far above real gift and decoration movies; past one the decode
 * ends with one error and nothing is cached.
 */
export interface SvgaLimits {
  /** Bytes of one downloaded file. */
  maxDownloadBytes: number;
  /** Bytes of the inflated message. */
  maxInflatedBytes: number;
  maxImages: number;
  maxSprites: number;
  /** Frame entries over all sprites. */
  maxFrameEntries: number;
  /** Width × height of one decoded image. */
  maxImagePixels: number;
  /** Width × height over all decoded images of the movie. */
  maxTotalPixels: number;
  /** Characters of one path-data text. */
  maxPathText: number;
}

export const DEFAULT_SVGA_LIMITS: Readonly<SvgaLimits> = Object.freeze({
  maxDownloadBytes: 64 * 1024 * 1024,
  maxInflatedBytes: 256 * 1024 * 1024,
  maxImages: 2000,
  maxSprites: 5000,
  maxFrameEntries: 2_000_000,
  maxImagePixels: 4096 * 4096,
  maxTotalPixels: 64 * 1024 * 1024,
  maxPathText: 1024 * 1024,
});

let current: SvgaLimits = { ...DEFAULT_SVGA_LIMITS };

export function svgaLimits(): Readonly<SvgaLimits> {
  return current;
}

/** Changes some limits (tests and settings); `undefined` restores the defaults. */
export function setSvgaLimits(next: Partial<SvgaLimits> | undefined): void {
  current = next === undefined ? { ...DEFAULT_SVGA_LIMITS } : { ...current, ...next };
}
