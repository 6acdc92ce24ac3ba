import { flattenPath, PaintPath, type Point } from "./paint_path";

/**
 * One contour measured once into a table of cumulative lengths, so that the point at a distance
 * is a binary search and a stretch of it a slice, however often a frame asks.
 */
export class PathMetric {
  private readonly xs: Float64Array;
  private readonly ys: Float64Array;
  /** Length from the start to each point. */
  private readonly lengths: Float64Array;

  constructor(points: readonly Point[]) {
    const n = points.length;
    this.xs = new Float64Array(n);
    this.ys = new Float64Array(n);
    this.lengths = new Float64Array(n);
    let total = 0;
    for (let i = 0; i < n; i++) {
      const p = points[i] as Point;
      if (i > 0) total += Math.hypot(p.x - (this.xs[i - 1] as number), p.y - (this.ys[i - 1] as number));
      this.xs[i] = p.x;
      this.ys[i] = p.y;
      this.lengths[i] = total;
    }
  }

  /** The measured contours of a path, in order; a contour of fewer than two points is none. */
  static ofPath(path: PaintPath): PathMetric[] {
    return flattenPath(path).map((points) => new PathMetric(points));
  }

  get length(): number {
    const n = this.lengths.length;
    return n === 0 ? 0 : (this.lengths[n - 1] as number);
  }

  /** The point at a distance from the start, or undefined outside [0, length] or on an empty contour. */
  pointAt(distance: number): Point | undefined {
    const n = this.lengths.length;
    if (n === 0 || !(distance >= 0) || distance > this.length) return undefined;
    if (n === 1) return { x: this.xs[0] as number, y: this.ys[0] as number };
    const i = this.segmentAt(distance);
    return this.lerp(i, distance);
  }

  /** The stretch from `start` to `end` as a new path (clamped to the contour); empty when nothing is left. */
  extract(start: number, end: number): PaintPath {
    const path = new PaintPath();
    const from = Math.max(0, start);
    const to = Math.min(this.length, end);
    if (!(to > from) || this.lengths.length < 2) return path;
    const first = this.segmentAt(from);
    const last = this.segmentAt(to);
    const a = this.lerp(first, from);
    path.moveTo(a.x, a.y);
    for (let i = first + 1; i <= last; i++) path.lineTo(this.xs[i] as number, this.ys[i] as number);
    const b = this.lerp(last, to);
    path.lineTo(b.x, b.y);
    return path;
  }

  /** The index i of the piece [i, i + 1] holding the distance. */
  private segmentAt(distance: number): number {
    let lo = 0;
    let hi = this.lengths.length - 2;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if ((this.lengths[mid] as number) <= distance) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  private lerp(i: number, distance: number): Point {
    const l0 = this.lengths[i] as number;
    const l1 = this.lengths[i + 1] as number;
    const t = l1 > l0 ? (distance - l0) / (l1 - l0) : 0;
    const x0 = this.xs[i] as number;
    const y0 = this.ys[i] as number;
    return { x: x0 + ((this.xs[i + 1] as number) - x0) * t, y: y0 + ((this.ys[i + 1] as number) - y0) * t };
  }
}
