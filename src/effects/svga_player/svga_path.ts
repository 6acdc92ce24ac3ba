/** Path operations: move, line, quadratic and cubic curves, close. */
export const PathOp = { move: 0, line: 1, quad: 2, cubic: 3, close: 4 } as const;

const ARGS = [2, 2, 4, 6, 0];
/** Bézier constant for a quarter ellipse. */
const KAPPA = 0.5522847498;
/** Pieces per contour at most when dashing, against absurd lengths. */
const MAX_DASH_PIECES = 20_000;

/** One contour flattened to a polyline: [x0, y0, x1, y1, …] and whether it closes. */
export interface FlatContour {
  points: number[];
  closed: boolean;
}

/**
 * A vector path of contours (moves, lines, quadratic and cubic curves, closes), filled and clipped by
 * the non-zero rule. Ovals and rounded rectangles are added as curves, so dashes can measure them.
 * Drawn through a Path2D built once.
 */
export class SvgaPath {
  readonly ops: number[] = [];
  readonly args: number[] = [];
  private built: Path2D | undefined;

  get isEmpty(): boolean {
    return this.ops.length === 0;
  }

  private add(op: number, ...values: number[]): this {
    this.ops.push(op);
    for (const v of values) this.args.push(v);
    this.built = undefined;
    return this;
  }

  moveTo(x: number, y: number): this {
    return this.add(PathOp.move, x, y);
  }
  lineTo(x: number, y: number): this {
    return this.add(PathOp.line, x, y);
  }
  quadTo(cx: number, cy: number, x: number, y: number): this {
    return this.add(PathOp.quad, cx, cy, x, y);
  }
  cubicTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): this {
    return this.add(PathOp.cubic, x1, y1, x2, y2, x, y);
  }
  close(): this {
    return this.add(PathOp.close);
  }

  /** A rounded rectangle; radii are reduced so the corners fit. Nothing for an empty rectangle. */
  addRoundRect(left: number, top: number, right: number, bottom: number, radius: number): this {
    if (!(left < right && top < bottom)) return this;
    const r = Math.max(0, Math.min(radius, (right - left) / 2, (bottom - top) / 2)) || 0;
    if (r === 0) {
      return this.moveTo(left, top).lineTo(right, top).lineTo(right, bottom).lineTo(left, bottom).close();
    }
    const k = r * (1 - KAPPA);
    this.moveTo(left + r, top).lineTo(right - r, top);
    this.cubicTo(right - k, top, right, top + k, right, top + r).lineTo(right, bottom - r);
    this.cubicTo(right, bottom - k, right - k, bottom, right - r, bottom).lineTo(left + r, bottom);
    this.cubicTo(left + k, bottom, left, bottom - k, left, bottom - r).lineTo(left, top + r);
    return this.cubicTo(left, top + k, left + k, top, left + r, top).close();
  }

  /** The oval inscribed in the rectangle; nothing for an empty one. */
  addOval(left: number, top: number, right: number, bottom: number): this {
    if (!(left < right && top < bottom)) return this;
    const cx = (left + right) / 2;
    const cy = (top + bottom) / 2;
    const kx = ((right - left) / 2) * KAPPA;
    const ky = ((bottom - top) / 2) * KAPPA;
    this.moveTo(right, cy);
    this.cubicTo(right, cy + ky, cx + kx, bottom, cx, bottom);
    this.cubicTo(cx - kx, bottom, left, cy + ky, left, cy);
    this.cubicTo(left, cy - ky, cx - kx, top, cx, top);
    return this.cubicTo(cx + kx, top, right, cy - ky, right, cy).close();
  }

  /** Replays the operations onto a canvas path (a Path2D or the context itself). */
  trace(target: CanvasPath): void {
    const a = this.args;
    let i = 0;
    for (const op of this.ops) {
      switch (op) {
        case PathOp.move:
          target.moveTo(a[i], a[i + 1]);
          break;
        case PathOp.line:
          target.lineTo(a[i], a[i + 1]);
          break;
        case PathOp.quad:
          target.quadraticCurveTo(a[i], a[i + 1], a[i + 2], a[i + 3]);
          break;
        case PathOp.cubic:
          target.bezierCurveTo(a[i], a[i + 1], a[i + 2], a[i + 3], a[i + 4], a[i + 5]);
          break;
        default:
          target.closePath();
      }
      i += ARGS[op];
    }
  }

  /** The Path2D of this path, built on first use. */
  toPath2D(): Path2D {
    if (!this.built) {
      const p = new Path2D();
      this.trace(p);
      this.built = p;
    }
    return this.built;
  }

  /** The contours as polylines, curves cut into short lines. */
  flatten(): FlatContour[] {
    const out: FlatContour[] = [];
    const a = this.args;
    let cur: FlatContour | undefined;
    let x = 0;
    let y = 0;
    let startX = 0;
    let startY = 0;
    let i = 0;
    const open = () => {
      if (!cur) {
        cur = { points: [x, y], closed: false };
        out.push(cur);
      }
      return cur;
    };
    for (const op of this.ops) {
      if (op === PathOp.move) {
        x = startX = a[i];
        y = startY = a[i + 1];
        cur = { points: [x, y], closed: false };
        out.push(cur);
      } else if (op === PathOp.line) {
        x = a[i];
        y = a[i + 1];
        open().points.push(x, y);
      } else if (op === PathOp.quad || op === PathOp.cubic) {
        const c = open();
        const pts =
          op === PathOp.quad ? [x, y, a[i], a[i + 1], a[i + 2], a[i + 3]] : [x, y, ...a.slice(i, i + 6)];
        const n = curveSteps(pts);
        for (let s = 1; s <= n; s++) {
          const [px, py] = op === PathOp.quad ? quadAt(pts, s / n) : cubicAt(pts, s / n);
          c.points.push(px, py);
        }
        x = pts[pts.length - 2];
        y = pts[pts.length - 1];
      } else if (cur) {
        cur.closed = true;
        cur = undefined;
        x = startX;
        y = startY;
      }
      i += ARGS[op];
    }
    return out.filter((c) => c.points.length >= 4);
  }

  /**
   * The dashed path: each contour from `offset` on, pieces alternately drawn and skipped; every contour
   * starts with a drawn piece while the lengths keep cycling through `intervals` across contours.
   */
  dashed(intervals: readonly number[], offset: number): SvgaPath {
    const out = new SvgaPath();
    let k = 0;
    for (const contour of this.flatten()) {
      const m = new ContourMeasure(contour);
      if (!Number.isFinite(m.length)) continue;
      let distance = offset;
      let draw = true;
      for (let pieces = 0; distance < m.length && pieces < MAX_DASH_PIECES; pieces++) {
        const len = intervals[k];
        k = (k + 1) % intervals.length;
        if (draw) m.extract(Math.max(0, distance), distance + len, out);
        distance += len;
        draw = !draw;
      }
    }
    return out;
  }
}

function curveSteps(pts: number[]): number {
  let len = 0;
  for (let j = 2; j < pts.length; j += 2) len += Math.hypot(pts[j] - pts[j - 2], pts[j + 1] - pts[j - 1]);
  return Number.isFinite(len) ? Math.min(64, Math.max(4, Math.ceil(len / 3))) : 4;
}

function quadAt(p: number[], t: number): [number, number] {
  const u = 1 - t;
  return [u * u * p[0] + 2 * u * t * p[2] + t * t * p[4], u * u * p[1] + 2 * u * t * p[3] + t * t * p[5]];
}

function cubicAt(p: number[], t: number): [number, number] {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return [a * p[0] + b * p[2] + c * p[4] + d * p[6], a * p[1] + b * p[3] + c * p[5] + d * p[7]];
}

/** Lengths along one polyline, for cutting pieces out of it. */
export class ContourMeasure {
  readonly points: number[];
  /** Distance from the start at each point. */
  readonly at: number[] = [0];
  readonly length: number;

  constructor(contour: FlatContour) {
    const p = contour.closed ? [...contour.points, contour.points[0], contour.points[1]] : contour.points;
    this.points = p;
    let total = 0;
    for (let j = 2; j < p.length; j += 2) {
      total += Math.hypot(p[j] - p[j - 2], p[j + 1] - p[j - 1]);
      this.at.push(total);
    }
    this.length = total;
  }

  private pointAt(d: number): [number, number, number] {
    const at = this.at;
    let lo = 0;
    let hi = at.length - 1;
    while (lo < hi - 1) {
      const mid = (lo + hi) >> 1;
      if (at[mid] <= d) lo = mid;
      else hi = mid;
    }
    const span = at[hi] - at[lo];
    const t = span > 0 ? (d - at[lo]) / span : 0;
    const p = this.points;
    return [p[lo * 2] + (p[hi * 2] - p[lo * 2]) * t, p[lo * 2 + 1] + (p[hi * 2 + 1] - p[lo * 2 + 1]) * t, hi];
  }

  /** Appends the piece between two distances as a new contour of `out`. */
  extract(from: number, to: number, out: SvgaPath): void {
    const end = Math.min(to, this.length);
    if (!(from < end)) return;
    const [sx, sy, first] = this.pointAt(from);
    out.moveTo(sx, sy);
    for (let j = first; j < this.at.length && this.at[j] < end; j++) {
      out.lineTo(this.points[j * 2], this.points[j * 2 + 1]);
    }
    const [ex, ey] = this.pointAt(end);
    out.lineTo(ex, ey);
  }
}
