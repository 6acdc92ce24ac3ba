/*
 * Checks the measuring functions on movies and rasters built by hand, so no SVGA file is decoded
 * and nothing is drawn. Frame bounds and the reference region are read from short lists of sprite
 * frames, while the hole and band searches get synthetic RGBA arrays. Several cases sit on or just
 * beside a limit the searches apply, so a moved threshold shows up here.
 */
import { describe, expect, it } from "vitest";
import { type FrameEntity, MovieEntity } from "../effects/svga_player/movie_entity";
import {
  bannerRect,
  largestBlankRect,
  quadBounds,
  representativeFrame,
  svgaBlankSlot,
  svgaFrameBounds,
  svgaReferenceBounds,
} from "./svga_content_geometry";

/**
 * An explicit transform wins over `at`, which is a plain shift; with neither, the frame sits at
 * the origin. Alpha stays undefined unless given, and the bounds count that as visible.
 */
const frame = (
  fields: Partial<FrameEntity> & { w?: number; h?: number; at?: [number, number] },
): FrameEntity => ({
  alpha: fields.alpha,
  layout: { x: 0, y: 0, width: fields.w ?? 10, height: fields.h ?? 10 },
  transform:
    fields.transform ??
    (fields.at ? { a: 1, b: 0, c: 0, d: 1, tx: fields.at[0], ty: fields.at[1] } : undefined),
  shapes: [],
});

/**
 * The outer array holds one list per sprite, and the first sprite's list sets the frame count. No
 * image is decoded, as the bounds need only layout, alpha and transform.
 */
function movie(frames: FrameEntity[][], view = [100, 100]): MovieEntity {
  const m = MovieEntity.create();
  m.params = {
    viewBoxWidth: view[0] ?? 0,
    viewBoxHeight: view[1] ?? 0,
    fps: 20,
    frames: frames[0]?.length ?? 0,
  };
  m.sprites = frames.map((f, i) => ({ imageKey: `k${i}`, frames: f, matteKey: "" }));
  return m;
}

describe("frame and reference bounds", () => {
  it("a movie without frames has no bounds, no reference and no slot", async () => {
    const empty = movie([]);
    expect(svgaFrameBounds(empty, 0)).toBeUndefined();
    expect(svgaReferenceBounds(empty)).toBeUndefined();
    expect(await svgaBlankSlot(empty, { left: 0, top: 0, right: 10, bottom: 10 })).toBeUndefined();
  });

  // floor(10 × 0.55) = 5. With 0 frames the count is raised to 1 before clamping, which gives
  // index 0 rather than -1.
  it.each([
    [10, 5],
    [1, 0],
    [0, 0],
  ])("the representative frame of %i frames is %i", (frames, index) => {
    expect(representativeFrame(frames)).toBe(index);
  });

  it("counts a nearly transparent sprite but not a hidden one, and a frame without alpha as visible", () => {
    // The visible sprites cover 20..30 and 50..60; the hidden one would pull left and top to 0 if
    // it counted.
    const m = movie([
      [frame({ alpha: 0.04, at: [50, 50] })],
      [frame({ alpha: 0, at: [0, 0] })],
      [frame({ at: [20, 20] })],
    ]);
    expect(svgaFrameBounds(m, 0)).toEqual({ left: 20, top: 20, right: 60, bottom: 60 });
  });

  it("a sprite turned by 45° gives the box around its turned corners", () => {
    const c = Math.SQRT1_2;
    // The corners land on (0, 0), (10c, 10c), (0, 20c) and (-10c, 10c), so the box is wider than
    // the square and reaches left of the origin.
    const turned = quadBounds(
      { left: 0, top: 0, right: 10, bottom: 10 },
      { a: c, b: c, c: -c, d: c, tx: 0, ty: 0 },
    );
    expect(turned.left).toBeCloseTo(-10 * c);
    expect(turned.right).toBeCloseTo(10 * c);
    expect(turned.top).toBeCloseTo(0);
    expect(turned.bottom).toBeCloseTo(20 * c);
  });

  it("prefers a frame wholly inside the view box, else the largest clipped one", () => {
    // Clipped to the view box the frames measure 100 × 40 and 100 × 90, so the second wins.
    const overflowing = movie([
      [frame({ w: 150, h: 40, at: [-20, 10] }), frame({ w: 120, h: 90, at: [-10, 0] })],
    ]);
    expect(svgaReferenceBounds(overflowing)).toEqual({ left: 0, top: 0, right: 100, bottom: 90 });
    // The first frame is far larger even when clipped, 9000 against 600, yet loses because it
    // leaves the view box.
    const oneInside = movie([
      [frame({ w: 150, h: 90, at: [-20, 0] }), frame({ w: 30, h: 20, at: [10, 10] })],
    ]);
    expect(svgaReferenceBounds(oneInside)).toEqual({ left: 10, top: 10, right: 40, bottom: 30 });
  });

  it("a file claiming far more frames than its sprites hold is measured over the entries it has", () => {
    let reads = 0;
    const entries = [frame({ w: 30, h: 20, at: [10, 10] }), frame({ w: 50, h: 20, at: [5, 10] })];
    const counted = new Proxy(entries, {
      get(target, key, receiver) {
        // Array indexes reach the proxy as digit strings, so reads of `length` or of methods are
        // not counted.
        if (typeof key === "string" && /^\d+$/.test(key)) reads += 1;
        return Reflect.get(target, key, receiver);
      },
    });
    const m = movie([counted]);
    m.params.frames = 1_000_000;
    expect(svgaReferenceBounds(m)).toEqual({ left: 5, top: 10, right: 55, bottom: 30 });
    expect(reads).toBeLessThanOrEqual(entries.length);
  });
});

/** An opaque raster with a transparent hole. */
function withHole(w: number, h: number, hole: [number, number, number, number]): Uint8Array {
  const px = new Uint8Array(w * h * 4).fill(255);
  const [l, t, r, b] = hole;
  for (let y = t; y < b; y++) for (let x = l; x < r; x++) px[(y * w + x) * 4 + 3] = 0;
  return px;
}

describe("largestBlankRect", () => {
  const region = { left: 0, top: 0, right: 100, bottom: 100 };
  // The first case sits on two limits at once: 4 × 2 has the ratio 2, and its 8 pixels are exactly
  // a tenth of 80, so both comparisons must let equality pass.
  it.each([
    ["exactly 2:1 and a tenth of the raster", 10, 8, [3, 3, 7, 5], true],
    ["2:1, larger", 400, 300, [100, 100, 300, 200], true],
    ["1.99:1", 400, 300, [100, 100, 299, 200], false],
    ["centred at 0.1 of the width", 100, 10, [0, 0, 20, 10], false],
    ["centred at 0.5 of the width", 100, 10, [40, 0, 60, 10], true],
    ["below a tenth", 100, 100, [40, 45, 60, 50], false],
  ] as const)("a hole %s: accepted %s", (_, w, h, hole, accepted) => {
    const found = largestBlankRect(withHole(w, h, [...hole]), w, h, region, 1);
    expect(found !== undefined).toBe(accepted);
    if (accepted) expect(found).toEqual({ left: hole[0], top: hole[1], right: hole[2], bottom: hole[3] });
  });
});

/** A raster of flat opaque rows at the top, the rest clear in the same colour. */
function flatRows(w: number, h: number, rows: number) {
  const px = new Uint8Array(w * h * 4);
  // One colour throughout makes the gradient zero everywhere, so alpha alone decides which rows
  // form the band.
  for (let i = 0; i < w * h; i++) {
    px.set([120, 80, 200, Math.floor(i / w) < rows ? 255 : 0], i * 4);
  }
  return { pixels: px, width: w, height: h, scale: 1 };
}

describe("bannerRect", () => {
  const region = { left: 0, top: 0, right: 100, bottom: 100 };
  it.each([
    ["7 rows", 20, 20, 7, false],
    ["8 rows", 20, 20, 8, true],
    ["8 rows of a 200-row raster (6 % needs 12)", 20, 200, 8, false],
    ["a raster 15 pixels wide", 15, 20, 10, false],
    ["a raster 7 pixels high", 20, 7, 7, false],
  ] as const)("%s: a band %s", (_, w, h, rows, found) => {
    const band = bannerRect(flatRows(w, h, rows), region);
    expect(band !== undefined).toBe(found);
    if (found) expect(band).toEqual({ left: 0, top: 0, right: w, bottom: rows });
  });
});
