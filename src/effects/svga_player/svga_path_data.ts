import type { MovieEntity, ShapeEntity } from "./movie_entity";
import { SvgaPath } from "./svga_path";

const COMMANDS = "MLHVCSQRZmlhvcsqrz";
const ARG_COUNT: Record<string, number> = { M: 2, L: 2, H: 1, V: 1, C: 6, S: 4, Q: 4 };
const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/;

export class SvgaPathError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "SvgaPathError";
  }
}

function parseArgs(command: string, rest: string): number[] {
  const count = ARG_COUNT[command.toUpperCase()] ?? 0;
  if (count === 0) return [];
  const parts = rest.trim().split(" ");
  const out: number[] = [];
  for (let i = 0; i < count; i++) {
    const text = parts[i];
    if (text === undefined || !NUMBER.test(text)) {
      throw new SvgaPathError(`bad argument ${JSON.stringify(text ?? "")} of ${command}`);
    }
    out.push(Number(text));
  }
  return out;
}

/**
 * Parses path data in the movie format's own notation (not SVG's): letters but "e" start commands,
 * exactly one space or comma between numbers, no implicit repeats, S without an earlier curve draws a
 * quadratic. Fails on a missing or malformed argument.
 */
export function parsePathData(d: string, path: SvgaPath = new SvgaPath()): SvgaPath {
  const segments = d
    .replace(/[A-Za-df-z]/g, (letter) => `|||${letter} `)
    .replace(/,/g, " ")
    .split("|||");
  let cx = 0;
  let cy = 0;
  let x1: number | undefined;
  let y1: number | undefined;
  let x2: number | undefined;
  let y2: number | undefined;
  // After a close (and at the start) the next drawing operation starts its contour at the current point.
  let needMove = true;
  const start = (x: number, y: number) => {
    if (needMove) path.moveTo(x, y);
    needMove = false;
  };
  for (const segment of segments) {
    if (segment === "") continue;
    const command = segment[0];
    if (!COMMANDS.includes(command)) continue;
    const a = parseArgs(command, segment.slice(1));
    const rel = command === command.toLowerCase();
    const ox = rel ? cx : 0;
    const oy = rel ? cy : 0;
    switch (command) {
      case "M":
      case "m":
        cx = ox + a[0];
        cy = oy + a[1];
        path.moveTo(cx, cy);
        needMove = false;
        break;
      case "L":
      case "l":
      case "H":
      case "h":
      case "V":
      case "v": {
        start(cx, cy);
        const up = command.toUpperCase();
        if (up === "L") {
          cx = ox + a[0];
          cy = oy + a[1];
        } else if (up === "H") cx = ox + a[0];
        else cy = oy + a[0];
        path.lineTo(cx, cy);
        break;
      }
      case "C":
      case "c":
        start(cx, cy);
        x1 = ox + a[0];
        y1 = oy + a[1];
        x2 = ox + a[2];
        y2 = oy + a[3];
        cx = ox + a[4];
        cy = oy + a[5];
        path.cubicTo(x1, y1, x2, y2, cx, cy);
        break;
      case "S":
      case "s":
        start(cx, cy);
        if (x1 !== undefined && y1 !== undefined && x2 !== undefined && y2 !== undefined) {
          x1 = 2 * cx - x2;
          y1 = 2 * cy - y2;
          x2 = ox + a[0];
          y2 = oy + a[1];
          cx = ox + a[2];
          cy = oy + a[3];
          path.cubicTo(x1, y1, x2, y2, cx, cy);
        } else {
          x1 = ox + a[0];
          y1 = oy + a[1];
          cx = ox + a[2];
          cy = oy + a[3];
          path.quadTo(x1, y1, cx, cy);
        }
        break;
      case "Q":
      case "q":
        start(cx, cy);
        x1 = ox + a[0];
        y1 = oy + a[1];
        cx = ox + a[2];
        cy = oy + a[3];
        path.quadTo(x1, y1, cx, cy);
        break;
      case "Z":
      case "z":
        path.close();
        needMove = true;
        break;
      default:
        break;
    }
  }
  return path;
}

/**
 * The path of a text, parsed once per movie: its outcome, path or failure, is kept, so a broken text
 * fails every paint the same way (and `onFirstFailure` hears of it once) instead of leaving a
 * partial path behind.
 */
export function buildDPath(
  movie: MovieEntity,
  d: string,
  onFirstFailure?: (error: Error) => void,
): SvgaPath | undefined {
  const cached = movie.shapePathCache.get(d);
  if (cached) return cached;
  if (movie.failedPaths.has(d)) return undefined;
  try {
    const path = parsePathData(d);
    movie.shapePathCache.set(d, path);
    return path;
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    movie.failedPaths.set(d, failure);
    onFirstFailure?.(failure);
    return undefined;
  }
}

// Rects and ellipses are made from their shape's fixed numbers, so one outline per shape serves every
// paint (and lets its dashes be cut once).
const outlines = new WeakMap<ShapeEntity, SvgaPath>();

/** The outline of a shape by its type; undefined when its path text fails to parse. */
export function buildPath(
  movie: MovieEntity,
  shape: ShapeEntity,
  onFirstFailure?: (error: Error) => void,
): SvgaPath | undefined {
  if (shape.type === 1 || shape.type === 2) {
    let outline = outlines.get(shape);
    if (!outline) {
      outline = outlineOf(shape);
      outlines.set(shape, outline);
    }
    return outline;
  }
  if (shape.type === 0) return buildDPath(movie, shape.shape?.d ?? "", onFirstFailure);
  return new SvgaPath();
}

function outlineOf(shape: ShapeEntity): SvgaPath {
  switch (shape.type) {
    case 1: {
      const r = shape.rect;
      const path = new SvgaPath();
      return r ? path.addRoundRect(r.x, r.y, r.x + r.width, r.y + r.height, r.cornerRadius) : path;
    }
    case 2: {
      const e = shape.ellipse;
      const path = new SvgaPath();
      return e ? path.addOval(e.x - e.radiusX, e.y - e.radiusY, e.x + e.radiusX, e.y + e.radiusY) : path;
    }
    default:
      return new SvgaPath();
  }
}
