/*
 * Checks that a blurred shape becomes an image once and is reused wherever it moves and at
 * whatever opacity. The first tests run the pure steps: bounds, ink and scale feed the key, and
 * equal keys mean a shared sprite. The cache tests use fake canvases, where a blur leaves a filter
 * string and a draw leaves the image it used. The cache decides by frame count, so the order of
 * draw and nextFrame calls matters there.
 */
import { describe, expect, it } from "vitest";
import {
  type BlurShape,
  BlurSprites,
  blurredBounds,
  type SpriteDraw,
  splitAlpha,
  spriteInk,
  spriteKey,
  spriteScale,
} from "./blur_sprites";
import { withAlpha } from "./paint_color";
import { PaintPath } from "./paint_path";
import type { Paint } from "./painting";

const heart = (x: number, y: number) =>
  new PaintPath()
    .moveTo(x + 5, y + 9)
    .cubicTo(x, y + 6, x, y, x + 5, y + 2)
    .cubicTo(x + 10, y, x + 10, y + 6, x + 5, y + 9)
    .close();

/**
 * At device scale 3 this blur is a sigma of 6 device pixels, above the 3 a one-frame sprite holds,
 * so that sprite is made at 1.5 pixels per unit. Hence blur(3px) for a one-frame sprite and
 * blur(6px) for a kept one.
 */
const glow = (alpha: number): Paint => ({ style: "fill", color: withAlpha("#FFC77A", alpha), blur: 2 });

function keyOf(shape: BlurShape, paint: Paint, deviceScale = 3): number {
  const box = blurredBounds(shape, paint);
  if (!box) throw new Error("no box");
  return spriteKey(shape, paint, spriteInk(paint, "#000"), box, spriteScale(deviceScale, paint.blur ?? 0));
}

describe("blurred shapes as kept images", () => {
  // Each row is compared with the heart at the origin at opacity 0.5. The last row's extra point
  // (6, 9) lies inside the heart's box, so the path commands alone must tell the keys apart.
  it.each([
    ["moved", { kind: "path", path: heart(40.3, -7.9) }, glow(0.5), true],
    ["at another opacity", { kind: "path", path: heart(0, 0) }, glow(0.05), true],
    ["in another colour", { kind: "path", path: heart(0, 0) }, { ...glow(0.5), color: "#FFFFFF" }, false],
    ["blurred more", { kind: "path", path: heart(0, 0) }, { ...glow(0.5), blur: 3 }, false],
    ["stroked", { kind: "path", path: heart(0, 0) }, { ...glow(0.5), style: "stroke" }, false],
    ["of another outline", { kind: "path", path: heart(0, 0).lineTo(6, 9) }, glow(0.5), false],
  ] as [string, BlurShape, Paint, boolean][])(
    "a shape %s shares the sprite: %s",
    (_n, shape, paint, same) => {
      expect(keyOf(shape, paint) === keyOf({ kind: "path", path: heart(0, 0) }, glow(0.5))).toBe(same);
    },
  );

  it("keeps a gradient's shape whatever its strength, and lays it down at its strongest stop", () => {
    // Dividing by the strongest stop, 0.24 * p, cancels p: the stops become 1, 0.3333 and 0 at
    // either strength. At p = 0.5 the sprite is laid down at 0.12.
    const beam = (p: number): Paint => ({
      style: "fill",
      blur: 7,
      blend: "lighter",
      gradient: {
        kind: "linear",
        x0: 0,
        y0: 100,
        x1: 0,
        y1: 0,
        stops: [
          { offset: 0, color: withAlpha("#FFC77A", 0.24 * p) },
          { offset: 0.4, color: withAlpha("#FFC77A", 0.08 * p) },
          { offset: 1, color: withAlpha("#FFC77A", 0) },
        ],
      },
    });
    const rect: BlurShape = {
      kind: "path",
      path: PaintPath.polyline(
        [
          { x: 0, y: 0 },
          { x: 20, y: 100 },
        ],
        true,
      ),
    };
    expect(keyOf(rect, beam(0.5))).toBe(keyOf(rect, beam(1)));
    expect(spriteInk(beam(0.5), "#000").alpha).toBeCloseTo(0.12, 6);
  });

  // A sigma of exactly 3 (3 * 1) still keeps the full device scale; 3 * 6 = 18 lowers it to 3 * 3
  // / 18 = 0.5.
  it.each([
    // sigma in device pixels → sprite pixels per unit
    [3, 0.8, 3],
    [3, 1, 3],
    [3, 6, 0.5],
    [1, 6, 0.5],
  ])("draws a blur of device scale %f and sigma %f at %f pixels per unit", (scale, blur, expected) => {
    expect(spriteScale(scale, blur)).toBe(expected);
  });

  // The margin on each side is the stroke's share, three sigmas and one more unit: 0 + 6 + 1 = 7
  // for the circle, 2 + 3 + 1 = 6 for the round join, 8 + 3 + 1 = 12 for the mitred one.
  it.each([
    [
      "a filled circle",
      { kind: "circle", cx: 10, cy: 10, r: 2 },
      glow(1),
      { x: 1, y: 1, width: 18, height: 18 },
    ],
    [
      "a rounded stroke",
      {
        kind: "path",
        path: PaintPath.polyline([
          { x: 0, y: 0 },
          { x: 10, y: 0 },
        ]),
      },
      { style: "stroke", strokeWidth: 4, cap: "round", join: "round", blur: 1, color: "#fff" },
      { x: -6, y: -6, width: 22, height: 12 },
    ],
    [
      "a mitred stroke",
      {
        kind: "path",
        path: PaintPath.polyline([
          { x: 0, y: 0 },
          { x: 10, y: 0 },
        ]),
      },
      { style: "stroke", strokeWidth: 4, blur: 1, color: "#fff" },
      { x: -12, y: -12, width: 34, height: 24 },
    ],
  ] as [string, BlurShape, Paint, object][])(
    "bounds %s by its outline, stroke and three sigmas",
    (_n, shape, paint, box) => {
      expect(blurredBounds(shape, paint)).toEqual(box);
    },
  );

  // Without points the minimum stays at plus infinity and the maximum at minus infinity; with NaN
  // every comparison is false. Both fail the same max >= min test.
  it.each([
    ["an empty path", { kind: "path", path: new PaintPath() }],
    ["a path through NaN", { kind: "path", path: PaintPath.polyline([{ x: 0, y: Number.NaN }]) }],
  ] as [string, BlurShape][])("finds no box for %s", (_n, shape) => {
    expect(blurredBounds(shape, glow(1))).toBeUndefined();
  });
});

/** Bitmaps that remember what was drawn on them, and a target that remembers the images laid down. */
function fakes() {
  const made: { width: number; height: number; filters: string[] }[] = [];
  const newImage = (width: number, height: number) => {
    const record = { width, height, filters: [] as string[] };
    made.push(record);
    const ctx = {
      set filter(v: string) {
        record.filters.push(v);
      },
      setTransform() {},
      clearRect() {},
      save() {},
      restore() {},
      beginPath() {},
      rect() {},
      clip() {},
    };
    // The canvas is the record itself, so a test can read the size of an image found in laid. It
    // is no OffscreenCanvas, so asImage hands it back unchanged and identity comparisons hold.
    return Object.assign(record, { getContext: () => ctx }) as unknown as OffscreenCanvas;
  };
  /** Each image laid down, with its place and width in device pixels. */
  const laid: { alpha: number; blend: string; image: unknown; x: number; w: number }[] = [];
  const target = {
    globalAlpha: 1,
    globalCompositeOperation: "source-over",
    stack: [] as [number, string][],
    save() {
      this.stack.push([this.globalAlpha, this.globalCompositeOperation]);
    },
    restore() {
      [this.globalAlpha, this.globalCompositeOperation] = this.stack.pop() ?? [1, "source-over"];
    },
    // Device pixel ratio 3, moved by a fraction of a pixel.
    getTransform: () => ({ a: 3, b: 0, c: 0, d: 3, e: 0.4, f: 0 }),
    setTransform() {},
    drawImage(
      image: unknown,
      _sx: number,
      _sy: number,
      _sw: number,
      _sh: number,
      x: number,
      _y: number,
      w: number,
    ) {
      // The same mapping as getTransform gives. Alpha and blend must be recorded during the call,
      // as draw puts both back straight after.
      const at = 3 * x + 0.4;
      laid.push({ alpha: this.globalAlpha, blend: this.globalCompositeOperation, image, x: at, w: 3 * w });
    },
  };
  return { made, newImage, laid, target: target as unknown as CanvasRenderingContext2D };
}

/**
 * With blur 2 the margin is 7, so the box is 20 by 20 units: 60 pixels wide when kept, 30 at the
 * quick scale. The key uses the kept scale either way, so a later frame can recognise the shape.
 */
function drawOf(paint: Paint, x: number): SpriteDraw {
  const shape: BlurShape = { kind: "circle", cx: x, cy: 10, r: 3 };
  const box = blurredBounds(shape, paint);
  if (!box) throw new Error("no box");
  const ink = spriteInk(paint, "#000");
  return {
    box,
    key: spriteKey(shape, paint, ink, box, 3),
    ink,
    scale: 3,
    quickScale: spriteScale(3, paint.blur ?? 0),
    paint,
    shape: () => {},
    gradientOf: () => ({}) as CanvasGradient,
  };
}

describe("a colour's opacity taken out", () => {
  // Rows share the module's table of opaque colours. The first fills it for 10, 20, 30; the third
  // and fourth find that entry, but their alpha does not parse as a number, so they go on to the
  // pattern, fail it and come back whole at opacity 1.
  it.each([
    ["rgba(10, 20, 30, 0.25)", "rgb(10, 20, 30)", 0.25],
    // The second time from the opaque colours already made.
    ["rgba(10, 20, 30, 0.5)", "rgb(10, 20, 30)", 0.5],
    ["rgba(10, 20, 30, 0.5)x", "rgba(10, 20, 30, 0.5)x", 1],
    ["rgba(10, 20, 30, x)", "rgba(10, 20, 30, x)", 1],
    ["#FFC77A", "#FFC77A", 1],
  ])("of %s is %s at %f", (color, base, alpha) => {
    expect(splitAlpha(color)).toEqual({ base, alpha });
  });
});

describe("the sprite cache", () => {
  it("blurs a shape new in a frame once, small, for all its draws there; from the next frame on keeps it whole", () => {
    const f = fakes();
    const sprites = new BlurSprites(f.newImage);
    sprites.draw(f.target, drawOf(glow(0.5), 10));
    sprites.draw(f.target, drawOf(glow(0.2), 30));
    // From here the key counts as seen in an earlier frame, which is what makes the next draw blur
    // at full resolution.
    sprites.nextFrame();
    sprites.draw(f.target, drawOf({ ...glow(0.9), blend: "lighter" }, 50));
    sprites.nextFrame();
    sprites.draw(f.target, drawOf(glow(0.4), 70));
    // One small blur in the first frame, one whole one after: two blurs for four draws.
    expect(f.made.flatMap((m) => m.filters)).toEqual(["blur(3px)", "blur(6px)"]);
    expect(f.laid.map((l) => [l.alpha, l.blend])).toEqual([
      [0.5, "source-over"],
      [0.2, "source-over"],
      [0.9, "lighter"],
      [0.4, "source-over"],
    ]);
    expect(f.laid[0]?.image).toBe(f.laid[1]?.image);
    expect(f.laid[2]?.image).toBe(f.laid[3]?.image);
    expect(f.laid[2]?.image).not.toBe(f.laid[0]?.image);
    // The kept one lands pixel for pixel: as many pixels wide as it holds, at a whole pixel.
    const last = f.laid[3];
    expect(last?.w).toBeCloseTo((last?.image as { width: number } | undefined)?.width ?? 0, 9);
    // The box starts at 70 - 3 - 7 = 60 units, or 180.4 device pixels, and draw moves it to 180.
    expect(last?.x).toBeCloseTo(Math.round(last?.x ?? 0), 9);
    expect(f.target.globalAlpha).toBe(1);
  });

  it("never keeps a shape marked passing, even one that comes again alike", () => {
    const f = fakes();
    const sprites = new BlurSprites(f.newImage);
    // The flag keeps the key out of the seen table, so the second frame blurs at the quick scale
    // again.
    const passing = { ...glow(0.5), passing: true };
    for (const x of [10, 30]) {
      sprites.draw(f.target, drawOf(passing, x));
      sprites.nextFrame();
    }
    expect(f.made.flatMap((m) => m.filters)).toEqual(["blur(3px)", "blur(3px)"]);
    // Pooled: the second frame blurs into the first frame's canvas.
    expect(f.laid[0]?.image).toBe(f.laid[1]?.image);
  });

  it.each([
    ["from its first frame", false],
    ["made ahead, before any frame draws it", true],
  ])("keeps a shape marked recurring %s", (_n, ahead) => {
    const f = fakes();
    const sprites = new BlurSprites(f.newImage);
    const arc = { ...glow(0.5), recurring: true };
    if (ahead) {
      expect(sprites.keepAhead(drawOf(arc, 90))).toBe(true);
      // Another position gives the same key, so the sprite counts as kept already.
      expect(sprites.keepAhead(drawOf(arc, 70))).toBe(false);
      expect(f.laid).toEqual([]);
    }
    for (const x of [10, 30, 50]) {
      sprites.draw(f.target, drawOf(arc, x));
      sprites.nextFrame();
    }
    // One blur at full resolution, laid down again in the later frames.
    expect(f.made.flatMap((m) => m.filters)).toEqual(["blur(6px)"]);
    expect(new Set(f.laid.map((l) => l.image)).size).toBe(1);
  });

  it("blurs a small shape new in a frame on a small scratch canvas, even after a large one", () => {
    const f = fakes();
    const sprites = new BlurSprites(f.newImage);
    // The key must differ from the second draw's: with a shared one the second frame would make a
    // kept 60 by 60 sprite instead of using the pool.
    const ring: SpriteDraw = {
      ...drawOf(glow(0.5), 10),
      box: { x: 0, y: 0, width: 140, height: 100 },
      key: 1,
    };
    sprites.draw(f.target, ring);
    sprites.nextFrame();
    sprites.draw(f.target, drawOf(glow(0.5), 10));
    // At 1.5 pixels a unit: 210 × 150 pixels, then 30 × 30.
    expect(f.made.map((m) => [m.width, m.height])).toEqual([
      [256, 256],
      [32, 32],
    ]);
  });

  it("never draws over a scratch canvas already drawn from in the frame, past a full pool too", () => {
    const f = fakes();
    const sprites = new BlurSprites(f.newImage);
    // Distinct keys stop the draws from sharing a sprite, and equal boxes put them in one size
    // class. The pool holds 128 canvases, so the last 12 draws each get a canvas that is not
    // pooled.
    const shapes = Array.from({ length: 140 }, (_, i) => ({ ...drawOf(glow(0.5), 10), key: i + 1 }));
    for (const d of shapes) sprites.draw(f.target, d);
    expect(new Set(f.laid.map((l) => l.image)).size).toBe(shapes.length);
  });

  it("draws nothing and fails softly when no image can be made", () => {
    const f = fakes();
    const sprites = new BlurSprites(() => undefined);
    expect(sprites.draw(f.target, drawOf(glow(0.5), 10))).toBe(false);
    expect(f.laid).toEqual([]);
  });
});
