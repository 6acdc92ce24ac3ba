import type { FrameEntity, MovieEntity, ShapeEntity, SvgaTransform } from "./movie_entity";
import type { Box } from "./svga_device_pictures";
import type { SvgaPath } from "./svga_path";
import { buildDPath, buildPath } from "./svga_path_data";

export type { Box };

/** The box around every control point of a path (curves stay inside theirs); undefined when empty. */
export function pathBox(path: SvgaPath): Box | undefined {
  const a = path.args;
  if (a.length < 2) return undefined;
  let box: Box = [a[0], a[1], a[0], a[1]];
  for (let i = 2; i + 1 < a.length; i += 2) box = grow(box, a[i], a[i + 1]);
  return box;
}

function grow(box: Box, x: number, y: number): Box {
  return [Math.min(box[0], x), Math.min(box[1], y), Math.max(box[2], x), Math.max(box[3], y)];
}

/** The box around `box` moved by `t`. */
export function transformBox(box: Box, t: SvgaTransform | undefined): Box {
  if (!t) return box;
  const [l, top, r, b] = box;
  let out: Box | undefined;
  for (const [x, y] of [
    [l, top],
    [r, top],
    [l, b],
    [r, b],
  ]) {
    const px = t.a * x + t.c * y + t.tx;
    const py = t.b * x + t.d * y + t.ty;
    out = out ? grow(out, px, py) : [px, py, px, py];
  }
  return out as Box;
}

function union(a: Box | undefined, b: Box): Box {
  return a ? [Math.min(a[0], b[0]), Math.min(a[1], b[1]), Math.max(a[2], b[2]), Math.max(a[3], b[3])] : b;
}

type OnFailure = (error: Error) => void;

function shapeBox(movie: MovieEntity, shape: ShapeEntity, onFailure?: OnFailure): Box | undefined {
  const path = buildPath(movie, shape, onFailure);
  const box = path ? pathBox(path) : undefined;
  if (!box) return undefined;
  const style = shape.styles;
  // A stroke reaches half its width out, a miter join up to its limit times that, a square cap √2.
  const pad = style && style.strokeWidth > 0 ? (style.strokeWidth / 2) * Math.max(style.miterLimit, 1.5) : 0;
  return transformBox([box[0] - pad, box[1] - pad, box[2] + pad, box[3] + pad], shape.transform);
}

const shapeBoxes = new WeakMap<ShapeEntity[], Box | null>();

/** The box around what a list of shapes draws, in their sprite's space; null when nothing. */
export function shapesBox(movie: MovieEntity, shapes: ShapeEntity[], onFailure?: OnFailure): Box | null {
  const known = shapeBoxes.get(shapes);
  if (known !== undefined) return known;
  let box: Box | undefined;
  for (const shape of shapes) {
    const b = shapeBox(movie, shape, onFailure);
    if (b) box = union(box, b);
  }
  shapeBoxes.set(shapes, box ?? null);
  return box ?? null;
}

const boxes = new WeakMap<FrameEntity, Box | null>();
const EVERYWHERE: Box = [-Infinity, -Infinity, Infinity, Infinity];

/**
 * Where a sprite's frame can draw, in the movie's view box: its picture, its shapes and its clip under
 * its transform, with a pixel to spare for smoothed edges; null when it draws nothing. A broken text
 * draws nothing there, so it adds nothing here; numbers that are not finite count as everywhere.
 */
export function frameBox(movie: MovieEntity, frame: FrameEntity, onFailure?: OnFailure): Box | null {
  const known = boxes.get(frame);
  if (known !== undefined) return known;
  let box: Box | undefined;
  const w = frame.layout?.width ?? 0;
  const h = frame.layout?.height ?? 0;
  if (w > 0 && h > 0) box = [0, 0, w, h];
  const drawn = shapesBox(movie, frame.effectiveShapes ?? frame.shapes, onFailure);
  if (drawn) box = union(box, drawn);
  if (box && frame.clipPath !== undefined) {
    const clip = buildDPath(movie, frame.clipPath, onFailure);
    const c = clip ? pathBox(clip) : undefined;
    box = c
      ? [Math.max(box[0], c[0]), Math.max(box[1], c[1]), Math.min(box[2], c[2]), Math.min(box[3], c[3])]
      : undefined;
  }
  let out: Box | null = null;
  if (box) {
    const moved = transformBox(box, frame.transform);
    if (![...box, ...moved].every(Number.isFinite)) out = EVERYWHERE;
    else if (box[0] <= box[2] && box[1] <= box[3])
      out = [moved[0] - 1, moved[1] - 1, moved[2] + 1, moved[3] + 1];
  }
  boxes.set(frame, out);
  return out;
}

/** Whether two boxes share any point. */
export function overlaps(a: Box, b: Box): boolean {
  return a[0] <= b[2] && b[0] <= a[2] && a[1] <= b[3] && b[1] <= a[3];
}
