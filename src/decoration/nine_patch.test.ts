/*
 * Checks how bubble pictures are accepted, how nine-patch border marks become a slice and a
 * padding, and how these are scaled and squeezed. The pictures are built pixel by pixel in memory,
 * so the expected numbers follow directly from the mark positions. Border coordinates count the
 * one-pixel frame, while the resulting sizes and slices do not.
 */
import { describe, expect, it } from "vitest";
import {
  acceptsBubbleSize,
  bubbleArtOf,
  bubbleMinSize,
  compactVertical,
  DEFAULT_BUBBLE_PADDING,
  hasNinePatchBorder,
  isPngBubble,
  NinePatchSpec,
} from "./nine_patch";

type Px = [number, number, number, number];
const BLACK: Px = [0, 0, 0, 255];
/**
 * Opaque but not black, so it is neither a mark nor a clear pixel and disqualifies a border.
 */
const RED: Px = [255, 0, 0, 255];
const FILL: Px = [200, 180, 255, 255];

/** A W × H picture: a filled middle, a clear border, and the given border pixels. */
function picture(w: number, h: number, marks: [number, number, Px][] = []): Uint8Array {
  // A new array is all zeros, so the border starts out fully transparent and needs no drawing.
  const rgba = new Uint8Array(w * h * 4);
  for (let y = 1; y < h - 1; y++) for (let x = 1; x < w - 1; x++) rgba.set(FILL, (y * w + x) * 4);
  for (const [x, y, p] of marks) rgba.set(p, (y * w + x) * 4);
  return rgba;
}
/**
 * Both ends are included: 10 to 20 gives 11 positions.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe("acceptsBubbleSize", () => {
  // The limits are tested in whole numbers: 200 × 106 fails because 2000 is below 106 × 19 = 2014,
  // while 210 × 100 just passes with 2100 on both sides.
  it.each([
    [200, 100, true],
    [200, 106, false],
    [210, 100, true],
    [211, 100, false],
    [0, 100, false],
  ])("%d × %d → %s", (w, h, ok) => {
    expect(acceptsBubbleSize(w, h)).toBe(ok);
  });
});

describe("nine-patch border", () => {
  it("a 3 × 3 picture with a top and a left mark: 1 × 1 inside, slice (0, 0, 1, 1)", () => {
    const rgba = picture(3, 3, [
      [1, 0, BLACK],
      [0, 1, BLACK],
    ]);
    expect(hasNinePatchBorder(3, 3, rgba)).toBe(true);
    const art = bubbleArtOf(3, 3, rgba, 1);
    expect([art.width, art.height]).toEqual([1, 1]);
    // The single mark at 1 gives a left edge of 1 − 1 = 0 and an exclusive right edge of 1.
    expect(art.centerSlice).toEqual({ left: 0, top: 0, right: 1, bottom: 1 });
  });

  it.each<[string, [number, number, Px][]]>([
    ["no marks", []],
    ["only a top mark", [[1, 0, BLACK]]],
    [
      "a red opaque border pixel",
      [
        [1, 0, BLACK],
        [0, 1, BLACK],
        [2, 0, RED],
      ],
    ],
    [
      "an opaque corner",
      [
        [1, 0, BLACK],
        [0, 1, BLACK],
        [0, 0, BLACK],
      ],
    ],
  ])("%s: no border, stretched whole with the default padding", (_label, marks) => {
    const rgba = picture(5, 4, marks);
    expect(hasNinePatchBorder(5, 4, rgba)).toBe(false);
    // The scale passed in is 2, yet a picture without a border reports 1 and keeps its full size.
    expect(bubbleArtOf(5, 4, rgba, 2)).toMatchObject({
      centerSlice: undefined,
      padding: DEFAULT_BUBBLE_PADDING,
      scale: 1,
    });
  });

  it("marks at x 10 to 20 of a 102 × 52 picture at scale 2: slice from 4.5 to 10, 100 × 50 inside", () => {
    const marks: [number, number, Px][] = [
      ...range(10, 20).map((x): [number, number, Px] => [x, 0, BLACK]),
      ...range(5, 40).map((y): [number, number, Px] => [0, y, BLACK]),
    ];
    const art = bubbleArtOf(102, 52, picture(102, 52, marks), 2);
    expect([art.width, art.height]).toEqual([100, 50]);
    // The first mark at 10 becomes 9 without the border and the last at 20 stays as the exclusive
    // end; halved, they are 4.5 and 10.
    expect(art.centerSlice).toMatchObject({ left: 4.5, right: 10, top: 2, bottom: 20 });
    // Without bottom and right marks the content area follows the stretch marks.
    expect(art.padding).toEqual({ left: 4.5, right: 40.5, top: 2, bottom: 5.5 });
    // The slice is 5.5 wide and 18 high, so the smallest box is 45.5 × 8.
    expect(bubbleMinSize(art)).toEqual({ width: 50 - 5.5 + 1, height: 25 - 18 + 1 });
  });

  it("bottom marks at x 8 to 90 of a 102-wide picture: left 7, right 11 image pixels", () => {
    const marks: [number, number, Px][] = [
      [10, 0, BLACK],
      [0, 10, BLACK],
      ...range(8, 90).map((x): [number, number, Px] => [x, 51, BLACK]),
      [101, 10, BLACK],
    ];
    const spec = NinePatchSpec.parse(102, 52, picture(102, 52, marks));
    // Left is 8 − 1 = 7 and right is 100 − 90 + 1 = 11; at scale 2 they become 3.5 and 5.5.
    expect(spec.contentPadding(100, 50)).toMatchObject({ left: 7, right: 11 });
    expect(bubbleArtOf(102, 52, picture(102, 52, marks), 2).padding).toMatchObject({ left: 3.5, right: 5.5 });
  });
});

describe("compactVertical", () => {
  // At 0.3 the 20 would shrink to 6 and is held at 8; a negative factor counts as 0, and the sides
  // never change.
  it.each([
    [0.7, { left: 16, top: 14, right: 26, bottom: 14 }],
    [0.3, { left: 16, top: 8, right: 26, bottom: 8 }],
    [-1, { left: 16, top: 8, right: 26, bottom: 8 }],
    [1, DEFAULT_BUBBLE_PADDING],
  ])("factor %d", (factor, insets) => {
    expect(compactVertical(DEFAULT_BUBBLE_PADDING, factor)).toEqual(insets);
  });
});

describe("isPngBubble", () => {
  // The last address has ".png" only in its query; its path ends in "/png", without the dot.
  it.each([
    ["https://x.test/b.PNG?v=2", true],
    ["https://x.test/b.png#a", true],
    ["https://x.test/b.svga", false],
    ["https://x.test/png?x.png", false],
  ])("%s → %s", (url, png) => {
    expect(isPngBubble(url)).toBe(png);
  });
});
