/** Sides of a box, in logical pixels. */
export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A bubble image that declares no content area puts the text here. */
export const DEFAULT_BUBBLE_PADDING: Insets = { left: 16, top: 20, right: 26, bottom: 20 };
/** The plain box around a message without a bubble picture. */
export const PLAIN_BUBBLE_PADDING: Insets = { left: 12, top: 8, right: 12, bottom: 8 };

const MARK_ALPHA = 128;
const MARK_RGB_MAX = 16;
const CLEAR_ALPHA_MAX = 16;

function pixel(rgba: Uint8Array | Uint8ClampedArray, width: number, x: number, y: number) {
  const i = (y * width + x) * 4;
  return { r: rgba[i], g: rgba[i + 1], b: rgba[i + 2], a: rgba[i + 3] };
}

function isMark(p: { r: number; g: number; b: number; a: number }): boolean {
  return p.a >= MARK_ALPHA && p.r <= MARK_RGB_MAX && p.g <= MARK_RGB_MAX && p.b <= MARK_RGB_MAX;
}

/** A bubble picture is 1.9 to 2.1 times as wide as high. */
export function acceptsBubbleSize(width: number, height: number): boolean {
  return width > 0 && height > 0 && width * 10 >= height * 19 && height * 21 >= width * 10;
}

/**
 * Whether the picture has a nine-patch border: transparent corners, a border of black marks and
 * clear pixels only, and at least one mark in the top row and one in the left column.
 */
export function hasNinePatchBorder(
  width: number,
  height: number,
  rgba: Uint8Array | Uint8ClampedArray,
): boolean {
  if (width <= 2 || height <= 2 || rgba.length < width * height * 4) return false;
  for (const [x, y] of [
    [0, 0],
    [width - 1, 0],
    [0, height - 1],
    [width - 1, height - 1],
  ]) {
    if (pixel(rgba, width, x, y).a > CLEAR_ALPHA_MAX) return false;
  }
  let top = false;
  let left = false;
  for (let x = 1; x <= width - 2; x++) {
    if (isMark(pixel(rgba, width, x, 0))) top = true;
    for (const y of [0, height - 1]) {
      const p = pixel(rgba, width, x, y);
      if (p.a > CLEAR_ALPHA_MAX && !isMark(p)) return false;
    }
  }
  for (let y = 1; y <= height - 2; y++) {
    if (isMark(pixel(rgba, width, 0, y))) left = true;
    for (const x of [0, width - 1]) {
      const p = pixel(rgba, width, x, y);
      if (p.a > CLEAR_ALPHA_MAX && !isMark(p)) return false;
    }
  }
  return top && left;
}

/** The marks of a nine-patch border, in full-picture pixels (border included). */
export class NinePatchSpec {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly stretchX: readonly number[],
    readonly stretchY: readonly number[],
    readonly paddingX: readonly number[],
    readonly paddingY: readonly number[],
  ) {}

  static parse(width: number, height: number, rgba: Uint8Array | Uint8ClampedArray): NinePatchSpec {
    const stretchX: number[] = [];
    const contentX: number[] = [];
    const stretchY: number[] = [];
    const contentY: number[] = [];
    for (let x = 1; x <= width - 2; x++) {
      if (isMark(pixel(rgba, width, x, 0))) stretchX.push(x);
      if (isMark(pixel(rgba, width, x, height - 1))) contentX.push(x);
    }
    for (let y = 1; y <= height - 2; y++) {
      if (isMark(pixel(rgba, width, 0, y))) stretchY.push(y);
      if (isMark(pixel(rgba, width, width - 1, y))) contentY.push(y);
    }
    return new NinePatchSpec(
      width,
      height,
      stretchX,
      stretchY,
      contentX.length > 0 ? contentX : stretchX,
      contentY.length > 0 ? contentY : stretchY,
    );
  }

  /** The stretchable part in the border-less picture's pixels, or none. */
  get centerSlice(): Rect | undefined {
    if (this.stretchX.length === 0 || this.stretchY.length === 0) return undefined;
    const left = this.stretchX[0] - 1;
    const top = this.stretchY[0] - 1;
    const right = this.stretchX[this.stretchX.length - 1];
    const bottom = this.stretchY[this.stretchY.length - 1];
    if (right <= left || bottom <= top) return undefined;
    return { left, top, right, bottom };
  }

  /** Where the content goes in a border-less picture of w × h pixels. */
  contentPadding(w: number, h: number): Insets {
    if (this.paddingX.length === 0 || this.paddingY.length === 0) return { ...DEFAULT_BUBBLE_PADDING };
    const clamp = (v: number, max: number) => Math.min(max, Math.max(0, v));
    return {
      left: clamp(this.paddingX[0] - 1, w),
      right: clamp(w - this.paddingX[this.paddingX.length - 1] + 1, w),
      top: clamp(this.paddingY[0] - 1, h),
      bottom: clamp(h - this.paddingY[this.paddingY.length - 1] + 1, h),
    };
  }
}

export function scaleInsets(insets: Insets, scale: number): Insets {
  if (scale === 1) return insets;
  return {
    left: insets.left / scale,
    top: insets.top / scale,
    right: insets.right / scale,
    bottom: insets.bottom / scale,
  };
}

/** Room chat lines squeeze a bubble's top and bottom by a factor, never below 8. */
export function compactVertical(insets: Insets, factor: number): Insets {
  if (factor >= 1) return insets;
  const f = Math.max(0, factor);
  return { ...insets, top: Math.max(8, insets.top * f), bottom: Math.max(8, insets.bottom * f) };
}

/** What a bubble picture gives the box: its slice, padding and smallest size, in logical pixels. */
export interface BubbleArt {
  /** Border-less picture size in image pixels. */
  width: number;
  height: number;
  centerSlice: Rect | undefined;
  padding: Insets;
  scale: number;
}

/** The art of a decoded bubble picture (W × H RGBA pixels at `scale` pixels per logical pixel). */
export function bubbleArtOf(
  width: number,
  height: number,
  rgba: Uint8Array | Uint8ClampedArray,
  scale: number,
): BubbleArt {
  const s = scale > 0 ? scale : 1;
  if (!hasNinePatchBorder(width, height, rgba))
    return { width, height, centerSlice: undefined, padding: { ...DEFAULT_BUBBLE_PADDING }, scale: 1 };
  const spec = NinePatchSpec.parse(width, height, rgba);
  const slice = spec.centerSlice;
  const w = width - 2;
  const h = height - 2;
  return {
    width: w,
    height: h,
    centerSlice: slice && {
      left: slice.left / s,
      top: slice.top / s,
      right: slice.right / s,
      bottom: slice.bottom / s,
    },
    padding:
      spec.paddingX.length > 0 && spec.paddingY.length > 0
        ? scaleInsets(spec.contentPadding(w, h), s)
        : { ...DEFAULT_BUBBLE_PADDING },
    scale: s,
  };
}

/** The unstretched parts plus one pixel; zero without a slice. */
export function bubbleMinSize(art: BubbleArt): { width: number; height: number } {
  const slice = art.centerSlice;
  if (!slice) return { width: 0, height: 0 };
  return {
    width: art.width / art.scale - (slice.right - slice.left) + 1,
    height: art.height / art.scale - (slice.bottom - slice.top) + 1,
  };
}

/** Whether a bubble address names a PNG (its path, before "?" or "#"). */
export function isPngBubble(url: string): boolean {
  return (url.split(/[?#]/, 1)[0] ?? "").toLowerCase().endsWith(".png");
}
