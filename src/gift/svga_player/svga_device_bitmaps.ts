import type { SvgaBitmap } from "./movie_message";

/** A 2D matrix as the canvas keeps it: x' = a·x + c·y + e, y' = b·x + d·y + f. */
export interface Matrix2D {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

const EPSILON = 1e-6;
/** Copies larger than this (device pixels) are not kept: the picture is drawn scaled instead. */
const MAX_COPY_PIXELS = 1024 * 1024;
const DEFAULT_MAX_BYTES = 16 * 1024 * 1024;
/** Sizes kept per picture: a picture worn by a few sprites at their own sizes. */
const SIZES_PER_BITMAP = 4;

const whole = (v: number) => Math.abs(v - Math.round(v)) < EPSILON;

/**
 * The size in device pixels of a `width` × `height` picture drawn at the origin under `m`, when that
 * lands exactly on the pixel grid (no rotation or flip, whole offsets and sizes); else undefined.
 */
export function gridSize(m: Matrix2D, width: number, height: number): [number, number] | undefined {
  if (!(width > 0 && height > 0)) return undefined;
  if (Math.abs(m.b) > EPSILON || Math.abs(m.c) > EPSILON || !(m.a > 0 && m.d > 0)) return undefined;
  const dw = m.a * width;
  const dh = m.d * height;
  if (!(whole(dw) && whole(dh) && whole(m.e) && whole(m.f))) return undefined;
  return [Math.round(dw), Math.round(dh)];
}

/** A scaled copy: an ImageBitmap where the browser can make one at once (drawn fastest), else a canvas. */
type Scaled = ImageBitmap | HTMLCanvasElement;

interface Copy {
  asked: number;
  scaled: Scaled | undefined;
}

/** `image` smoothed to `width` × `height` as a scaled draw would smooth it; undefined without a 2D context. */
export function scaleBitmap(image: SvgaBitmap, width: number, height: number): Scaled | undefined {
  const offscreen = typeof OffscreenCanvas !== "undefined";
  const surface = offscreen ? new OffscreenCanvas(width, height) : document.createElement("canvas");
  surface.width = width;
  surface.height = height;
  const ctx = surface.getContext("2d") as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!ctx) return undefined;
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = "low";
  ctx.drawImage(image as CanvasImageSource, 0, 0, width, height);
  return surface instanceof HTMLCanvasElement ? surface : surface.transferToImageBitmap();
}

function free(scaled: Scaled): void {
  if (scaled instanceof HTMLCanvasElement) {
    // A canvas of no size frees its backing store at once.
    scaled.width = 0;
    scaled.height = 0;
  } else scaled.close();
}

/**
 * A movie's pictures scaled once to the device pixels they are drawn at. Scaling a picture while it
 * is drawn is most of a frame's cost; a copy at its drawn size, a whole multiple of its own, is then
 * laid down pixel for pixel, with the same smoothing, so it looks the same. A copy is made the second time a size is asked
 * for, so a sprite that zooms frame by frame makes none; sizes and bytes are bounded.
 */
export class SvgaDeviceBitmaps {
  private readonly copies = new Map<SvgaBitmap, Map<string, Copy>>();
  private bytes = 0;

  constructor(
    private readonly maxBytes = DEFAULT_MAX_BYTES,
    private readonly scale: typeof scaleBitmap = scaleBitmap,
  ) {}

  /** The copy of `image` at `width` × `height` device pixels, or undefined to draw it scaled. */
  copyOf(image: SvgaBitmap, width: number, height: number): CanvasImageSource | undefined {
    if (width === image.width && height === image.height) return undefined;
    // At whole factors the copy matches a scaled draw to the last level; at others the browser's
    // filter while drawing differs from the copy's by a few levels, so those are drawn scaled.
    if (width % image.width !== 0 || height % image.height !== 0) return undefined;
    if (width * height > MAX_COPY_PIXELS) return undefined;
    let sizes = this.copies.get(image);
    if (!sizes) {
      sizes = new Map();
      this.copies.set(image, sizes);
    }
    const key = `${width}x${height}`;
    let copy = sizes.get(key);
    if (!copy) {
      if (sizes.size >= SIZES_PER_BITMAP) this.drop(sizes, sizes.keys().next().value as string);
      copy = { asked: 0, scaled: undefined };
      sizes.set(key, copy);
    }
    copy.asked += 1;
    if (copy.scaled || copy.asked < 2) return copy.scaled;
    const bytes = width * height * 4;
    if (this.bytes + bytes > this.maxBytes) return undefined;
    copy.scaled = this.scale(image, width, height);
    if (copy.scaled) this.bytes += bytes;
    return copy.scaled;
  }

  /** Bytes held by copies (diagnostics and tests). */
  get heldBytes(): number {
    return this.bytes;
  }

  clear(): void {
    for (const sizes of this.copies.values()) for (const key of [...sizes.keys()]) this.drop(sizes, key);
    this.copies.clear();
  }

  private drop(sizes: Map<string, Copy>, key: string): void {
    const scaled = sizes.get(key)?.scaled;
    sizes.delete(key);
    if (!scaled) return;
    this.bytes -= scaled.width * scaled.height * 4;
    free(scaled);
  }
}
