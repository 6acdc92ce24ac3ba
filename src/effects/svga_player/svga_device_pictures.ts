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

/** A box as [left, top, right, bottom]. */
export type Box = [number, number, number, number];

const EPSILON = 1e-6;
/** Pictures larger than this (device pixels) are not kept: they are drawn as before. */
const MAX_PICTURE_PIXELS = 1024 * 1024;
const DEFAULT_MAX_BYTES = 8 * 1024 * 1024;
/** Ways of drawing kept per source: a picture worn by a few sprites, each at its own size. */
const WAYS_PER_SOURCE = 4;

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

/**
 * The rectangle a path is, when it is one closed contour of four sides along the axes; a clip that
 * is one and lands on whole pixels cuts a picture exactly as it cuts shapes while they raster.
 */
export function rectangleOf(ops: readonly number[], args: readonly number[]): Box | undefined {
  // A move, three or four lines back to the start, a close.
  if (!(ops.length === 5 || ops.length === 6) || ops[0] !== 0 || ops[ops.length - 1] !== 4) return undefined;
  if (ops.slice(1, -1).some((op) => op !== 1)) return undefined;
  const xs = new Set<number>();
  const ys = new Set<number>();
  for (let i = 0; i + 1 < args.length; i += 2) {
    xs.add(args[i]);
    ys.add(args[i + 1]);
  }
  if (xs.size !== 2 || ys.size !== 2) return undefined;
  // Consecutive corners share an x or a y: the sides run along the axes.
  const n = args.length / 2;
  for (let i = 0; i < n; i++) {
    const j = (i + 1) % n;
    if (args[i * 2] !== args[j * 2] && args[i * 2 + 1] !== args[j * 2 + 1]) return undefined;
  }
  const [x0, x1] = [...xs].sort((a, b) => a - b);
  const [y0, y1] = [...ys].sort((a, b) => a - b);
  return [x0, y0, x1, y1];
}

/** Whether `box` lands on whole device pixels under `m` (no rotation). */
export function onPixelGrid(m: Matrix2D, box: Box): boolean {
  if (Math.abs(m.b) > EPSILON || Math.abs(m.c) > EPSILON) return false;
  return (
    whole(m.a * box[0] + m.e) &&
    whole(m.a * box[2] + m.e) &&
    whole(m.d * box[1] + m.f) &&
    whole(m.d * box[3] + m.f)
  );
}

/**
 * Where a `box` of its own space lands under `m`, as whole device pixels with one to spare for
 * smoothed edges, measured from the whole part of `m`'s offset: [left, top, width, height].
 */
export function pixelBox(m: Matrix2D, box: Box): [number, number, number, number] {
  const fe = m.e - Math.floor(m.e);
  const ff = m.f - Math.floor(m.f);
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const [x, y] of [
    [box[0], box[1]],
    [box[2], box[1]],
    [box[0], box[3]],
    [box[2], box[3]],
  ]) {
    const px = m.a * x + m.c * y + fe;
    const py = m.b * x + m.d * y + ff;
    x0 = Math.min(x0, px);
    y0 = Math.min(y0, py);
    x1 = Math.max(x1, px);
    y1 = Math.max(y1, py);
  }
  const left = Math.floor(x0) - 1;
  const top = Math.floor(y0) - 1;
  return [left, top, Math.ceil(x1) + 1 - left, Math.ceil(y1) + 1 - top];
}

type Surface = HTMLCanvasElement | OffscreenCanvas;
type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
/** A kept picture: an ImageBitmap where the browser makes one at once (drawn fastest), else a canvas. */
type Kept = ImageBitmap | HTMLCanvasElement;

/** Draws with `draw` on a new transparent surface; undefined without a 2D context. */
export function renderPicture(
  width: number,
  height: number,
  draw: (ctx: CanvasRenderingContext2D) => void,
): Kept | undefined {
  const surface: Surface =
    typeof OffscreenCanvas !== "undefined"
      ? new OffscreenCanvas(width, height)
      : Object.assign(document.createElement("canvas"), { width, height });
  const ctx = surface.getContext("2d") as Context2D | null;
  if (!ctx) return undefined;
  draw(ctx as CanvasRenderingContext2D);
  return surface instanceof HTMLCanvasElement ? surface : surface.transferToImageBitmap();
}

function release(kept: Kept): void {
  if (kept instanceof HTMLCanvasElement) {
    // A canvas of no size frees its backing store at once.
    kept.width = 0;
    kept.height = 0;
  } else kept.close();
}

/** One way of drawing a source: what it was asked with, how often, and the picture once made. */
interface Way {
  /** Width and height of a copy, or a sprite's look and matrix with its fraction of a pixel. */
  key: number[];
  clip: string;
  asked: number;
  kept: Kept | undefined;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A laid-down picture: the image and where its top left goes, in device pixels. */
export interface PlacedPicture {
  image: CanvasImageSource;
  x: number;
  y: number;
}

function sameKey(a: number[], b: number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * A movie's pictures made once at the device pixels they are drawn at. Scaling a bitmap while it is
 * drawn, and stroking and filling shapes, are most of a frame's cost; a sprite that keeps its look
 * from frame to frame is then laid down pixel for pixel with one image draw:
 * - a bitmap copy at its drawn size, a whole multiple of its own, with the same smoothing;
 * - a sprite with shapes (its bitmap, shapes and clip) rastered once for its matrix and fraction of a
 *   pixel, moved only by whole pixels, which rasters it the same.
 * A picture is made the second time it is asked for, so a sprite that zooms or turns frame by frame
 * makes none; ways per source and bytes are bounded.
 */
export class SvgaDevicePictures {
  private readonly ways = new Map<object, Way[]>();
  private bytes = 0;

  constructor(
    private readonly maxBytes = DEFAULT_MAX_BYTES,
    private readonly render: typeof renderPicture = renderPicture,
  ) {}

  /** The copy of `image` at `width` × `height` device pixels, or undefined to draw it scaled. */
  bitmap(image: SvgaBitmap, width: number, height: number): CanvasImageSource | undefined {
    if (width === image.width && height === image.height) return undefined;
    // At whole factors the copy matches a scaled draw to the last level; at others the browser's
    // filter while drawing differs from the copy's by a few levels, so those are drawn scaled.
    if (width % image.width !== 0 || height % image.height !== 0) return undefined;
    const way = this.ask(image, [width, height], "", () => [0, 0, width, height]);
    return (
      way &&
      this.make(way, (ctx) => {
        ctx.imageSmoothingEnabled = true;
        ctx.imageSmoothingQuality = "low";
        ctx.drawImage(image as CanvasImageSource, 0, 0, width, height);
      })
    );
  }

  /**
   * The picture of a sprite's look (`look`: its numbers, `clip`: its clip text) as `draw` draws it
   * under `m`, within `box` of the sprite's own space; undefined to draw the sprite as before.
   */
  sprite(
    source: object,
    look: number[],
    clip: string,
    m: Matrix2D,
    box: Box,
    draw: (ctx: CanvasRenderingContext2D) => void,
  ): PlacedPicture | undefined {
    const fe = m.e - Math.floor(m.e);
    const ff = m.f - Math.floor(m.f);
    const way = this.ask(source, [...look, m.a, m.b, m.c, m.d, fe, ff], clip, () => pixelBox(m, box));
    const image =
      way &&
      this.make(way, (ctx) => {
        ctx.setTransform(m.a, m.b, m.c, m.d, fe - way.x, ff - way.y);
        draw(ctx);
      });
    return image && way ? { image, x: Math.floor(m.e) + way.x, y: Math.floor(m.f) + way.y } : undefined;
  }

  /** Bytes held by pictures (diagnostics and tests). */
  get heldBytes(): number {
    return this.bytes;
  }

  clear(): void {
    for (const list of this.ways.values()) for (const way of list) this.free(way);
    this.ways.clear();
  }

  /** The way `source` is drawn by `key` and `clip`, counted as asked once more; placed by `place`. */
  private ask(
    source: object,
    key: number[],
    clip: string,
    place: () => [number, number, number, number],
  ): Way | undefined {
    let list = this.ways.get(source);
    if (!list) {
      list = [];
      this.ways.set(source, list);
    }
    let way = list.find((w) => w.clip === clip && sameKey(w.key, key));
    if (!way) {
      const [x, y, width, height] = place();
      if (!(width > 0 && height > 0) || width * height > MAX_PICTURE_PIXELS) return undefined;
      if (list.length >= WAYS_PER_SOURCE) this.free(list.shift() as Way);
      way = { key, clip, asked: 0, kept: undefined, x, y, width, height };
      list.push(way);
    }
    way.asked += 1;
    return way;
  }

  /** The picture of `way`, made by `draw` from its second ask on while the budget lasts. */
  private make(way: Way, draw: (ctx: CanvasRenderingContext2D) => void): Kept | undefined {
    if (way.kept || way.asked < 2) return way.kept;
    const { width, height } = way;
    const bytes = width * height * 4;
    if (this.bytes + bytes > this.maxBytes) return undefined;
    way.kept = this.render(width, height, draw);
    if (way.kept) this.bytes += bytes;
    return way.kept;
  }

  private free(way: Way): void {
    const kept = way.kept;
    way.kept = undefined;
    if (!kept) return;
    this.bytes -= kept.width * kept.height * 4;
    release(kept);
  }
}
