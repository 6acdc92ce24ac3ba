import { withAlpha } from "../../../platform/painting/paint_color";
import { PaintPath, type Point } from "../../../platform/painting/paint_path";
import type { PaintCanvas } from "../../../platform/painting/painting";

/** The couple space's trace, as shares of the box: (x share, y share). */
const SPACE_TRACE: readonly (readonly [number, number])[] = [
  [0, 0.5],
  [0.24, 0.5],
  [0.31, 0.28],
  [0.38, 0.72],
  [0.45, 0.4],
  [0.5, 0.5],
  [0.62, 0.5],
  [0.69, 0.34],
  [0.76, 0.66],
  [1, 0.5],
];

/** The couple card's trace: x share and the offset from the middle line, as a share of the height. */
const CARD_TRACE: readonly (readonly [number, number])[] = [
  [0, 0],
  [0.16, 0],
  [0.24, -0.3],
  [0.32, 0.3],
  [0.4, -0.12],
  [0.47, 0],
  [0.53, 0],
  [0.6, -0.2],
  [0.68, 0.2],
  [0.76, 0],
  [1, 0],
];

export function spaceHeartbeatPoints(w: number, h: number): Point[] {
  return SPACE_TRACE.map(([x, y]) => ({ x: x * w, y: y * h }));
}

export function cardHeartbeatPoints(w: number, h: number): Point[] {
  const m = h / 2;
  return CARD_TRACE.map(([x, dy]) => ({ x: x * w, y: m + dy * h }));
}

export interface HeartbeatStyle {
  /** "#RRGGBB". */
  color: string;
  opacity: number;
  strokeWidth: number;
  glowSigma: number;
  /** The glow's share of the line's opacity. */
  glowShare: number;
}

/** A trace stroked twice with round ends: a blurred glow, then the sharp line over it. */
export function paintHeartbeat(canvas: PaintCanvas, points: readonly Point[], style: HeartbeatStyle): void {
  if (!(canvas.width > 0) || !(canvas.height > 0)) return;
  const path = PaintPath.polyline(points);
  const line = { style: "stroke", strokeWidth: style.strokeWidth, cap: "round", join: "round" } as const;
  canvas.drawPath(path, {
    ...line,
    color: withAlpha(style.color, style.opacity * style.glowShare),
    blur: style.glowSigma,
  });
  canvas.drawPath(path, { ...line, color: withAlpha(style.color, style.opacity) });
}
