import { withAlpha } from "../../../platform/painting/paint_color";
import { PaintPath } from "../../../platform/painting/paint_path";
import type { PaintCanvas } from "../../../platform/painting/painting";
import { SeededRandom } from "../../../utils/seeded_random";
import { CouplePalette } from "../palette";

/** The seed every couple page's sky is drawn from, so all of them show the same stars. */
export const COUPLE_STAR_SEED = 20261109;

/** A four-pointed sparkle of four quadratic curves, `s` from the centre to each point. */
export function sparklePath(x: number, y: number, s: number): PaintPath {
  const k = 0.18 * s;
  return new PaintPath()
    .moveTo(x, y - s)
    .quadTo(x + k, y - k, x + s, y)
    .quadTo(x + k, y + k, x, y + s)
    .quadTo(x - k, y + k, x - s, y)
    .quadTo(x - k, y - k, x, y - s)
    .close();
}

/**
 * A fixed night sky: each paint draws the same stars again from the seed, so nothing is kept and
 * nothing moves; every 13th star also gets a sparkle.
 */
export class CoupleStarNightPainter {
  constructor(
    readonly starCount: number,
    readonly seed = COUPLE_STAR_SEED,
  ) {}

  shouldRepaint(old: CoupleStarNightPainter | undefined): boolean {
    return old === undefined || old.starCount !== this.starCount;
  }

  /** `unit` is the screen's width scale (screen width ÷ 390). */
  paint(canvas: PaintCanvas, width: number, height: number, unit: number): void {
    if (!(width > 0) || !(height > 0)) return;
    const random = new SeededRandom(this.seed);
    for (let i = 0; i < this.starCount; i++) {
      const x = random.next() * width;
      const y = random.next() * height;
      const r = (random.next() * 1.4 + 0.35) * unit;
      const a = random.next() * 0.6 + 0.25;
      canvas.drawCircle(x, y, r, { style: "fill", color: withAlpha(CouplePalette.star, a) });
      if (i % 13 === 0) {
        canvas.drawPath(sparklePath(x, y, 3.2 * r), {
          style: "fill",
          color: withAlpha(CouplePalette.sparkle, 0.9 * a),
        });
      }
    }
  }
}
