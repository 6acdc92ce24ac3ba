import type { PaintPath } from "./paint_path";
import type { Paint, PaintCanvas, Painting, PaintTake, Picture } from "./painting";

/** Blurs this wide or wider lose nothing at one backing pixel per unit. */
const SOFT_BLUR = 1;
/** Backing pixels per logical unit of the soft layer. */
export const SOFT_RESOLUTION = 1;

/** Whether a paint may be drawn on the coarse layer: marked soft, or a blur of a unit or more not marked sharp. */
export function isSoftPaint(paint: Paint): boolean {
  return paint.soft ?? (paint.blur ?? 0) >= SOFT_BLUR;
}

/** A picture in the two layers, each drawn on its own canvas by a `LayeredCanvas`; a layer left blank is none. */
export class LayeredPicture implements Picture {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly sharp: Picture | undefined,
    readonly soft: Picture | undefined,
  ) {}
}

/**
 * Two canvases over one logical space: sharp draws on one, soft ones (glows) on the other, which may
 * be backed by fewer pixels and laid over the first by the page. Transforms and clips go to both. A
 * missing side drops its draws; the same canvas on both sides takes everything.
 */
export class LayeredCanvas implements PaintCanvas {
  private readonly both: PaintCanvas[];
  /** Which layers were drawn on. */
  readonly drew = { sharp: false, soft: false };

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
    this.side(paint)?.drawPath(path, paint);
    const erase = this.eraser(paint);
    if (erase) this.soft?.drawPath(path, erase);
  }

  drawCircle(cx: number, cy: number, r: number, paint: Paint): void {
    this.side(paint)?.drawCircle(cx, cy, r, paint);
    const erase = this.eraser(paint);
    if (erase) this.soft?.drawCircle(cx, cy, r, erase);
  }

  drawOval(x: number, y: number, width: number, height: number, paint: Paint): void {
    this.side(paint)?.drawOval(x, y, width, height, paint);
    const erase = this.eraser(paint);
    if (erase) this.soft?.drawOval(x, y, width, height, erase);
  }

  drawPicture(picture: Picture, x = 0, y = 0, opacity?: number): void {
    if (!(picture instanceof LayeredPicture)) {
      this.drew.sharp = true;
      this.sharp?.drawPicture(picture, x, y, opacity);
      return;
    }
    if (picture.sharp) this.drew.sharp = true;
    if (picture.soft) this.drew.soft = true;
    if (picture.sharp) this.sharp?.drawPicture(picture.sharp, x, y, opacity);
    if (picture.soft) this.soft?.drawPicture(picture.soft, x, y, opacity);
  }

  /** Keeps the calls of both layers, where both can keep them. */
  take(draw: (canvas: PaintCanvas) => void): PaintTake | undefined {
    const takes: (PaintTake | undefined)[] = [];
    const within = (i: number): void => {
      const c = this.both[i];
      if (!c) {
        draw(this);
        return;
      }
      const kept = c.take?.(() => within(i + 1));
      if (c.take) takes.push(kept);
      else {
        // One layer that cannot keep its calls: the drawing is made all the same, and not kept.
        takes.push(undefined);
        within(i + 1);
      }
    };
    within(0);
    if (takes.some((t) => t === undefined)) return undefined;
    return {
      again: (dx, dy) => {
        for (const t of takes) t?.again(dx, dy);
      },
    };
  }

  private side(paint: Paint): PaintCanvas | undefined {
    const soft = isSoftPaint(paint);
    if (soft) this.drew.soft = true;
    else this.drew.sharp = true;
    return soft ? this.soft : this.sharp;
  }

  /**
   * For a sharp paint that covers, the erase of its shape from the soft layer, so the glows drawn
   * there before it stay under it as on one canvas.
   */
  private eraser(paint: Paint): Paint | undefined {
    if (!paint.covers || this.soft === this.sharp || isSoftPaint(paint)) return undefined;
    return { ...paint, blend: "erase", covers: false };
  }
}

/**
 * Records a drawing as its two layers: the sharp draws at the pixel ratio, the soft at
 * `SOFT_RESOLUTION`. A layer nothing was drawn on is left out, so drawing the picture costs nothing there.
 */
export function recordLayered(
  paints: Painting,
  width: number,
  height: number,
  draw: (canvas: PaintCanvas) => void,
): LayeredPicture {
  let drew = { sharp: false, soft: false };
  const sharp = paints.record(width, height, (c) => {
    const layered = new LayeredCanvas(c, undefined, width, height);
    draw(layered);
    drew = layered.drew;
  });
  const soft = drew.soft
    ? paints.record(
        width,
        height,
        (c) => draw(new LayeredCanvas(undefined, c, width, height)),
        softResolution(paints),
      )
    : undefined;
  return new LayeredPicture(width, height, drew.sharp ? sharp : undefined, soft);
}

/** The soft layer's pixels per unit: never finer than the screen's. */
export function softResolution(paints: Painting): number {
  return Math.min(SOFT_RESOLUTION, paints.pixelRatio);
}
