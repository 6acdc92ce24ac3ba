/*
 * Paints one movie frame onto a 2D canvas context. paint clips to the view, maps the movie's view
 * box into it and walks the sprites in list order, so later ones cover earlier ones. For each,
 * drawSprite sets transform and clip, then lays down bitmap and overlay text, vector shapes, and
 * last a custom drawer. Both save the context and restore it, so one sprite's transform and clip
 * do not reach the next. Nothing here erases old pixels: they stay unless the caller clears them.
 */
import { log } from "../../utils/log";
import type { FrameEntity, MovieEntity, RGBAColor, ShapeEntity, SpriteEntity } from "./movie_entity";
import type { SVGAAnimationController } from "./svga_animation_controller";
import { fitViewBox, type SvgaFit } from "./svga_fit";
import type { SvgaPath } from "./svga_path";
import { buildDPath, buildPath } from "./svga_path_data";

const CAPS: CanvasLineCap[] = ["butt", "round", "square"];
const JOINS: CanvasLineJoin[] = ["miter", "round", "bevel"];

/** A colour with its alpha scaled by a sprite alpha of 0..255; every channel taken to its low 8 bits. */
export function shapeColor(c: RGBAColor | undefined, alpha: number): [number, number, number, number] {
  // No colour gives alpha 0, which drawShapes skips. Channels truncate: 0.5 × 255 = 127.5 becomes
  // 127.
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
  // Lengths that are too small are raised so both parts of the pattern have some extent: (5, 0)
  // becomes [5, 0.1] and (0, 4) becomes [1, 4].
  return { intervals: [Math.max(i, 1.0), Math.max(ii, 0.1)], offset: iii };
}

/**
 * Dashed paths per source path object: a hit needs the same object again, and entries can go once
 * that path is collected.
 */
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
  // Below 1/255 this truncates to 0, and drawSprite skips the sprite.
  return frame.alpha === undefined ? 255 : Math.trunc(frame.alpha * 255);
}

/**
 * Draws the current frame of a controller's movie: fitted into the view, each sprite with its alpha,
 * transform and clip, its bitmap and shapes. A sprite without an entry for the frame, or whose clip
 * text fails, is left out; so is a shape whose text fails; the rest of the frame is drawn.
 */
export class SVGAPainter {
  constructor(
    readonly controller: SVGAAnimationController,
    readonly fit: SvgaFit,
  ) {}

  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const controller = this.controller;
    if (controller.clearRequested) {
      // The request is used up by one paint that draws nothing; the next paint draws again.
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
      // Translate comes before scale, so tx and ty are in view units and are not scaled.
      if (tx !== 0 || ty !== 0) ctx.translate(tx, ty);
      if (sx !== 1 || sy !== 1) ctx.scale(sx, sy);
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = "low";
      const frame = controller.currentFrame;
      for (const sprite of movie.sprites) this.drawSprite(ctx, movie, sprite, frame);
    } finally {
      ctx.restore();
    }
  }

  private drawSprite(
    ctx: CanvasRenderingContext2D,
    movie: MovieEntity,
    sprite: SpriteEntity,
    f: number,
  ): void {
    const key = sprite.imageKey;
    if (key === "" || movie.dynamicEntity.hiddenKeys.get(key) === true) return;
    const frame = sprite.frames[f];
    if (!frame) return;
    const alpha = spriteAlpha(frame);
    if (alpha < 1) return;
    let clip: SvgaPath | undefined;
    if (frame.clipPath !== undefined) {
      // Built before save, so the early return leaves nothing to restore. A clip that cannot be
      // built drops the sprite; drawing it unclipped would show what the clip hides.
      clip = buildDPath(movie, frame.clipPath, reportPathFailure);
      if (!clip) return;
    }
    ctx.save();
    try {
      const t = frame.transform;
      if (t) ctx.transform(t.a, t.b, t.c, t.d, t.tx, t.ty);
      if (clip) ctx.clip(clip.toPath2D());
      this.drawBitmap(ctx, movie, key, frame.layout?.width ?? 0, frame.layout?.height ?? 0, alpha);
      this.drawShapes(ctx, movie, frame.effectiveShapes ?? frame.shapes, alpha);
      // The drawer inherits the transform and clip, but the sprite's alpha is not passed to it.
      movie.dynamicEntity.customDrawers.get(key)?.(ctx, f);
    } finally {
      ctx.restore();
    }
  }

  private drawBitmap(
    ctx: CanvasRenderingContext2D,
    movie: MovieEntity,
    key: string,
    w: number,
    h: number,
    alpha: number,
  ): void {
    const image = movie.dynamicEntity.replacementImages.get(key) ?? movie.decodedImages.get(key);
    // Without an image the overlay text is skipped too.
    if (!image) return;
    if (w > 0 && h > 0) {
      ctx.globalAlpha = (alpha & 0xff) / 255;
      ctx.drawImage(image as CanvasImageSource, 0, 0, w, h);
      // Back to 1 so the text is not faded and shapes, whose colours already carry the alpha, are
      // not faded twice.
      ctx.globalAlpha = 1;
    }
    const text = movie.dynamicEntity.overlayTexts.get(key);
    // Centred on the layout box; a text wider than the box starts left of it: (100 − 140) / 2 =
    // −20.
    text?.paint(ctx, (w - text.width) / 2, (h - text.height) / 2);
  }

  private drawShapes(
    ctx: CanvasRenderingContext2D,
    movie: MovieEntity,
    shapes: ShapeEntity[],
    alpha: number,
  ): void {
    for (const shape of shapes) {
      const path = buildPath(movie, shape, reportPathFailure);
      if (!path || path.isEmpty) continue;
      const t = shape.transform;
      if (t) {
        ctx.save();
        ctx.transform(t.a, t.b, t.c, t.d, t.tx, t.ty);
      }
      const style = shape.styles;
      const fill = shapeColor(style?.fill, alpha);
      if (fill[3] !== 0) {
        ctx.fillStyle = rgba(fill);
        ctx.fill(path.toPath2D());
      }
      // Canvas ignores a lineWidth of 0 and would keep the previous width, so such strokes are
      // skipped.
      if (style && style.strokeWidth > 0) {
        const stroke = shapeColor(style.stroke, alpha);
        if (stroke[3] !== 0) {
          ctx.strokeStyle = rgba(stroke);
          ctx.lineWidth = style.strokeWidth;
          // A number outside the table falls back to the canvas default, here and for the join.
          ctx.lineCap = CAPS[style.lineCap] ?? "butt";
          ctx.lineJoin = JOINS[style.lineJoin] ?? "miter";
          // A limit under 1 never lets a miter through: bevel joins, as a limit of 0 means.
          ctx.miterLimit = Math.max(1, style.miterLimit);
          const dash = dashIntervals(style.lineDashI, style.lineDashII, style.lineDashIII);
          // Dashes are built into the path itself, so the context's own dash setting is left
          // alone.
          ctx.stroke((dash ? dashedOf(path, dash.intervals, dash.offset) : path).toPath2D());
        }
      }
      if (t) ctx.restore();
    }
  }
}
