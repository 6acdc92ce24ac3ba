/*
 * Finds where a movie's art lies and where a text can be placed on it. Bounds come from sprite
 * layouts and transforms alone, while the slot searches draw one representative frame into a small
 * raster and read its pixels. The caller passes a region in movie units, usable from
 * svgaReferenceBounds; the raster covers just that region, and the rectangle found is divided by
 * the raster scale and shifted back by the region's corner. Failure to draw and failure to find
 * both end as undefined.
 */
import type { MovieEntity, SvgaTransform } from "../effects";

/** Left, top, right, bottom in movie units; right and bottom exclusive. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const rectWidth = (r: Rect) => r.right - r.left;
export const rectHeight = (r: Rect) => r.bottom - r.top;
const area = (r: Rect) => rectWidth(r) * rectHeight(r);

/** One rendered frame of a movie region, RGBA from the top row down. */
export interface Raster {
  /**
   * Four values per pixel, so the alpha of (x, y) is at (y * width + x) * 4 + 3.
   */
  readonly pixels: Uint8ClampedArray | Uint8Array;
  readonly width: number;
  readonly height: number;
  /** Pixels per movie unit. */
  readonly scale: number;
}

/** The axis-aligned box around a rectangle's four corners after an affine transform. */
export function quadBounds(r: Rect, t: SvgaTransform): Rect {
  // All four corners are needed: a rotation, skew or mirroring can make a different corner the
  // outermost on each side.
  const corners = [
    [r.left, r.top],
    [r.right, r.top],
    [r.right, r.bottom],
    [r.left, r.bottom],
  ].map(([x = 0, y = 0]) => [t.a * x + t.c * y + t.tx, t.b * x + t.d * y + t.ty] as const);
  const xs = corners.map((c) => c[0]);
  const ys = corners.map((c) => c[1]);
  return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
}

/**
 * Needs n of at least 1; for n = 0 it returns -1, which is why callers skip sprites without frames
 * first.
 */
const clampIndex = (i: number, n: number) => Math.min(Math.max(i, 0), n - 1);

/** Where the visible bitmaps of one frame lie, whether decoded or not. */
export function svgaFrameBounds(movie: MovieEntity, index: number): Rect | undefined {
  let left = Number.POSITIVE_INFINITY;
  let top = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  let bottom = Number.NEGATIVE_INFINITY;
  let any = false;
  for (const sprite of movie.sprites) {
    if (sprite.imageKey === "" || sprite.frames.length === 0) continue;
    // A sprite with fewer entries than the index stays on its last one.
    const frame = sprite.frames[clampIndex(index, sprite.frames.length)];
    if (!frame) continue;
    // Any alpha above 0 counts here, whereas rasterizeContent skips sprites up to 0.05, so the
    // bounds can include art the raster lacks.
    if (frame.alpha !== undefined && frame.alpha <= 0) continue;
    const w = frame.layout?.width ?? 0;
    const h = frame.layout?.height ?? 0;
    if (w <= 0 || h <= 0) continue;
    const box: Rect = { left: 0, top: 0, right: w, bottom: h };
    const placed = frame.transform ? quadBounds(box, frame.transform) : box;
    left = Math.min(left, placed.left);
    top = Math.min(top, placed.top);
    right = Math.max(right, placed.right);
    bottom = Math.max(bottom, placed.bottom);
    any = true;
  }
  return any ? { left, top, right, bottom } : undefined;
}

/** The region that holds the movie's art: the largest frame wholly inside the view box, else the largest clipped one. */
export function svgaReferenceBounds(movie: MovieEntity): Rect | undefined {
  const frames = movie.params.frames;
  if (frames < 1) return undefined;
  const W = movie.params.viewBoxWidth;
  const H = movie.params.viewBoxHeight;
  // Past the longest sprite every sprite stands on its last entry, so later frames measure the same;
  // a file claiming billions of frames is measured in as many steps as it has entries.
  const distinct = Math.min(
    frames,
    movie.sprites.reduce((most, sprite) => Math.max(most, sprite.frames.length), 0),
  );
  let clippedBest: Rect | undefined;
  let insideBest: Rect | undefined;
  for (let i = 0; i < distinct; i++) {
    const b = svgaFrameBounds(movie, i);
    if (!b) continue;
    const clipped = {
      left: Math.max(b.left, 0),
      top: Math.max(b.top, 0),
      right: Math.min(b.right, W),
      bottom: Math.min(b.bottom, H),
    };
    // Frames that miss the view box entirely have no positive clipped size. Left in, two negative
    // sides would multiply to a positive area and could win.
    if (clipped.left >= clipped.right || clipped.top >= clipped.bottom) continue;
    // The strict comparison keeps the earliest frame when areas are equal.
    if (!clippedBest || area(clipped) > area(clippedBest)) clippedBest = clipped;
    const inside = b.left >= 0 && b.top >= 0 && b.right <= W && b.bottom <= H;
    if (inside && (!insideBest || area(b) > area(insideBest))) insideBest = b;
  }
  return insideBest ?? clippedBest;
}

/** The frame the raster functions read: 55 % of the way through. */
export function representativeFrame(frames: number): number {
  // 30 frames give floor(16.5) = 16. Raising the count to 1 keeps the result at 0 for an empty
  // movie.
  return clampIndex(Math.floor(frames * 0.55), Math.max(frames, 1));
}

/** Draws one frame's bitmaps (no shapes, clips or mattes) over the region, at most 320 px on the longer side. */
export async function rasterizeContent(
  movie: MovieEntity,
  region: Rect,
  index: number,
): Promise<Raster | undefined> {
  try {
    // The longer side becomes 320, also for small regions, which are scaled up: 640 × 160 gives s
    // = 0.5 and a 320 × 80 raster. Both sides must be positive, which the two slot functions check
    // before calling.
    const s = Math.min(320 / rectWidth(region), 320 / rectHeight(region));
    // Rounding up with a floor of 1 keeps a very thin region drawable: 3200 × 2 at s = 0.1 still
    // gets one row.
    const width = Math.min(512, Math.max(1, Math.ceil(rectWidth(region) * s)));
    const height = Math.min(512, Math.max(1, Math.ceil(rectHeight(region) * s)));
    if (typeof OffscreenCanvas === "undefined") return undefined;
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext("2d");
    if (!ctx) return undefined;
    // Scale has to come before translate, so that a movie point p lands on (p - region corner) *
    // s; the other way round the shift would be in pixels.
    ctx.scale(s, s);
    ctx.translate(-region.left, -region.top);
    for (const sprite of movie.sprites) {
      if (sprite.imageKey === "" || sprite.frames.length === 0) continue;
      const frame = sprite.frames[clampIndex(index, sprite.frames.length)];
      if (!frame) continue;
      const alpha = frame.alpha ?? 1;
      const w = frame.layout?.width ?? 0;
      const h = frame.layout?.height ?? 0;
      const image = movie.decodedImages.get(sprite.imageKey);
      // Images not yet decoded are left out, so their area stays transparent and can read as a
      // hole.
      if (alpha <= 0.05 || w <= 0 || h <= 0 || !image) continue;
      // Save and restore confine the sprite's transform and alpha to it; otherwise they would
      // build up over the following sprites.
      ctx.save();
      const t = frame.transform;
      if (t) ctx.transform(t.a, t.b, t.c, t.d, t.tx, t.ty);
      ctx.globalAlpha = Math.min(1, Math.max(0, alpha));
      ctx.drawImage(image as unknown as CanvasImageSource, 0, 0, w, h);
      ctx.restore();
    }
    const data = ctx.getImageData(0, 0, width, height).data;
    return data.length > 0 ? { pixels: data, width, height, scale: s } : undefined;
  } catch {
    // Reading pixels can throw, for instance on a canvas tainted by cross-origin images; callers
    // then see the same undefined as without canvas support.
    return undefined;
  }
}

/** The largest transparent hole: at least twice as wide as high, a tenth of the raster, not at its edges. */
export function largestBlankRect(
  pixels: ArrayLike<number>,
  w: number,
  h: number,
  region: Rect,
  s: number,
): Rect | undefined {
  // Each column's count of consecutive blank pixels ending at the current row, which turns the
  // search into the largest rectangle under a histogram, solved once per row. The extra column is
  // a sentinel.
  const heights = new Int32Array(w + 1);
  let best = { area: 0, l: 0, t: 0, r: 0, b: 0 };
  const stack: number[] = [];
  for (let y = 0; y < h; y++) {
    // Alpha up to 8 still counts as blank, so faint residue does not break a hole; a missing value
    // counts as opaque.
    for (let x = 0; x < w; x++)
      heights[x] = (pixels[(y * w + x) * 4 + 3] ?? 255) <= 8 ? (heights[x] ?? 0) + 1 : 0;
    // A zero height past the last column forces the remaining columns off the stack, so rectangles
    // reaching the right edge are measured too.
    heights[w] = 0;
    stack.length = 0;
    for (let x = 0; x <= w; x++) {
      const current = heights[x] ?? 0;
      // The stack holds columns of strictly rising height. A popped column's rectangle ends before
      // x and starts after the next lower column left on the stack. With heights 0, 2, 2, 0 the
      // first 2 is popped at x = 2 with width 1, and the second at x = 3 with width 2, giving the
      // full area of 4.
      while (stack.length > 0 && (heights[stack[stack.length - 1] ?? 0] ?? 0) >= current) {
        const col = stack.pop() ?? 0;
        const hgt = heights[col] ?? 0;
        const from = stack.length > 0 ? (stack[stack.length - 1] ?? 0) + 1 : 0;
        const width = x - from;
        const a = width * hgt;
        if (a > best.area) best = { area: a, l: from, t: y - hgt + 1, r: x, b: y + 1 };
      }
      stack.push(x);
    }
  }
  // From here only the single largest rectangle is judged; if it fails a limit, no smaller hole is
  // tried in its place.
  if (best.area === 0) return undefined;
  const { l, t, r, b } = best;
  if (r - l <= 0 || b - t <= 0) return undefined;
  if ((r - l) / (b - t) < 2) return undefined;
  if ((r - l) * (b - t) < w * h * 0.1) return undefined;
  // The limits apply to the hole's centre, not its sides: a hole may touch the border as long as
  // its centre lies between 0.12 and 0.88 on both axes.
  const cx = (l + r) / 2 / w;
  const cy = (t + b) / 2 / h;
  if (cx < 0.12 || cx > 0.88 || cy < 0.12 || cy > 0.88) return undefined;
  return {
    left: region.left + l / s,
    top: region.top + t / s,
    right: region.left + r / s,
    bottom: region.top + b / s,
  };
}

/** A wide band of opaque, flat art where a text can stand, when the movie leaves no hole. */
export function bannerRect(raster: Raster, region: Rect): Rect | undefined {
  const { pixels, width: w, height: h, scale } = raster;
  if (w < 16 || h < 8) return undefined;
  const n = w * h;
  const lum = new Float64Array(n);
  const opaque = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    const p = i * 4;
    // Brightness weighted by channel. Transparent pixels get a value as well, so their stored
    // colour affects the gradient beside them.
    lum[i] = 0.3 * (pixels[p] ?? 0) + 0.59 * (pixels[p + 1] ?? 0) + 0.11 * (pixels[p + 2] ?? 0);
    opaque[i] = (pixels[p + 3] ?? 0) > 200 ? 1 : 0;
  }
  const at = (x: number, y: number) => lum[y * w + x] ?? 0;
  // Summed-area table of the gradient magnitude, one row and column of zeros in front.
  const sat = new Float64Array((w + 1) * (h + 1));
  for (let y = 0; y < h; y++) {
    let row = 0;
    for (let x = 0; x < w; x++) {
      // Neighbours are clamped to the raster, so border pixels use a one-sided difference.
      const gx = at(Math.min(x + 1, w - 1), y) - at(Math.max(x - 1, 0), y);
      const gy = at(x, Math.min(y + 1, h - 1)) - at(x, Math.max(y - 1, 0));
      row += Math.sqrt(gx * gx + gy * gy);
      // The sum of this row so far plus the cell above gives the total over everything up and to
      // the left.
      sat[(y + 1) * (w + 1) + x + 1] = (sat[y * (w + 1) + x + 1] ?? 0) + row;
    }
  }
  const local = new Float64Array(n);
  const values: number[] = [];
  for (let y = 0; y < h; y++) {
    // The window is 9 × 9 around the pixel and is cut at the borders, down to 5 × 5 in a corner;
    // the mean therefore divides by the cells actually covered.
    const y0 = Math.max(y - 4, 0);
    const y1 = Math.min(y + 5, h);
    for (let x = 0; x < w; x++) {
      const x0 = Math.max(x - 4, 0);
      const x1 = Math.min(x + 5, w);
      const sum =
        (sat[y1 * (w + 1) + x1] ?? 0) -
        (sat[y0 * (w + 1) + x1] ?? 0) -
        (sat[y1 * (w + 1) + x0] ?? 0) +
        (sat[y0 * (w + 1) + x0] ?? 0);
      const mean = sum / ((y1 - y0) * (x1 - x0));
      local[y * w + x] = mean;
      // Only opaque pixels shape the threshold; smooth empty areas would otherwise drag it down.
      if (opaque[y * w + x]) values.push(mean);
    }
  }
  if (values.length === 0) return undefined;
  values.sort((a, b) => a - b);
  // Flatness is relative to this picture: with 10 opaque pixels the value at index 3 is the limit.
  // Pixels equal to it pass too, so uniformly flat art passes whole.
  const threshold = values[clampIndex(Math.floor(values.length * 0.35), values.length)] ?? 0;
  // A row needs a run of about 42 % of the width: 8 pixels of 20, or 134 of 320.
  const minRun = Math.floor(w * 0.42 + 0.5);
  let rows = 0;
  let left = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  let top = Number.POSITIVE_INFINITY;
  let bottom = Number.NEGATIVE_INFINITY;
  for (let y = 0; y < h; y++) {
    let bestStart = -1;
    let bestEnd = -1;
    let bestLength = 0;
    let runStart = -1;
    let last = -1;
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      if (!opaque[i] || (local[i] ?? 0) > threshold) continue;
      // Up to 7 unsuitable pixels in between are bridged: after column 10, column 18 continues the
      // run and column 19 starts a new one. Bridged pixels count towards the length.
      if (last < 0 || x - last > 8) runStart = x;
      last = x;
      if (last - runStart + 1 > bestLength) {
        bestLength = last - runStart + 1;
        bestStart = runStart;
        bestEnd = last;
      }
    }
    if (bestLength === 0 || bestLength < minRun) continue;
    // Qualifying rows need not be adjacent; the box below is the union of their best runs, from
    // the first such row to the last.
    rows += 1;
    left = Math.min(left, bestStart);
    right = Math.max(right, bestEnd);
    top = Math.min(top, y);
    bottom = Math.max(bottom, y);
  }
  if (rows < 8 || rows < h * 0.06 || right <= left || bottom <= top) return undefined;
  // The right and bottom found are the last pixels inside, so 1 is added to make them exclusive
  // before scaling back.
  return {
    left: region.left + left / scale,
    top: region.top + top / scale,
    right: region.left + (right + 1) / scale,
    bottom: region.top + (bottom + 1) / scale,
  };
}

export async function svgaBlankSlot(movie: MovieEntity, region: Rect): Promise<Rect | undefined> {
  // An empty region would divide by zero when the raster scale is computed.
  if (movie.params.frames < 1 || rectWidth(region) <= 0 || rectHeight(region) <= 0) return undefined;
  const raster = await rasterizeContent(movie, region, representativeFrame(movie.params.frames));
  return raster
    ? largestBlankRect(raster.pixels, raster.width, raster.height, region, raster.scale)
    : undefined;
}

/**
 * Draws the frame anew and does not look for a hole itself, so preferring a hole over a band is up
 * to the caller.
 */
export async function svgaBannerRect(movie: MovieEntity, region: Rect): Promise<Rect | undefined> {
  if (movie.params.frames < 1 || rectWidth(region) <= 0 || rectHeight(region) <= 0) return undefined;
  const raster = await rasterizeContent(movie, region, representativeFrame(movie.params.frames));
  return raster ? bannerRect(raster, region) : undefined;
}
