import type { PaintPath } from "./paint_path";
import type { Gradient, GradientStop, Paint } from "./painting";

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type Bitmap = OffscreenCanvas | HTMLCanvasElement;
/** A kept sprite: an image bitmap where the browser can make one, which draws cheaper than a canvas. */
type Image = Bitmap | ImageBitmap;

/** A blurred shape, in the logical coordinates of the current transform. */
export type BlurShape =
  | { kind: "path"; path: PaintPath }
  | { kind: "circle"; cx: number; cy: number; r: number }
  | { kind: "oval"; x: number; y: number; width: number; height: number };

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A blur's sigma in sprite pixels: wider blurs are drawn smaller and scaled up, which looks the same. */
const SPRITE_SIGMA = 3;
/** Kept sprites, at most: by count and by pixels (4 bytes each). */
const MOST_SPRITES = 768;
const MOST_PIXELS = 8_000_000;
/** Shapes seen once are remembered by key only, up to this many. */
const MOST_SEEN = 4096;

/**
 * The box a blurred shape may colour: its outline (with its control points), half the stroke width
 * (a whole width at mitred corners) and three sigmas of blur. None for an empty or broken shape.
 */
export function blurredBounds(shape: BlurShape, paint: Paint): Box | undefined {
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  const take = (x: number, y: number) => {
    minX = Math.min(minX, x);
    minY = Math.min(minY, y);
    maxX = Math.max(maxX, x);
    maxY = Math.max(maxY, y);
  };
  if (shape.kind === "circle") {
    take(shape.cx - shape.r, shape.cy - shape.r);
    take(shape.cx + shape.r, shape.cy + shape.r);
  } else if (shape.kind === "oval") {
    take(shape.x, shape.y);
    take(shape.x + shape.width, shape.y + shape.height);
  } else {
    for (const c of shape.path.commands) {
      if (c.op === "close") continue;
      take(c.x, c.y);
      if (c.op === "quad") take(c.cx, c.cy);
      if (c.op === "cubic") {
        take(c.c1x, c.c1y);
        take(c.c2x, c.c2y);
      }
    }
  }
  if (!(maxX >= minX && maxY >= minY)) return undefined;
  const width = paint.style === "stroke" ? (paint.strokeWidth ?? 1) : 0;
  const corners = paint.style === "stroke" && paint.join !== "round" && shape.kind === "path" ? 2 : 0.5;
  const margin = width * corners + 3 * (paint.blur ?? 0) + 1;
  const box = {
    x: minX - margin,
    y: minY - margin,
    width: maxX - minX + 2 * margin,
    height: maxY - minY + 2 * margin,
  };
  return Number.isFinite(box.width + box.height + box.x + box.y) ? box : undefined;
}

const RGBA = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/;

/** Opaque colours by the "r, g, b" of their rgba(): a ribbon asks for the same few every frame. */
const bases = new Map<string, string>();

/** A colour without its opacity, and the opacity. */
export function splitAlpha(color: string): { base: string; alpha: number } {
  const comma = color.lastIndexOf(", ");
  const rgb = comma > 5 && color.startsWith("rgba(") ? color.slice(5, comma) : undefined;
  const known = rgb === undefined ? undefined : bases.get(rgb);
  if (known !== undefined) {
    const alpha = Number(color.slice(comma + 2, -1));
    if (Number.isFinite(alpha) && color.endsWith(")")) return { base: known, alpha };
  }
  const m = RGBA.exec(color);
  if (!m) return { base: color, alpha: 1 };
  const base = `rgb(${m[1]}, ${m[2]}, ${m[3]})`;
  if (bases.size < 256) bases.set(`${m[1]}, ${m[2]}, ${m[3]}`, base);
  return { base, alpha: Number(m[4]) };
}

/** Hashes of the few texts keys are made of (styles, colours), each worked out once. */
const textHashes = new Map<string, number>();

function textHash(value: string): number {
  let known = textHashes.get(value);
  if (known === undefined) {
    known = 0x811c9dc5;
    for (let i = 0; i < value.length; i++) known = Math.imul(known ^ value.charCodeAt(i), 0x01000193);
    // Colours with their opacity are many: only so many are remembered.
    if (textHashes.size < 1024) textHashes.set(value, known);
  }
  return known / 64;
}

/** A 32-bit hash over numbers in two lanes, so that keys of long outlines stay short and cheap. */
class KeyHash {
  private a = 0x811c9dc5;
  private b = 0x2545f491;

  num(value: number): this {
    const n = Number.isFinite(value) ? Math.round(value * 64) | 0 : 0x7fffffff;
    this.a = Math.imul(this.a ^ n, 0x01000193);
    this.b = Math.imul(this.b ^ (n + 0x9e3779b9), 0x5bd1e995);
    this.b ^= this.b >>> 15;
    return this;
  }

  text(value: string): this {
    return this.num(textHash(value));
  }

  /** Both lanes in one number (53 bits): a map finds a number faster than a text it must build. */
  get key(): number {
    return (this.a >>> 0) * 0x200000 + ((this.b >>> 0) >>> 11);
  }
}

/** What a sprite is drawn with: its paint at full strength, and the opacity it is laid down at. */
export interface SpriteInk {
  style: string | Gradient;
  alpha: number;
}

/**
 * A paint's colour or gradient with its opacity taken out: a solid colour as opaque plus its alpha,
 * a gradient with its stops divided by the strongest stop's alpha. The same shape at another opacity
 * thus has the same sprite.
 */
export function spriteInk(paint: Paint, fallback: string): SpriteInk {
  const g = paint.gradient;
  if (!g) {
    const { base, alpha } = splitAlpha(paint.color ?? fallback);
    return { style: base, alpha };
  }
  const split = g.stops.map((s) => ({ offset: s.offset, ...splitAlpha(s.color) }));
  const alpha = Math.max(0, ...split.map((s) => s.alpha));
  const stops: GradientStop[] = split.map((s) => ({
    offset: s.offset,
    color: alpha > 0 ? rgbaOf(s.base, s.alpha / alpha) : s.base,
  }));
  return { style: { ...g, stops }, alpha };
}

function rgbaOf(base: string, alpha: number): string {
  const m = /^rgb\((.*)\)$/.exec(base);
  return m ? `rgba(${m[1]}, ${Number(alpha.toFixed(4))})` : base;
}

/** A one-frame sprite's pixels per logical unit: the transform's, lowered for wide blurs. */
export function spriteScale(deviceScale: number, blur: number): number {
  const sigma = blur * deviceScale;
  const scale = sigma > SPRITE_SIGMA ? (deviceScale * SPRITE_SIGMA) / sigma : deviceScale;
  return Math.max(0.125, Math.round(scale * 8) / 8);
}

/** The key of a shape relative to its box, with its paint, ink and sprite scale. */
export function spriteKey(shape: BlurShape, paint: Paint, ink: SpriteInk, box: Box, scale: number): number {
  const h = new KeyHash()
    .num(scale)
    .num(paint.blur ?? 0)
    .num(box.width)
    .num(box.height);
  const x = (v: number) => h.num(v - box.x);
  const y = (v: number) => h.num(v - box.y);
  h.text(paint.style);
  if (paint.style === "stroke") {
    h.num(paint.strokeWidth ?? 1)
      .text(paint.cap ?? "butt")
      .text(paint.join ?? "miter");
  }
  if (typeof ink.style === "string") h.text(ink.style);
  else {
    const g = ink.style;
    if (g.kind === "linear") {
      h.text("linear");
      x(g.x0);
      y(g.y0);
      x(g.x1);
      y(g.y1);
    } else {
      h.text("radial");
      x(g.cx);
      y(g.cy);
      h.num(g.r);
    }
    for (const s of g.stops) h.num(s.offset).text(s.color);
  }
  if (shape.kind === "circle") {
    h.text("circle");
    x(shape.cx);
    y(shape.cy);
    h.num(shape.r);
  } else if (shape.kind === "oval") {
    h.text("oval");
    x(shape.x);
    y(shape.y);
    h.num(shape.width).num(shape.height);
  } else {
    for (const c of shape.path.commands) {
      h.text(c.op);
      if (c.op === "close") continue;
      if (c.op === "quad") {
        x(c.cx);
        y(c.cy);
      } else if (c.op === "cubic") {
        x(c.c1x);
        y(c.c1y);
        x(c.c2x);
        y(c.c2y);
      }
      x(c.x);
      y(c.y);
    }
  }
  return h.key;
}

/** A finished offscreen drawing as an image bitmap, which draws without a snapshot of a canvas. */
export function asImage(bitmap: Bitmap): Image {
  return typeof OffscreenCanvas !== "undefined" && bitmap instanceof OffscreenCanvas
    ? bitmap.transferToImageBitmap()
    : bitmap;
}

function newBitmap(width: number, height: number): Bitmap | undefined {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(width, height);
  if (typeof document === "undefined") return undefined;
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

export interface SpriteDraw {
  box: Box;
  /** The shape's key at the kept sprite's scale. */
  key: number;
  ink: SpriteInk;
  /** Kept sprite pixels per logical unit: the transform's own, so it lands pixel for pixel. */
  scale: number;
  /** Pixels per unit of a one-frame sprite: lower for wide blurs, which look the same scaled up. */
  quickScale: number;
  paint: Paint;
  /** Draws the shape's outline with the context's current style. */
  shape: (ctx: Context2D) => void;
  gradientOf: (ctx: Context2D, g: Gradient) => CanvasGradient;
}

/** A sprite ready to lay down: its pixels and how many of them per logical unit. */
interface Ready {
  bitmap: Image;
  w: number;
  h: number;
  scale: number;
}

/** The power of two at or above a side, at least 32. */
function sizeClass(side: number): number {
  return 2 ** Math.ceil(Math.log2(Math.max(32, side)));
}

/** One-frame sprites at most per frame; past them a shape is blurred anew for each draw. */
const MOST_PASSING = 128;

/**
 * Blurred shapes as images. A shape seen in an earlier frame is kept as its blurred picture at full
 * resolution and laid down again with one image draw wherever it moves and at whatever opacity. A
 * shape new in this frame is blurred once, small, into a canvas of a pool the size of its box, and
 * that serves every draw of it in the frame (the same heart on six ribbons); no blur ever covers the
 * whole canvas.
 */
export class BlurSprites {
  /** By key: the image and the frame it was last drawn in. */
  private readonly kept = new Map<number, { image: Image; used: number }>();
  /** Key → the frame it was first seen in. */
  private readonly seen = new Map<number, number>();
  private readonly passing = new Map<number, Ready>();
  /**
   * Scratch canvases by size class (powers of two), and how many of each this frame took: a draw from
   * a canvas copies all of it, so a small sprite never lies in a large canvas.
   */
  private readonly pool = new Map<number, Bitmap[]>();
  private readonly poolTaken = new Map<number, number>();
  private pooled = 0;
  private pixels = 0;
  private frame = 0;

  constructor(private readonly newImage: (width: number, height: number) => Bitmap | undefined = newBitmap) {}

  /** A new frame begins: this frame's one-off sprites are let go. */
  nextFrame(): void {
    this.frame += 1;
    this.passing.clear();
    this.poolTaken.clear();
  }

  /**
   * Lays the shape's sprite down on `ctx` in logical coordinates; false when it could not. `subpixel`
   * places it between whole pixels, as a coarse backing needs for smooth motion.
   */
  draw(ctx: Context2D, d: SpriteDraw, subpixel = false, transform?: DOMMatrix): boolean {
    const ready = this.spriteFor(d);
    if (!ready) return false;
    const { bitmap, w, h, scale } = ready;
    // Only the opacity, the blend and for a while the transform change: set back by hand, as a save
    // and restore per draw cost more than the draw of a small image.
    const alpha = ctx.globalAlpha;
    const blend = ctx.globalCompositeOperation;
    if (d.paint.blend === "lighter") ctx.globalCompositeOperation = "lighter";
    else if (d.paint.blend === "erase") ctx.globalCompositeOperation = "destination-out";
    ctx.globalAlpha = alpha * Math.min(1, d.ink.alpha);
    const m = transform ?? ctx.getTransform();
    if (!subpixel && m.b === 0 && m.c === 0 && m.a === scale && m.d === scale) {
      // Pixel for pixel at a whole-pixel place: the cheapest image draw there is. The place is
      // snapped in the transform as it stands, which costs no change of transform.
      const x = (Math.round(m.a * d.box.x + m.e) - m.e) / m.a;
      const y = (Math.round(m.d * d.box.y + m.f) - m.f) / m.d;
      ctx.drawImage(bitmap, 0, 0, w, h, x, y, w / scale, h / scale);
    } else {
      ctx.drawImage(bitmap, 0, 0, w, h, d.box.x, d.box.y, w / scale, h / scale);
    }
    ctx.globalAlpha = alpha;
    ctx.globalCompositeOperation = blend;
    return true;
  }

  /**
   * Makes and keeps the shape's sprite ahead of the frame that draws it, drawing nothing; false when
   * it was kept already or could not be made.
   */
  keepAhead(d: SpriteDraw): boolean {
    if (this.kept.has(d.key)) return false;
    const w = Math.max(1, Math.ceil(d.box.width * d.scale));
    const h = Math.max(1, Math.ceil(d.box.height * d.scale));
    const made = this.make(d, d.scale, w, h, this.newImage(w, h));
    if (!made) return false;
    this.keep(d.key, asImage(made));
    return true;
  }

  /** Forgets every sprite. */
  clear(): void {
    this.kept.clear();
    this.seen.clear();
    this.passing.clear();
    this.pixels = 0;
  }

  private spriteFor(d: SpriteDraw): Ready | undefined {
    const kept = this.kept.get(d.key);
    const size = (scale: number) => ({
      w: Math.max(1, Math.ceil(d.box.width * scale)),
      h: Math.max(1, Math.ceil(d.box.height * scale)),
    });
    if (kept) {
      kept.used = this.frame;
      const { w, h } = size(d.scale);
      const image = kept.image;
      return { bitmap: image, w: Math.min(w, image.width), h: Math.min(h, image.height), scale: d.scale };
    }
    const passing = this.passing.get(d.key);
    if (passing) return passing;
    // A shape that changes every frame may still come twice alike (the end of an easing): kept, it
    // would be blurred whole for a frame or two.
    const first = d.paint.passing ? undefined : this.seen.get(d.key);
    if ((first !== undefined && first < this.frame) || (d.paint.recurring && !d.paint.passing)) {
      const { w, h } = size(d.scale);
      const made = this.make(d, d.scale, w, h, this.newImage(w, h));
      if (!made) return undefined;
      const bitmap = asImage(made);
      this.keep(d.key, bitmap);
      return { bitmap, w, h, scale: d.scale };
    }
    if (first === undefined && !d.paint.passing) {
      if (this.seen.size >= MOST_SEEN) this.seen.clear();
      this.seen.set(d.key, this.frame);
    }
    const { w, h } = size(d.quickScale);
    const bitmap = this.make(d, d.quickScale, w, h, this.poolBitmap(w, h));
    if (!bitmap) return undefined;
    const ready = { bitmap, w, h, scale: d.quickScale };
    if (this.passing.size < MOST_PASSING - 1) this.passing.set(d.key, ready);
    return ready;
  }

  private poolBitmap(w: number, h: number): Bitmap | undefined {
    const cw = sizeClass(w);
    const ch = sizeClass(h);
    const key = cw * 65_536 + ch;
    const canvases = this.pool.get(key) ?? [];
    const taken = this.poolTaken.get(key) ?? 0;
    this.poolTaken.set(key, taken + 1);
    const free = canvases[taken];
    if (free) return free;
    // A canvas drawn from in this frame is never drawn over: a full pool lets go of the classes
    // this frame has not used, and past that a canvas serves once.
    if (this.pooled >= MOST_PASSING) {
      for (const [other, list] of this.pool) {
        if (this.pooled < MOST_PASSING) break;
        if (other === key || this.poolTaken.has(other)) continue;
        this.pool.delete(other);
        this.pooled -= list.length;
      }
    }
    const made = this.newImage(cw, ch);
    if (made && this.pooled < MOST_PASSING) {
      canvases.push(made);
      this.pool.set(key, canvases);
      this.pooled += 1;
    }
    return made;
  }

  private make(
    d: SpriteDraw,
    scale: number,
    w: number,
    h: number,
    bitmap: Bitmap | undefined,
  ): Bitmap | undefined {
    const ctx = bitmap?.getContext("2d") as Context2D | null | undefined;
    if (!bitmap || !ctx) return undefined;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
    ctx.save();
    // The filter's layer covers only the clip: the sprite's own corner of a scratch canvas.
    ctx.beginPath();
    ctx.rect(0, 0, w, h);
    ctx.clip();
    ctx.setTransform(scale, 0, 0, scale, -d.box.x * scale, -d.box.y * scale);
    ctx.filter = `blur(${(d.paint.blur ?? 0) * scale}px)`;
    const style = typeof d.ink.style === "string" ? d.ink.style : d.gradientOf(ctx, d.ink.style);
    if (d.paint.style === "fill") ctx.fillStyle = style;
    else {
      ctx.strokeStyle = style;
      ctx.lineWidth = d.paint.strokeWidth ?? 1;
      ctx.lineCap = d.paint.cap ?? "butt";
      ctx.lineJoin = d.paint.join ?? "miter";
    }
    d.shape(ctx);
    ctx.restore();
    return bitmap;
  }

  /**
   * Keeps a sprite; when full, the oldest made goes first unless drawn in this or the last frame,
   * which then counts as new (cheaper than moving every sprite to the back on every draw).
   */
  private keep(key: number, bitmap: Image): void {
    const size = bitmap.width * bitmap.height;
    let spared = 0;
    while (this.kept.size > 0 && (this.kept.size >= MOST_SPRITES || this.pixels + size > MOST_PIXELS)) {
      const [oldest, old] = this.kept.entries().next().value as [number, { image: Image; used: number }];
      this.kept.delete(oldest);
      if (old.used >= this.frame - 1 && spared < this.kept.size) {
        spared += 1;
        this.kept.set(oldest, old);
        continue;
      }
      if ("close" in old.image) old.image.close();
      this.pixels -= old.image.width * old.image.height;
    }
    this.kept.set(key, { image: bitmap, used: this.frame });
    this.pixels += size;
  }
}
