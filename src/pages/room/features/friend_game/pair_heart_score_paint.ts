/*
 * Sizes, shapes and draws the heart plate, one frame per call, with no state kept between frames.
 * PairHeartScore takes the box from heartPlateSize, and PairHeartPlate builds the path with
 * plateHeartPath once per size, then hands it to paintHeartPlate with each new progress t. The
 * path is in canvas pixels, so it must be built for the same width and height as the canvas it is
 * painted on.
 */
import { withAlpha } from "../../../../platform/painting/paint_color";
import { PaintPath } from "../../../../platform/painting/paint_path";
import type { PaintCanvas } from "../../../../platform/painting/painting";
import { AppColors } from "../../../../widgets/theme";
import { clamp01 } from "./friend_heart_geometry";

/** One heartbeat of the plate. */
export const HEART_PLATE_PERIOD_MS = 1400;

/** The value's plate: width and height for a font size, with the design unit's pixels. */
export function heartPlateSize(fontSize: number, unit: number): { width: number; height: number } {
  const width = fontSize * 2.7 + 8 * unit;
  return { width, height: 0.92 * width };
}

/** A strong and a weaker beat early in each period, at rest otherwise. */
export function plateBeatScale(t: number): number {
  // Each beat is half a sine wave, so the scale leaves 1 and returns to it without a jump. The
  // first peaks at t = 0.08 with 1.085, the second at t = 0.29 with 1.05, and their windows do not
  // overlap.
  const first = t >= 0 && t <= 0.16 ? Math.sin((t / 0.16) * Math.PI) : 0;
  const second = t >= 0.22 && t <= 0.36 ? Math.sin(((t - 0.22) / 0.14) * Math.PI) : 0;
  return 1 + 0.085 * first + 0.05 * second;
}

/**
 * Two control points and an end point per row, as fractions of the box. Each curve starts where
 * the last one ended, and the final end point (0.5, 0.3) must stay equal to the moveTo in
 * plateHeartPath, or close() would add a straight edge.
 */
const CURVES: readonly (readonly [number, number, number, number, number, number])[] = [
  [0.5, 0.12, 0.3, 0.01, 0.15, 0.12],
  [0, 0.24, 0.02, 0.5, 0.27, 0.71],
  [0.37, 0.8, 0.44, 0.88, 0.5, 0.92],
  [0.56, 0.88, 0.63, 0.8, 0.73, 0.71],
  [0.98, 0.5, 1.0, 0.24, 0.85, 0.12],
  [0.7, 0.01, 0.5, 0.12, 0.5, 0.3],
];

/** The plate's heart for a canvas of w × h. */
export function plateHeartPath(w: number, h: number): PaintPath {
  const path = new PaintPath().moveTo(0.5 * w, 0.3 * h);
  for (const [a, b, c, d, e, f] of CURVES) path.cubicTo(a * w, b * h, c * w, d * h, e * w, f * h);
  return path.close();
}

/** One frame of the beating plate at progress t. */
export function paintHeartPlate(c: PaintCanvas, heart: PaintPath, t: number): void {
  const w = c.width;
  const h = c.height;
  const m = Math.min(w, h);
  const g = clamp01(0.3 + 0.18 * Math.sin(2 * Math.PI * t));
  const cx = 0.5 * w;
  const cy = 0.54 * h;

  // Two ripples half a period apart, unscaled.
  for (let k = 0; k < 2; k++) {
    const u = (t + 0.5 * k) % 1;
    // The ripple fades as it grows: at t = 0.75 the second one has u = 0.25, so alpha 0.3 and
    // radius 0.405 h.
    const a = (1 - u) * 0.4;
    if (a <= 0.01) continue;
    c.drawCircle(cx, cy, h * (0.3 + 0.42 * u), {
      style: "stroke",
      strokeWidth: Math.max(1, 0.032 * m) * (1 - 0.4 * u),
      color: withAlpha(AppColors.friendPlateRipple, a),
    });
  }

  c.save();
  const beat = plateBeatScale(t);
  c.translate(cx, cy);
  c.scale(beat);
  // Moving to the centre and back makes the beat scale about (cx, cy); scaled alone, the heart
  // would slide away from the top left corner.
  c.translate(-cx, -cy);
  c.drawPath(heart, { style: "fill", color: withAlpha(AppColors.friendPlateGlow, g), blur: 0.17 * m });
  c.drawPath(heart, {
    style: "fill",
    gradient: {
      kind: "linear",
      x0: 0,
      y0: 0,
      x1: w,
      y1: h,
      stops: [
        { offset: 0, color: withAlpha(AppColors.friendPlateFrom, 0.99) },
        { offset: 0.46, color: withAlpha(AppColors.friendPlateMid, 0.97) },
        { offset: 1, color: withAlpha(AppColors.friendPlateTo, 0.96) },
      ],
    },
  });
  c.save();
  // The clip keeps both highlights inside the heart. The inner restore lifts it before the rim is
  // drawn, as it would cut off the outer half of that stroke.
  c.clip(heart);
  c.drawOval(0.12 * w, 0.1 * h, 0.44 * w, 0.28 * h, {
    style: "fill",
    color: withAlpha(AppColors.friendPlateHighlight, 0.34),
  });
  c.drawOval(0.52 * w, 0.56 * h, 0.4 * w, 0.26 * h, {
    style: "fill",
    color: withAlpha(AppColors.friendPlateHighlight, 0.12),
  });
  c.restore();
  c.drawPath(heart, {
    style: "stroke",
    strokeWidth: Math.max(1, 0.028 * m),
    color: withAlpha(AppColors.friendPlateRim, 0.96),
    blur: 2,
  });
  c.restore();
}
