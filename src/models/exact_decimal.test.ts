/*
 * Pins numberFixed to rounding halves away from zero on a number's printed digits, so 1.005 gives
 * "1.01"; not-a-number and infinity give zero at the asked places.
 */
import { describe, expect, it } from "vitest";
import { numberFixed } from "./exact_decimal";

describe("numberFixed", () => {
  it.each([
    [0.285, 2, "0.29"],
    [1.005, 2, "1.01"],
    [2.675, 2, "2.68"],
    [-0.125, 2, "-0.13"],
    [2.5, 0, "3"],
    [-2.5, 0, "-3"],
    // Nothing left after rounding has no sign.
    [-0.4, 0, "0"],
    [-0.001, 2, "0.00"],
    [1e21, 0, "1000000000000000000000"],
    [5e-7, 2, "0.00"],
    [Number.NaN, 2, "0.00"],
    [Number.POSITIVE_INFINITY, 0, "0"],
  ])("%d with %d places is %s", (n, digits, text) => {
    expect(numberFixed(n, digits)).toBe(text);
  });
});
