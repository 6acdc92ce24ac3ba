import { alpha8, withAlpha } from "../../../../platform/painting/paint_color";
import { PaintPath, type Point } from "../../../../platform/painting/paint_path";
import { type PaintStats, SizeCache } from "../../../../platform/painting/paint_stats";
import type { PaintCanvas, Picture } from "../../../../platform/painting/painting";
import { PathMetric } from "../../../../platform/painting/path_metrics";
import { AppColors } from "../../../../widgets/theme";
import { HEART_CONTOUR } from "./heart_contour";

/** The heart is drawn on a canvas 390 units wide and this tall. */
export const HEART_DESIGN_WIDTH = 390;
export const HEART_DESIGN_HEIGHT = 326.6957;
export const HEART_ASPECT = HEART_DESIGN_WIDTH / HEART_DESIGN_HEIGHT;

/** The loop of every continuous effect and the reveal at the start of a round. */
export const HEART_LOOP_MS = 8000;
export const HEART_REVEAL_MS = 1500;

/** The outlines' boxes on the design canvas (left, top, right, bottom) and their glow widths. */
const OUTLINES = [
  { box: [0, 0, 389.62, 317.65], glowWidth: 2.2, glow: AppColors.friendHeartGlowOuter },
  { box: [38.43, 27.88, 351.18, 288.63], glowWidth: 2.6, glow: AppColors.friendHeartGlowMiddle },
  { box: [79.88, 62.17, 309.74, 253.97], glowWidth: 2.0, glow: AppColors.friendHeartGlowInner },
] as const;

/** Sparks rising from the middle outline: position (fraction of its length), phase, size, speed. */
export const HEART_SPARKS: readonly (readonly [number, number, number, number])[] = [
  [0.03, 0.05, 0.55, 1],
  [0.09, 0.61, 0.35, 2],
  [0.15, 0.27, 0.75, 1],
  [0.22, 0.83, 0.45, 2],
  [0.28, 0.39, 0.6, 1],
  [0.34, 0.14, 0.3, 2],
  [0.41, 0.72, 0.85, 1],
  [0.47, 0.46, 0.4, 2],
  [0.53, 0.18, 0.65, 1],
  [0.59, 0.88, 0.35, 2],
  [0.66, 0.33, 0.5, 1],
  [0.72, 0.66, 0.8, 2],
  [0.78, 0.21, 0.45, 1],
  [0.85, 0.55, 0.6, 2],
  [0.91, 0.09, 0.35, 1],
  [0.96, 0.77, 0.7, 2],
];

const COMET_PIECES = 16;
/** Design units the glow's blur may reach beyond the outer outline. */
const GLOW_BLEED = 16;
const TAU = Math.PI * 2;

export interface HeartGeom {
  readonly width: number;
  readonly height: number;
  readonly scale: number;
  /** Outer, middle, inner. */
  readonly paths: readonly PaintPath[];
  readonly metrics: readonly PathMetric[];
  readonly center: Point;
  readonly glow: Picture;
  /** The glow picture's margin beyond the canvas on each side. */
  readonly glowBleed: number;
}

export function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

/** How far v is through [a, b], clamped. */
export function win(v: number, a: number, b: number): number {
  return clamp01((v - a) / (b - a));
}

export interface HeartWindows {
  outer: number;
  middle: number;
  inner: number;
  final: number;
}

/** The four overlapping windows of the reveal progress e. */
export function heartWindows(e: number): HeartWindows {
  return {
    outer: win(e, 0, 0.34),
    middle: win(e, 0.18, 0.62),
    inner: win(e, 0.4, 0.86),
    final: win(e, 0.62, 1),
  };
}

/** Six beats per loop: a strong pulse at 10 % of each and a weaker one at 30 %. */
export function heartBeat(t: number): number {
  const p = (6 * t) % 1;
  return 1 + 0.099 * (Math.exp(-((p - 0.1) ** 2) / 0.0022) + 0.62 * Math.exp(-((p - 0.3) ** 2) / 0.003));
}

/** The revealed stretches of a contour of length L at progress p: growing from the notch down both sides. */
export function revealRanges(length: number, p: number): [number, number][] {
  if (p >= 1) return [[0, length]];
  const h = (p * length) / 2;
  if (h <= 0.5) return [];
  return [
    [0, h],
    [length - h, length],
  ];
}

function wrap(d: number, length: number): number {
  const m = d % length;
  return m < 0 ? m + length : m;
}

/** A short polyline of five points along the contour from `start` over `span`, wrapping past the end. */
export function polylineAlong(
  metric: PathMetric,
  length: number,
  start: number,
  span: number,
): PaintPath | undefined {
  if (!(length > 0)) return undefined;
  const points: Point[] = [];
  for (let k = 0; k <= 4; k++) {
    const p = metric.pointAt(wrap(start + (span * k) / 4, length));
    if (p) points.push(p);
  }
  return points.length === 0 ? undefined : PaintPath.polyline(points);
}

function outlinePath(box: readonly number[], s: number): PaintPath {
  const [left, top, right, bottom] = box as [number, number, number, number];
  const path = new PaintPath();
  HEART_CONTOUR.forEach((p, k) => {
    const x = (left + p.x * (right - left)) * s;
    const y = (top + p.y * (bottom - top)) * s;
    if (k === 0) path.moveTo(x, y);
    else path.lineTo(x, y);
  });
  return path.close();
}

/** What the geometry build needs of the painting layer. */
export interface HeartGeomDeps {
  record(width: number, height: number, draw: (canvas: PaintCanvas) => void): Picture;
  readonly stats?: PaintStats;
}

// One slot for the run: only a new canvas size builds again.
const geomCache = new SizeCache<HeartGeom>("heartGeometry");

/** The outlines, their measures and the blurred glow for a canvas size, built once per size. */
export function heartGeomOf(width: number, height: number, deps: HeartGeomDeps): HeartGeom {
  return geomCache.get(width, height, () => buildHeartGeom(width, height, deps), deps.stats);
}

/** Forgets the kept geometry (tests). */
export function resetHeartGeomCache(): void {
  geomCache.reset();
}

function buildHeartGeom(width: number, height: number, deps: HeartGeomDeps): HeartGeom {
  const s = width / HEART_DESIGN_WIDTH;
  const paths = OUTLINES.map((o) => outlinePath(o.box, s));
  const metrics = paths.map((p) => PathMetric.ofPath(p)[0] ?? new PathMetric([]));
  // The blur spreads past the outer outline: the picture keeps a margin round the canvas.
  const bleed = GLOW_BLEED * s;
  const glow = deps.record(width + 2 * bleed, height + 2 * bleed, (c) => {
    c.translate(bleed, bleed);
    paths.forEach((path, i) => {
      const o = OUTLINES[i] as (typeof OUTLINES)[number];
      c.drawPath(path, {
        style: "stroke",
        strokeWidth: o.glowWidth * 2 * s,
        cap: "round",
        join: "round",
        color: withAlpha(o.glow, alpha8(56)),
        blur: 4.5 * s,
      });
    });
  });
  return {
    width,
    height,
    scale: s,
    paths,
    metrics,
    center: { x: width / 2, y: 158.825 * s },
    glow,
    glowBleed: bleed,
  };
}

function strokeRanges(
  c: PaintCanvas,
  geom: HeartGeom,
  index: number,
  ranges: [number, number][],
  width: number,
  cap: "round" | "butt",
  color: string,
): void {
  const metric = geom.metrics[index] as PathMetric;
  const whole = geom.paths[index] as PaintPath;
  for (const [a, b] of ranges) {
    // The whole outline is the kept path, not a new copy every frame.
    const path = a <= 0 && b >= metric.length ? whole : metric.extract(a, b);
    c.drawPath(path, { style: "stroke", strokeWidth: width, cap, join: "round", color });
  }
}

/** One frame of the heart background at loop value t and reveal progress e. */
export function paintHeartBg(c: PaintCanvas, geom: HeartGeom, t: number, e: number): void {
  const s = geom.scale;
  const w = heartWindows(e);
  const f = w.final;
  const beat = heartBeat(t);
  const { x: cx, y: cy } = geom.center;
  c.save();
  c.translate(cx, cy);
  c.scale(beat);
  c.translate(-cx, -cy);

  // Floor halo: one slow pulse per loop, once the reveal is nearly done.
  const k = clamp01(0.55 + 0.45 * Math.sin(TAU * t)) * f;
  if (k > 0.01) {
    c.save();
    c.translate(195 * s, 232 * s);
    c.scale(1, 42 / 150);
    const halo = AppColors.friendHeartHalo;
    c.drawCircle(0, 0, 150 * s, {
      style: "fill",
      gradient: {
        kind: "radial",
        cx: 0,
        cy: 0,
        r: 150 * s,
        stops: [
          { offset: 0, color: withAlpha(halo, 0.32 * k) },
          { offset: 0.55, color: withAlpha(halo, 0.1 * k) },
          { offset: 1, color: withAlpha(halo, 0) },
        ],
      },
    });
    c.restore();
  }

  // Glow: half strength while the reveal runs.
  c.saveLayer(0.5 + 0.5 * f);
  c.drawPicture(geom.glow, -geom.glowBleed, -geom.glowBleed);
  c.restore();

  // Outer dots.
  const outer = geom.metrics[0] as PathMetric;
  const lo = outer.length;
  if (lo > 0) {
    const n = Math.max(8, Math.round(lo / (13 * s)));
    const offset = ((t * f) % 1) * lo;
    const soft = withAlpha(AppColors.friendHeartGlowMiddle, alpha8(26));
    const core = AppColors.friendHeartGlowOuter;
    for (let i = 0; i < n; i++) {
      const d = ((i * lo) / n + offset) % lo;
      if (f < 0.98 && Math.min(d, lo - d) > (w.outer * lo) / 2) continue;
      const p = outer.pointAt(d);
      if (!p) continue;
      const r = 1.6 * s * (0.75 + 0.25 * Math.sin(2 * TAU * t + 0.7 * i));
      c.drawCircle(p.x, p.y, 2.2 * r, { style: "fill", color: soft });
      c.drawCircle(p.x, p.y, r, { style: "fill", color: core });
    }
  }

  // Middle outline and its comet.
  const middle = geom.metrics[1] as PathMetric;
  const lm = middle.length;
  if (lm > 0) {
    const opacity = 0.75 * Math.max(w.middle, f);
    if (opacity > 0.01) {
      const color = withAlpha(AppColors.friendHeartMiddle, Math.round(255 * opacity) / 255);
      strokeRanges(c, geom, 1, revealRanges(lm, w.middle), 1.5 * s, "round", color);
    }
    if (f > 0.02) {
      const head = ((2 * t) % 1) * lm;
      const q = 0.0085 * lm;
      for (let j = 0; j < COMET_PIECES; j++) {
        const piece = polylineAlong(middle, lm, head - j * q, q);
        if (!piece) continue;
        const a = Math.round(255 * 0.8 * (1 - j / COMET_PIECES) ** 2 * f) / 255;
        c.drawPath(piece, {
          style: "stroke",
          strokeWidth: (2.4 - (1.7 * j) / COMET_PIECES) * s,
          cap: "round",
          join: "round",
          color: withAlpha(AppColors.friendHeartComet, a),
        });
      }
      const p = middle.pointAt(head);
      if (p) {
        c.drawCircle(p.x, p.y, 4.5 * s, {
          style: "fill",
          color: withAlpha(AppColors.friendHeartCometHalo, 0.3 * f),
          blur: 3 * s,
        });
        c.drawCircle(p.x, p.y, 1.8 * s, { style: "fill", color: withAlpha(AppColors.friendHeartComet, f) });
      }
    }
  }

  // Inner outline: rises while revealing, then breathes.
  const inner = geom.metrics[2] as PathMetric;
  const li = inner.length;
  if (li > 0) {
    const v = clamp01(f * (0.55 + 0.3 * (0.5 + 0.5 * Math.sin(TAU * t - 1.2))) + (1 - f) * 0.85 * w.inner);
    if (v > 0.01) {
      const color = withAlpha(AppColors.friendHeartInner, Math.round(255 * v) / 255);
      strokeRanges(c, geom, 2, revealRanges(li, w.inner), 1.1 * s, "butt", color);
    }
  }

  // Sparks.
  if (f > 0.02 && lm > 0) {
    for (const [a, phase, size, speed] of HEART_SPARKS) {
      const p = middle.pointAt(a * lm);
      if (!p) continue;
      const q = (t * speed + phase) % 1;
      const b = Math.sin(q * Math.PI) ** 1.4 * 0.55 * f;
      if (b <= 0.02) continue;
      const x = p.x + 6 * s * Math.sin(2 * TAU * q + 6 * phase);
      const y = p.y - 46 * s * q;
      const r = (size + 0.7) * s * (1 - 0.4 * q);
      c.drawCircle(x, y, 2.4 * r, {
        style: "fill",
        color: withAlpha(AppColors.friendHeartSparkHalo, Math.round(255 * 0.18 * b) / 255),
      });
      c.drawCircle(x, y, r, {
        style: "fill",
        color: withAlpha(AppColors.friendHeartSpark, Math.round(255 * b) / 255),
      });
    }
  }
  c.restore();
}
