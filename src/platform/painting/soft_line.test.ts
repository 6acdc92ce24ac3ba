/*
 * Checks the nested strokes that replace a blurred line by laying them over each other in numbers
 * and comparing the result with the blurred profile, a difference of two normal shares. Inputs
 * that must leave no ink and known values of the normal share are covered as well.
 */
import { describe, expect, it } from "vitest";
import { normalShare, softLineBands } from "./soft_line";

/** The opacity the strokes lay down at distance `v` from the line's middle. */
function laid(bands: { width: number; alpha: number }[], v: number): number {
  let under = 0;
  // A stroke covers half its width to each side and fills its alpha's share of what still shows
  // through: 0.5 over 0.5 gives 0.75.
  for (const b of bands) if (v < b.width / 2) under = under + b.alpha * (1 - under);
  return under;
}

describe("a blurred line as nested strokes", () => {
  it.each([
    [7.3, 0.18, 6, 8],
    [3.3, 0.9, 1.6, 6],
    [0.7, 0.5, 1.6, 6],
    [2.5, 0.05, 4, 3],
  ])(
    "lands at the blurred opacity across the band of width %f, alpha %f, blur %f",
    (width, alpha, sigma, n) => {
      const bands = softLineBands(width, alpha, sigma, n);
      expect(bands).toHaveLength(n);
      expect(bands.map((b) => b.width)).toEqual([...bands.map((b) => b.width)].sort((x, y) => y - x));
      const reach = width / 2 + 2.5 * sigma;
      const blurred = (v: number) =>
        alpha * (normalShare((v + width / 2) / sigma) - normalShare((v - width / 2) / sigma));
      for (let k = 0; k < n; k++) {
        // The middle of a band, where the match is exact by construction: for n = 4 and k = 0 it
        // is 0.875 of the reach, between the edges at 0.75 and 1, under the widest stroke alone.
        const middle = (reach * (n - k - 0.5)) / n;
        expect(laid(bands, middle)).toBeCloseTo(blurred(middle), 6);
      }
      // Nothing past the reach, where the blurred line has kept under 1 % of its ink.
      expect(laid(bands, reach + 0.01)).toBe(0);
      expect(blurred(reach)).toBeLessThan(0.01 * alpha);
    },
  );

  it.each([
    ["no width", 0, 0.5],
    ["no ink", 2, 0],
    ["a broken opacity", 2, Number.NaN],
  ])("lays down nothing for %s", (_name, width, alpha) => {
    const bands = softLineBands(width, alpha, 2, 4);
    // Compares the ink, not the list: a zero width still gives four bands, each of alpha 0, while
    // a zero or NaN alpha gives none.
    for (const v of [0, 1, 3]) expect(laid(bands, v)).toBe(0);
  });

  it("gives the normal share within its error", () => {
    expect(normalShare(0)).toBeCloseTo(0.5, 7);
    expect(normalShare(1)).toBeCloseTo(0.8413447, 6);
    expect(normalShare(-2)).toBeCloseTo(0.0227501, 6);
  });
});
