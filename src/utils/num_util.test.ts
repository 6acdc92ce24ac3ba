/*
 * Checks rounding and the refused values; toBe tells -0 from 0, so -0.4 must give a plain 0.
 */
import { describe, expect, it } from "vitest";
import { NumUtil } from "./num_util";

describe("NumUtil.getNumByValueDouble", () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    [-0.4, 0],
    [7, 7],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [1e21, undefined],
    [null, undefined],
  ])("%j → %j", (value, expected) => {
    expect(NumUtil.getNumByValueDouble(value)).toBe(expected);
  });
});
