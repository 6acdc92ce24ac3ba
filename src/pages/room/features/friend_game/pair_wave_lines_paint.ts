import { withAlpha } from "../../../../platform/painting/paint_color";
import { PaintPath, type Point } from "../../../../platform/painting/paint_path";
import type { PaintCanvas } from "../../../../platform/painting/painting";
import { AppColors } from "../../../../widgets/theme";
import { clamp01 } from "./friend_heart_geometry";

/** One trace's scroll period. */
export const WAVE_PERIOD_MS = 2400;
/** Height of the R spike above the baseline, in pixels. */
const AMPLITUDE = 16;
const STEP = 0.9;

/** One pair of seats' trace, in canvas pixels. */
export interface PairWaveRow {
  /** From each side of the canvas to the centre of the pair's seat on that side. */
  sideInset: number;
  /** The baseline. */
  y: number;
  /** The trace starts and ends this far beyond each seat centre. */
  seatRadius: number;
  /** Half the plate's width plus a margin; 0 for one trace across. */
  centerGap: number;
}

/** The heartbeat complex at x pixels along a segment of period P. */
export function ecg(x: number, period: number): number {
  if (period <= 0) return 0;
  const g = (c: number, width: number) => Math.exp(-(((x - c) / width) ** 2));
  return (
    0.007 * Math.sin(0.9 * x) +
    0.005 * Math.sin(2.3 * x + 1.1) +
    0.11 * g(0.18 * period, 0.03 * period) -
    0.1 * g(0.335 * period, 1.7) +
    1.0 * g(0.365 * period, 2.2) -
    0.26 * g(0.4 * period, 2.0) +
    0.17 * g(0.58 * period, 0.055 * period)
  );
}

/** The period of a segment: its span, but never under 34 pixels. */
export function segmentPeriod(span: number): number {
  return Math.max(34, span);
}

export interface WaveSegment {
  a: number;
  b: number;
  mirrored: boolean;
}

export interface WaveRowLayout {
  /** The row's segments; one of 30 pixels or less draws nothing. */
  segments: WaveSegment[];
  /** Where the two halves meet the plate. */
  glows: Point[];
}

/** What one row draws on a canvas `width` wide. */
export function waveRowLayout(row: PairWaveRow, width: number): WaveRowLayout {
  const x0 = row.sideInset + row.seatRadius;
  const x1 = width - row.sideInset - row.seatRadius;
  if (x1 - x0 <= 40) return { segments: [], glows: [] };
  if (row.centerGap > 0 && x1 - x0 > 2 * row.centerGap + 60) {
    const left = width / 2 - row.centerGap;
    const right = width / 2 + row.centerGap;
    return {
      segments: [
        { a: x0, b: left, mirrored: false },
        { a: right, b: x1, mirrored: true },
      ],
      glows: [
        { x: left - 1.5, y: row.y },
        { x: right + 1.5, y: row.y },
      ],
    };
  }
  return { segments: [{ a: x0, b: x1, mirrored: false }], glows: [] };
}

/** The trace's points over a segment at progress t. */
export function segmentTrace(segment: WaveSegment, y: number, t: number): Point[] {
  const { a, b, mirrored } = segment;
  const period = segmentPeriod(b - a);
  const shift = t * period;
  const points: Point[] = [];
  for (let x = a; x <= b + 0.01; x += STEP) {
    const d = mirrored ? b - x : x - a;
    points.push({ x, y: y - AMPLITUDE * ecg((d + shift) % period, period) });
  }
  return points;
}

/** One segment's glow, line and running dot; a segment of 30 pixels or less draws nothing. */
export function drawSegment(c: PaintCanvas, index: number, segment: WaveSegment, y: number, t: number): void {
  const { a, b, mirrored } = segment;
  const span = b - a;
  if (span <= 30) return;
  const path = PaintPath.polyline(segmentTrace(segment, y, t));
  c.drawPath(path, {
    style: "stroke",
    strokeWidth: 6.5,
    cap: "round",
    join: "round",
    color: withAlpha(AppColors.friendTrace, 0.26),
    blur: 6,
  });
  const colors = [
    withAlpha(AppColors.friendTrace, 0.3),
    AppColors.friendTraceLight,
    AppColors.friendTrace,
    AppColors.friendTraceWhite,
  ];
  if (mirrored) colors.reverse();
  c.drawPath(path, {
    style: "stroke",
    strokeWidth: 2,
    cap: "round",
    join: "round",
    gradient: {
      kind: "linear",
      x0: a,
      y0: y,
      x1: b,
      y1: y,
      stops: [0, 0.35, 0.72, 1].map((offset, i) => ({ offset, color: colors[i] as string })),
    },
  });
  // The dot runs from the seat end towards the plate, against the scrolling complexes.
  const period = segmentPeriod(span);
  const u = (2 * t + 0.27 * index) % 1;
  const x = mirrored ? b - u * span : a + u * span;
  const dotY = y - AMPLITUDE * ecg((u * span + t * period) % period, period);
  const k = clamp01(Math.sin(u * Math.PI));
  c.drawCircle(x, dotY, 6, { style: "fill", color: withAlpha(AppColors.friendTraceLight, 0.4 * k), blur: 5 });
  c.drawCircle(x, dotY, 2, { style: "fill", color: withAlpha(AppColors.friendTraceWhite, k) });
}

function drawConvergeGlow(c: PaintCanvas, q: Point, t: number): void {
  const pulse = 0.5 + 0.5 * Math.sin(4 * Math.PI * t);
  c.drawCircle(q.x, q.y, 9, {
    style: "fill",
    color: withAlpha(AppColors.friendTraceLight, 0.22 + 0.18 * pulse),
    blur: 7,
  });
  c.drawCircle(q.x, q.y, 1.8, { style: "fill", color: withAlpha(AppColors.friendTraceWhite, 0.85) });
}

/** One frame of every row's trace at progress t. */
export function paintWaveLines(c: PaintCanvas, rows: readonly PairWaveRow[], t: number): void {
  rows.forEach((row, i) => {
    const layout = waveRowLayout(row, c.width);
    for (const segment of layout.segments) drawSegment(c, i, segment, row.y, t);
    for (const glow of layout.glows) drawConvergeGlow(c, glow, t);
  });
}
