import type { Point } from "../../../../platform/painting/paint_path";

/** Points of the heart outline, clockwise from the top notch. */
export const HEART_POINTS = 240;

/**
 * The points the right half passes through, by index: the notch, the step beside it, the top of the
 * lobe, the widest point, and the bottom tip. The left half mirrors them about x = 0.5.
 */
const RIGHT_KEYS: readonly [number, number, number][] = [
  [0, 0.5, 0.06693],
  [1, 0.50949, 0.06551],
  [16, 0.68449, 0.00298],
  [30, 0.86174, 0.06612],
  [51, 0.99664, 0.35699],
  [60, 0.97763, 0.5],
  [90, 0.76978, 0.82358],
  [120, 0.5, 0.99499],
];

/** Samples per key piece when spacing the points evenly along it. */
const FINE = 400;

function hermite(p1: Point, m1: Point, p2: Point, m2: Point, t: number): Point {
  const t2 = t * t;
  const t3 = t2 * t;
  const h00 = 2 * t3 - 3 * t2 + 1;
  const h10 = t3 - 2 * t2 + t;
  const h01 = -2 * t3 + 3 * t2;
  const h11 = t3 - t2;
  return {
    x: h00 * p1.x + h10 * m1.x + h01 * p2.x + h11 * m2.x,
    y: h00 * p1.y + h10 * m1.y + h01 * p2.y + h11 * m2.y,
  };
}

/** The right half (points 0 to 120): a smooth curve through the keys, evenly spaced between them. */
function rightHalf(): Point[] {
  const keys = RIGHT_KEYS.map(([, x, y]) => ({ x, y }));
  const at = (i: number): Point => {
    if (i < 0) {
      // Beyond the ends the curve runs straight on, so the notch and the tip stay points.
      const a = keys[0] as Point;
      const b = keys[1] as Point;
      return { x: 2 * a.x - b.x, y: 2 * a.y - b.y };
    }
    if (i >= keys.length) {
      const a = keys[keys.length - 1] as Point;
      const b = keys[keys.length - 2] as Point;
      return { x: 2 * a.x - b.x, y: 2 * a.y - b.y };
    }
    return keys[i] as Point;
  };
  // Tangents as in a Catmull-Rom curve, except level at the lobe's top and upright at the widest point,
  // so the outline stays inside its box.
  const tangents = keys.map((_, i) => {
    const a = at(i - 1);
    const b = at(i + 1);
    const index = (RIGHT_KEYS[i] as [number, number, number])[0];
    const m = { x: (b.x - a.x) / 2, y: (b.y - a.y) / 2 };
    if (index === 16) m.y = 0;
    if (index === 51) m.x = 0;
    const n = Math.hypot(m.x, m.y) || 1;
    return { x: m.x / n, y: m.y / n };
  });
  const out: Point[] = [keys[0] as Point];
  for (let k = 0; k < keys.length - 1; k++) {
    const count =
      (RIGHT_KEYS[k + 1] as [number, number, number])[0] - (RIGHT_KEYS[k] as [number, number, number])[0];
    // Tangents as long as the piece's chord, so a short piece does not bulge.
    const chord = Math.hypot(at(k + 1).x - at(k).x, at(k + 1).y - at(k).y);
    const m1 = tangents[k] as Point;
    const m2 = tangents[k + 1] as Point;
    const fine: Point[] = [];
    const lengths: number[] = [0];
    for (let j = 0; j <= FINE; j++) {
      const p = hermite(
        at(k),
        { x: m1.x * chord, y: m1.y * chord },
        at(k + 1),
        { x: m2.x * chord, y: m2.y * chord },
        j / FINE,
      );
      if (j > 0) {
        const q = fine[j - 1] as Point;
        lengths.push((lengths[j - 1] as number) + Math.hypot(p.x - q.x, p.y - q.y));
      }
      fine.push(p);
    }
    const total = lengths[FINE] as number;
    let j = 0;
    for (let n = 1; n < count; n++) {
      const target = (total * n) / count;
      while ((lengths[j + 1] as number) < target) j++;
      const l0 = lengths[j] as number;
      const l1 = lengths[j + 1] as number;
      const t = l1 > l0 ? (target - l0) / (l1 - l0) : 0;
      const a = fine[j] as Point;
      const b = fine[j + 1] as Point;
      out.push({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
    }
    out.push(keys[k + 1] as Point);
  }
  return out;
}

function buildContour(): readonly Point[] {
  const right = rightHalf();
  const points = [...right];
  for (let k = 121; k < HEART_POINTS; k++) {
    const p = right[HEART_POINTS - k] as Point;
    points.push({ x: 1 - p.x, y: p.y });
  }
  return points;
}

/** The unit heart: x from the left and y from the top of its box, 0 to 1. */
export const HEART_CONTOUR: readonly Point[] = buildContour();
