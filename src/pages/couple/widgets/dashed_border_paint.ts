import { PaintPath } from "../../../platform/painting/paint_path";
import type { PaintCanvas } from "../../../platform/painting/painting";
import { PathMetric } from "../../../platform/painting/path_metrics";

const DASH = 5;
const GAP = 4;

/** The rounded rectangle half a pixel inside the box; radius 0 gives square corners. */
export function insetRoundedRect(w: number, h: number, radius: number): PaintPath {
  const l = 0.5;
  const t = 0.5;
  const r = w - 0.5;
  const b = h - 0.5;
  const k = Math.max(0, Math.min(radius, (r - l) / 2, (b - t) / 2));
  const path = new PaintPath().moveTo(l + k, t).lineTo(r - k, t);
  if (k > 0) path.quadTo(r, t, r, t + k);
  path.lineTo(r, b - k);
  if (k > 0) path.quadTo(r, b, r - k, b);
  path.lineTo(l + k, b);
  if (k > 0) path.quadTo(l, b, l, b - k);
  path.lineTo(l, t + k);
  if (k > 0) path.quadTo(l, t, l + k, t);
  return path.close();
}

/** The dashes, 5 on and 4 off from the outline's start, the last one cut where the outline ends. */
export function dashStretches(length: number): [number, number][] {
  const out: [number, number][] = [];
  for (let at = 0; at < length; at += DASH + GAP) out.push([at, Math.min(at + DASH, length)]);
  return out;
}

/** A dashed outline along the box's rounded rectangle, 1 wide with round ends. */
export function paintDashedBorder(canvas: PaintCanvas, color: string, radius: number): void {
  const { width, height } = canvas;
  if (!(width > 0) || !(height > 0)) return;
  const paint = { style: "stroke", color, strokeWidth: 1, cap: "round", join: "round" } as const;
  for (const metric of PathMetric.ofPath(insetRoundedRect(width, height, radius))) {
    for (const [from, to] of dashStretches(metric.length)) canvas.drawPath(metric.extract(from, to), paint);
  }
}
