import type { PaintPath } from "./paint_path";
import type { Paint, PaintCanvas, Painting, Picture } from "./painting";

/** Blurs this wide or wider lose nothing at one backing pixel per unit. */
const SOFT_BLUR = 1;
/** Backing pixels per logical unit of the soft layer. */
export const SOFT_RESOLUTION = 1;

/** Whether a paint may be drawn on the coarse layer: marked soft, or a blur of a unit or more not marked sharp. */
export function isSoftPaint(paint: Paint): boolean {
  return paint.soft ?? (paint.blur ?? 0) >= SOFT_BLUR;
}

/** A picture in the two layers, each drawn on its own canvas by a `LayeredCanvas`. */
export class LayeredPicture implements Picture {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly sharp: Picture,
    readonly soft: Picture,
  ) {}
}

/**
 * Two canvases over one logical space: sharp draws on one, soft ones (glows) on the other, which may
 * be backed by fewer pixels and laid over the first by the page. Transforms and clips go to both. A
 * missing side drops its draws; the same canvas on both sides takes everything.
 */
export class LayeredCanvas implements PaintCanvas {
  private readonly both: PaintCanvas[];

  constructor(
    private readonly sharp: PaintCanvas | undefined,
    private readonly soft: PaintCanvas | undefined,
    readonly width: number,
    readonly height: number,
  ) {
    this.both = [...new Set([sharp, soft])].filter((c): c is PaintCanvas => c !== undefined);
  }

  save(): void {
    for (const c of this.both) c.save();
  }

  restore(): void {
    for (const c of this.both) c.restore();
  }

  translate(x: number, y: number): void {
    for (const c of this.both) c.translate(x, y);
  }

  scale(sx: number, sy = sx): void {
    for (const c of this.both) c.scale(sx, sy);
  }

  rotate(radians: number): void {
    for (const c of this.both) c.rotate(radians);
  }

  saveLayer(opacity: number): void {
    for (const c of this.both) c.saveLayer(opacity);
  }

  clip(path: PaintPath): void {
    for (const c of this.both) c.clip(path);
  }

  drawPath(path: PaintPath, paint: Paint): void {
    for (const [c, p] of this.sides(paint)) c.drawPath(path, p);
  }

  drawCircle(cx: number, cy: number, r: number, paint: Paint): void {
    for (const [c, p] of this.sides(paint)) c.drawCircle(cx, cy, r, p);
  }

  drawOval(x: number, y: number, width: number, height: number, paint: Paint): void {
    for (const [c, p] of this.sides(paint)) c.drawOval(x, y, width, height, p);
  }

  drawPicture(picture: Picture, x = 0, y = 0): void {
    if (!(picture instanceof LayeredPicture)) {
      this.sharp?.drawPicture(picture, x, y);
      return;
    }
    this.sharp?.drawPicture(picture.sharp, x, y);
    this.soft?.drawPicture(picture.soft, x, y);
  }

  /**
   * Where a paint goes: its own layer, and for a sharp one that covers, an erase of its shape from
   * the soft layer, so the glows drawn before it stay under it as on one canvas.
   */
  private sides(paint: Paint): [PaintCanvas, Paint][] {
    const out: [PaintCanvas, Paint][] = [];
    const soft = isSoftPaint(paint);
    const own = soft ? this.soft : this.sharp;
    if (own) out.push([own, paint]);
    if (!soft && paint.covers && this.soft && this.soft !== this.sharp) {
      out.push([this.soft, { ...paint, blend: "erase", covers: false }]);
    }
    return out;
  }
}

/** Records a drawing as its two layers: the sharp draws at the pixel ratio, the soft at `SOFT_RESOLUTION`. */
export function recordLayered(
  paints: Painting,
  width: number,
  height: number,
  draw: (canvas: PaintCanvas) => void,
): LayeredPicture {
  const sharp = paints.record(width, height, (c) => draw(new LayeredCanvas(c, undefined, width, height)));
  const soft = paints.record(
    width,
    height,
    (c) => draw(new LayeredCanvas(undefined, c, width, height)),
    softResolution(paints),
  );
  return new LayeredPicture(width, height, sharp, soft);
}

/** The soft layer's pixels per unit: never finer than the screen's. */
export function softResolution(paints: Painting): number {
  return Math.min(SOFT_RESOLUTION, paints.pixelRatio);
}
