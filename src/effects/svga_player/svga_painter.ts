import { log } from "../../utils/log";
import type {
  FrameEntity,
  MovieEntity,
  RGBAColor,
  ShapeEntity,
  SpriteEntity,
  SvgaTransform,
} from "./movie_entity";
import type { SVGAAnimationController } from "./svga_animation_controller";
import { gridSize, type Matrix2D, onPixelGrid, rectangleOf } from "./svga_device_pictures";
import { fitViewBox, type SvgaFit } from "./svga_fit";
import type { SvgaPath } from "./svga_path";
import { buildDPath, buildPath } from "./svga_path_data";
import { type Box, frameBox, overlaps, shapesBox } from "./svga_sprite_bounds";

const CAPS: CanvasLineCap[] = ["butt", "round", "square"];
const JOINS: CanvasLineJoin[] = ["miter", "round", "bevel"];

/** A colour with its alpha scaled by a sprite alpha of 0..255; every channel taken to its low 8 bits. */
export function shapeColor(c: RGBAColor | undefined, alpha: number): [number, number, number, number] {
  if (!c) return [0, 0, 0, 0];
  return [
    Math.trunc(c.r * 255) & 0xff,
    Math.trunc(c.g * 255) & 0xff,
    Math.trunc(c.b * 255) & 0xff,
    Math.trunc(c.a * alpha) & 0xff,
  ];
}

/** The two dash intervals and the offset of a stroke, or undefined for a solid stroke. */
export function dashIntervals(
  i: number,
  ii: number,
  iii: number,
): { intervals: [number, number]; offset: number } | undefined {
  if (!(i > 0 || ii > 0)) return undefined;
  return { intervals: [Math.max(i, 1.0), Math.max(ii, 0.1)], offset: iii };
}

const dashCache = new WeakMap<SvgaPath, Map<string, SvgaPath>>();

function dashedOf(path: SvgaPath, intervals: [number, number], offset: number): SvgaPath {
  let byDash = dashCache.get(path);
  if (!byDash) {
    byDash = new Map();
    dashCache.set(path, byDash);
  }
  const key = `${intervals[0]},${intervals[1]},${offset}`;
  let dashed = byDash.get(key);
  if (!dashed) {
    dashed = path.dashed(intervals, offset);
    byDash.set(key, dashed);
  }
  return dashed;
}

function rgba([r, g, b, a]: [number, number, number, number]): string {
  return `rgba(${r},${g},${b},${a / 255})`;
}

function reportPathFailure(error: Error): void {
  log("SVGA", "path data failed:", error.message);
}

/** Sprite alpha as 0..255: full when absent. */
export function spriteAlpha(frame: FrameEntity): number {
  return frame.alpha === undefined ? 255 : Math.trunc(frame.alpha * 255);
}

/** How a shape is drawn at one sprite alpha: its colours as text and its paths, made once. */
interface ShapePaint {
  alpha: number;
  fill: string | undefined;
  fillPath: Path2D | undefined;
  stroke: string | undefined;
  strokePath: Path2D | undefined;
  cap: CanvasLineCap;
  join: CanvasLineJoin;
  miterLimit: number;
  width: number;
}

// Shapes keep their paint for the alpha last drawn (sprites rarely fade shape by shape), so a frame
// builds no colour text, dash key or path of its own.
const shapePaints = new WeakMap<ShapeEntity, ShapePaint | null>();

function shapePaintOf(movie: MovieEntity, shape: ShapeEntity, alpha: number): ShapePaint | null {
  const known = shapePaints.get(shape);
  if (known === null || (known && known.alpha === alpha)) return known;
  const path = buildPath(movie, shape, reportPathFailure);
  if (!path || path.isEmpty) {
    shapePaints.set(shape, null);
    return null;
  }
  const style = shape.styles;
  const fill = shapeColor(style?.fill, alpha);
  const out: ShapePaint = {
    alpha,
    fill: undefined,
    fillPath: undefined,
    stroke: undefined,
    strokePath: undefined,
    cap: "butt",
    join: "miter",
    miterLimit: 10,
    width: 0,
  };
  if (fill[3] !== 0) {
    out.fill = rgba(fill);
    out.fillPath = path.toPath2D();
  }
  if (style && style.strokeWidth > 0) {
    const stroke = shapeColor(style.stroke, alpha);
    if (stroke[3] !== 0) {
      const dash = dashIntervals(style.lineDashI, style.lineDashII, style.lineDashIII);
      out.stroke = rgba(stroke);
      out.strokePath = (dash ? dashedOf(path, dash.intervals, dash.offset) : path).toPath2D();
      out.width = style.strokeWidth;
      out.cap = CAPS[style.lineCap] ?? "butt";
      out.join = JOINS[style.lineJoin] ?? "miter";
      // A limit under 1 never lets a miter through: bevel joins, as a limit of 0 means.
      out.miterLimit = Math.max(1, style.miterLimit);
    }
  }
  shapePaints.set(shape, out);
  return out;
}

/** `m` followed by `t`, as the canvas composes a transform onto its current one. */
function compose(m: Matrix2D, t: SvgaTransform): Matrix2D {
  return {
    a: m.a * t.a + m.c * t.b,
    b: m.b * t.a + m.d * t.b,
    c: m.a * t.c + m.c * t.d,
    d: m.b * t.c + m.d * t.d,
    e: m.a * t.tx + m.c * t.ty + m.e,
    f: m.b * t.tx + m.d * t.ty + m.f,
  };
}

const imageIds = new WeakMap<object, number>();
let nextImageId = 1;

/** A number per bitmap, so a sprite's look is a list of numbers. */
function idOf(image: object): number {
  let id = imageIds.get(image);
  if (id === undefined) {
    id = nextImageId++;
    imageIds.set(image, id);
  }
  return id;
}

const clipRectangles = new WeakMap<SvgaPath, Box | null>();

/** The rectangle a clip is, when its sides run between device pixels under `m`; else undefined. */
function pixelRectangleOf(clip: SvgaPath, m: Matrix2D): Box | undefined {
  let rect = clipRectangles.get(clip);
  if (rect === undefined) {
    rect = rectangleOf(clip.ops, clip.args) ?? null;
    clipRectangles.set(clip, rect);
  }
  return rect !== null && onPixelGrid(m, rect) ? rect : undefined;
}

/** The part two boxes share; undefined when they share none. */
function intersection(a: Box, b: Box): Box | undefined {
  const out: Box = [Math.max(a[0], b[0]), Math.max(a[1], b[1]), Math.min(a[2], b[2]), Math.min(a[3], b[3])];
  return out[0] < out[2] && out[1] < out[3] ? out : undefined;
}

/** What one paint shares across its sprites. */
interface PaintPass {
  movie: MovieEntity;
  frame: number;
  /** The context's transform with the movie fitted, when the context tells it. */
  base: Matrix2D | undefined;
  /** The part of the view box that is on the canvas. */
  view: Box;
  /**
   * Whether the context is left at device pixels by the last kept picture: pictures in a row are
   * laid down without putting `base` back between them.
   */
  atDevice: boolean;
}

/**
 * Draws the current frame of a controller's movie: fitted into the view, each sprite with its alpha,
 * transform and clip, its bitmap and shapes. A sprite without an entry for the frame, or whose clip
 * text fails, is left out; so is a shape whose text fails; the rest of the frame is drawn. Sprites
 * wholly off the canvas or transparent are skipped, and pictures that land on the pixel grid are
 * drawn from a copy at their drawn size.
 */
export class SVGAPainter {
  constructor(
    readonly controller: SVGAAnimationController,
    readonly fit: SvgaFit,
  ) {}

  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const controller = this.controller;
    if (controller.clearRequested) {
      controller.clearRequested = false;
      return;
    }
    const movie = controller.videoItem;
    if (!(width > 0 && height > 0) || !movie) return;
    const { viewBoxWidth: bw, viewBoxHeight: bh } = movie.params;
    if (!(bw > 0 && bh > 0)) return;
    ctx.save();
    try {
      ctx.beginPath();
      ctx.rect(0, 0, width, height);
      ctx.clip();
      const { sx, sy, tx, ty } = fitViewBox(this.fit, width, height, bw, bh);
      if (tx !== 0 || ty !== 0) ctx.translate(tx, ty);
      if (sx !== 1 || sy !== 1) ctx.scale(sx, sy);
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = "low";
      const pass: PaintPass = {
        movie,
        frame: controller.currentFrame,
        base: ctx.getTransform?.() ?? undefined,
        view: [-tx / sx, -ty / sy, (width - tx) / sx, (height - ty) / sy],
        atDevice: false,
      };
      for (const sprite of movie.sprites) this.drawSprite(ctx, pass, sprite);
    } finally {
      ctx.restore();
    }
  }

  private drawSprite(ctx: CanvasRenderingContext2D, pass: PaintPass, sprite: SpriteEntity): void {
    const { movie, frame: f, base } = pass;
    const key = sprite.imageKey;
    const dynamic = movie.dynamicEntity;
    if (key === "" || dynamic.hiddenKeys.get(key) === true) return;
    const frame = sprite.frames[f];
    if (!frame) return;
    const alpha = spriteAlpha(frame);
    if (alpha < 1) return;
    // Overlay texts and custom drawers may reach past the sprite's own box.
    const free = dynamic.overlayTexts.has(key) || dynamic.customDrawers.has(key);
    if (!free) {
      const box = frameBox(movie, frame, reportPathFailure);
      if (!box || !overlaps(box, pass.view)) return;
    }
    let clip: SvgaPath | undefined;
    if (frame.clipPath !== undefined) {
      clip = buildDPath(movie, frame.clipPath, reportPathFailure);
      if (!clip) return;
    }
    const t = frame.transform;
    const drawn = base && t ? compose(base, t) : base;
    if (base && drawn && !free && this.drawSpritePicture(ctx, pass, frame, key, alpha, drawn, clip)) return;
    if (pass.atDevice && base) {
      ctx.setTransform(base.a, base.b, base.c, base.d, base.e, base.f);
      pass.atDevice = false;
    }
    // A clip or someone else's drawing needs the state put back; a plain sprite only the transform.
    const restore = clip !== undefined || free || !base;
    if (restore) ctx.save();
    try {
      if (t) ctx.transform(t.a, t.b, t.c, t.d, t.tx, t.ty);
      if (clip) ctx.clip(clip.toPath2D());
      const layout = frame.layout;
      this.drawBitmap(ctx, movie, key, layout?.width ?? 0, layout?.height ?? 0, alpha, drawn);
      this.drawShapes(ctx, movie, frame.effectiveShapes ?? frame.shapes, alpha);
      dynamic.customDrawers.get(key)?.(ctx, f);
    } finally {
      if (restore) ctx.restore();
      else if (base) ctx.setTransform(base.a, base.b, base.c, base.d, base.e, base.f);
    }
  }

  private drawBitmap(
    ctx: CanvasRenderingContext2D,
    movie: MovieEntity,
    key: string,
    w: number,
    h: number,
    alpha: number,
    drawn: Matrix2D | undefined,
  ): void {
    const image = movie.dynamicEntity.replacementImages.get(key) ?? movie.decodedImages.get(key);
    if (!image) return;
    if (w > 0 && h > 0) {
      const size = drawn ? gridSize(drawn, w, h) : undefined;
      const source = (size && movie.devicePictures.bitmap(image, size[0], size[1])) ?? image;
      ctx.globalAlpha = (alpha & 0xff) / 255;
      ctx.drawImage(source as CanvasImageSource, 0, 0, w, h);
      ctx.globalAlpha = 1;
    }
    const text = movie.dynamicEntity.overlayTexts.get(key);
    text?.paint(ctx, (w - text.width) / 2, (h - text.height) / 2);
  }

  /**
   * Lays down the kept picture of a sprite with shapes, when there is one, with one image draw and
   * no state of its own; answers whether it did.
   */
  private drawSpritePicture(
    ctx: CanvasRenderingContext2D,
    pass: PaintPass,
    frame: FrameEntity,
    key: string,
    alpha: number,
    drawn: Matrix2D,
    clip: SvgaPath | undefined,
  ): boolean {
    const movie = pass.movie;
    // A sprite of a bitmap alone is one image draw already, from its copy.
    const shapes = frame.effectiveShapes ?? frame.shapes;
    if (shapes.length === 0) return false;
    // Shapes raster differently along a clip's edge than a picture cut there afterwards, unless the
    // edge runs between pixels: the picture is rastered within the clip and laid down without it.
    const cut = clip && pixelRectangleOf(clip, drawn);
    if (clip && !cut) return false;
    let box = shapesBox(movie, shapes, reportPathFailure);
    const image = movie.dynamicEntity.replacementImages.get(key) ?? movie.decodedImages.get(key);
    const w = frame.layout?.width ?? 0;
    const h = frame.layout?.height ?? 0;
    if (image && w > 0 && h > 0) {
      box = box
        ? [Math.min(box[0], 0), Math.min(box[1], 0), Math.max(box[2], w), Math.max(box[3], h)]
        : [0, 0, w, h];
    }
    // Nothing shows outside the clip: the picture holds only the part within it.
    if (box && cut) box = intersection(box, cut) ?? null;
    if (!box) return false;
    const look = [alpha, image ? idOf(image) : 0, w, h];
    const picture = movie.devicePictures.sprite(shapes, look, frame.clipPath ?? "", drawn, box, (target) => {
      if (clip) target.clip(clip.toPath2D());
      target.imageSmoothingEnabled = true;
      target.imageSmoothingQuality = "low";
      this.drawBitmap(target, movie, key, w, h, alpha, undefined);
      this.drawShapes(target, movie, shapes, alpha);
    });
    if (!picture) return false;
    if (!pass.atDevice) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      pass.atDevice = true;
    }
    ctx.drawImage(picture.image, picture.x, picture.y);
    return true;
  }

  private drawShapes(
    ctx: CanvasRenderingContext2D,
    movie: MovieEntity,
    shapes: ShapeEntity[],
    alpha: number,
  ): void {
    for (const shape of shapes) {
      const look = shapePaintOf(movie, shape, alpha);
      if (!look || !(look.fillPath || look.strokePath)) continue;
      const t = shape.transform;
      if (t) {
        ctx.save();
        ctx.transform(t.a, t.b, t.c, t.d, t.tx, t.ty);
      }
      if (look.fill && look.fillPath) {
        ctx.fillStyle = look.fill;
        ctx.fill(look.fillPath);
      }
      if (look.stroke && look.strokePath) {
        ctx.strokeStyle = look.stroke;
        ctx.lineWidth = look.width;
        ctx.lineCap = look.cap;
        ctx.lineJoin = look.join;
        ctx.miterLimit = look.miterLimit;
        ctx.stroke(look.strokePath);
      }
      if (t) ctx.restore();
    }
  }
}
