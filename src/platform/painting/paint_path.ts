/** One drawing command of a path, in canvas pixels. */
export type PathCommand =
  | { op: "move"; x: number; y: number }
  | { op: "line"; x: number; y: number }
  | { op: "quad"; cx: number; cy: number; x: number; y: number }
  | { op: "cubic"; c1x: number; c1y: number; c2x: number; c2y: number; x: number; y: number }
  | { op: "close" };

export interface Point {
  x: number;
  y: number;
}

/** A path as plain commands, so that it can be measured, recorded and drawn by any canvas. */
export class PaintPath {
  readonly commands: PathCommand[] = [];

  moveTo(x: number, y: number): this {
    this.commands.push({ op: "move", x, y });
    return this;
  }

  lineTo(x: number, y: number): this {
    this.commands.push({ op: "line", x, y });
    return this;
  }

  quadTo(cx: number, cy: number, x: number, y: number): this {
    this.commands.push({ op: "quad", cx, cy, x, y });
    return this;
  }

  cubicTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): this {
    this.commands.push({ op: "cubic", c1x, c1y, c2x, c2y, x, y });
    return this;
  }

  close(): this {
    this.commands.push({ op: "close" });
    return this;
  }

  get isEmpty(): boolean {
    return this.commands.length === 0;
  }

  /** A path through the points joined by straight lines; empty for no points. */
  static polyline(points: readonly Point[], closed = false): PaintPath {
    const path = new PaintPath();
    points.forEach((p, i) => {
      if (i === 0) path.moveTo(p.x, p.y);
      else path.lineTo(p.x, p.y);
    });
    if (closed && points.length > 0) path.close();
    return path;
  }
}

/** Straight pieces per curve when a path is flattened for measuring. */
const CURVE_STEPS = 16;

/** The path's contours as polylines; curves become short straight pieces, a close returns to the start. */
export function flattenPath(path: PaintPath): Point[][] {
  const contours: Point[][] = [];
  let current: Point[] = [];
  let last: Point = { x: 0, y: 0 };
  let start: Point = last;
  const begin = (p: Point) => {
    if (current.length > 1) contours.push(current);
    current = [p];
    start = p;
    last = p;
  };
  const to = (p: Point) => {
    if (current.length === 0) current.push(last);
    current.push(p);
    last = p;
  };
  for (const c of path.commands) {
    switch (c.op) {
      case "move":
        begin({ x: c.x, y: c.y });
        break;
      case "line":
        to({ x: c.x, y: c.y });
        break;
      case "quad": {
        const p0 = last;
        for (let i = 1; i <= CURVE_STEPS; i++) {
          const t = i / CURVE_STEPS;
          const u = 1 - t;
          to({
            x: u * u * p0.x + 2 * u * t * c.cx + t * t * c.x,
            y: u * u * p0.y + 2 * u * t * c.cy + t * t * c.y,
          });
        }
        break;
      }
      case "cubic": {
        const p0 = last;
        for (let i = 1; i <= CURVE_STEPS; i++) {
          const t = i / CURVE_STEPS;
          const u = 1 - t;
          const a = u * u * u;
          const b = 3 * u * u * t;
          const d = 3 * u * t * t;
          const e = t * t * t;
          to({
            x: a * p0.x + b * c.c1x + d * c.c2x + e * c.x,
            y: a * p0.y + b * c.c1y + d * c.c2y + e * c.y,
          });
        }
        break;
      }
      case "close":
        if (current.length > 0) {
          to(start);
          contours.push(current);
          current = [];
          last = start;
        }
        break;
    }
  }
  if (current.length > 1) contours.push(current);
  return contours;
}
