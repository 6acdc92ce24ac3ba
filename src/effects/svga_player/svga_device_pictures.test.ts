// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { gridSize, type Matrix2D, pixelBox, rectangleOf, SvgaDevicePictures } from "./svga_device_pictures";
import { parsePathData } from "./svga_path_data";

/**
 * Takes the numbers in the order `setTransform` does.
 */
const m = (a: number, b: number, c: number, d: number, e: number, f: number): Matrix2D => ({
  a,
  b,
  c,
  d,
  e,
  f,
});

describe("device pixels", () => {
  // Each undefined row fails its own check: 30.5 is not whole, 1.25 × 30 gives 37.5, the turn sets
  // b and c, the flip has a negative a, the last a zero width.
  it.each([
    ["twice at whole offsets", m(2, 0, 0, 2, 30, 4), [32, 32], [64, 64]],
    ["a half-pixel offset", m(2, 0, 0, 2, 30.5, 4), [32, 32], undefined],
    ["a size off the grid", m(1.25, 0, 0, 1.25, 0, 0), [30, 30], undefined],
    ["a turn", m(0, 1, -1, 0, 0, 0), [8, 8], undefined],
    ["a flip", m(-2, 0, 0, 2, 64, 0), [8, 8], undefined],
    ["no size", m(2, 0, 0, 2, 0, 0), [0, 8], undefined],
  ] as const)("a picture drawn under %s", (_name, matrix, [w, h], size) => {
    expect(gridSize(matrix, w, h)).toEqual(size);
  });

  // The closing side may be drawn or left to Z. The triangle has too few lines, the slanted shape
  // four distinct x values, and the last path no close.
  it.each([
    ["M0 0 H28 V32 H0 Z", [0, 0, 28, 32]],
    ["M4 2 L10 2 L10 8 L4 8 L4 2 Z", [4, 2, 10, 8]],
    ["M0 0 L10 0 L5 8 Z", undefined],
    ["M0 0 L10 2 L12 12 L2 10 Z", undefined],
    ["M0 0 H10 V10 H0", undefined],
  ])("the clip %s is the rectangle %j", (d, rect) => {
    const path = parsePathData(d);
    expect(rectangleOf(path.ops, path.args)).toEqual(rect);
  });

  it("places a box by whole pixels from the whole part of the offset, a pixel to spare", () => {
    // The fraction 0.25 stays and the whole 10 is dropped: x runs from 2.25 to 10.25, y from 2 to
    // 8. Rounded outwards with the spare pixel, that is 1 to 12 and 1 to 9, so 11 × 8.
    expect(pixelBox(m(2, 0, 0, 2, 10.25, 3), [1, 1, 5, 4])).toEqual([1, 1, 11, 8]);
  });
});

describe("kept pictures", () => {
  const image = { width: 4, height: 4 };
  const made: number[][] = [];
  const render = (width: number, height: number, draw: (ctx: CanvasRenderingContext2D) => void) => {
    const calls: number[] = [];
    draw({
      setTransform: (...a: number[]) => calls.push(...a),
      drawImage() {},
    } as unknown as CanvasRenderingContext2D);
    made.push([width, height, ...calls]);
    // The size must be real, since `free` works out the bytes to give back from it.
    return { width, height, close() {} } as unknown as ImageBitmap;
  };

  it("makes a copy the second time a size is asked for, only at whole factors, within the budget", () => {
    made.length = 0;
    const pictures = new SvgaDevicePictures(1024, render);
    expect(pictures.bitmap(image, 8, 8)).toBeUndefined();
    expect(pictures.bitmap(image, 8, 8)).toBeDefined();
    expect(pictures.bitmap(image, 8, 8)).toBe(pictures.bitmap(image, 8, 8));
    expect(pictures.bitmap(image, 4, 4)).toBeUndefined();
    pictures.bitmap(image, 10, 10);
    expect(pictures.bitmap(image, 10, 10)).toBeUndefined();
    // 16 × 16 × 4 is 1024 bytes, which would fit alone, but the 8 × 8 copy already holds 256.
    pictures.bitmap(image, 16, 16);
    expect(pictures.bitmap(image, 16, 16)).toBeUndefined();
    expect(made.map(([w, h]) => [w, h])).toEqual([[8, 8]]);
    expect(pictures.heldBytes).toBe(8 * 8 * 4);
    pictures.clear();
    expect(pictures.heldBytes).toBe(0);
  });

  it("rasters shapes for their fraction of a pixel and lays them down by whole pixels", () => {
    made.length = 0;
    const pictures = new SvgaDevicePictures(1 << 20, render);
    const shapes = {};
    const at = (e: number) => pictures.sprite(shapes, [255], "", m(2, 0, 0, 2, e, 0), [0, 0, 4, 4], () => {});
    expect(at(10.5)).toBeUndefined();
    // 20.5 and 10.5 share the fraction 0.5, so this is the second ask of one way. The box starts
    // at −1, hence x = 20 − 1.
    expect(at(20.5)).toMatchObject({ x: 19, y: -1 });
    // Across, 0.5 to 8.5 is padded to −1 to 10, so 11 wide; the shift 1.5 is the fraction plus the
    // spare pixel.
    expect(made).toEqual([[11, 10, 2, 0, 0, 2, 1.5, 1]]);
    at(7);
    expect(at(7)).toMatchObject({ x: 6, y: -1 });
    expect(made).toHaveLength(2);
  });

  it("keeps a few ways per source, the oldest going first", () => {
    made.length = 0;
    const pictures = new SvgaDevicePictures(1 << 20, render);
    const shapes = {};
    const at = (alpha: number) =>
      pictures.sprite(shapes, [alpha], "", m(1, 0, 0, 1, 0, 0), [0, 0, 4, 4], () => {});
    // The second ask makes each picture; the fifth way pushes out the first, leaving four of 6 × 6
    // pixels.
    for (const alpha of [1, 2, 3, 4, 5]) {
      at(alpha);
      at(alpha);
    }
    expect(pictures.heldBytes).toBe(4 * 6 * 6 * 4);
    // Its count went with it, so alpha 1 is back at a first ask.
    expect(at(1)).toBeUndefined();
  });
});
