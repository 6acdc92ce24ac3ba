/*
 * Checks both methods against one table, so they must be exact opposites; 0, false, a blank, {}
 * and even an empty Map count as not empty.
 */
import { describe, expect, it } from "vitest";
import { ObjectUtil } from "./object_util";

describe("ObjectUtil.isEmpty", () => {
  it.each([
    [null, true],
    [undefined, true],
    ["", true],
    [[], true],
    [new Set(), true],
    ["0", false],
    [" ", false],
    [0, false],
    [false, false],
    [{}, false],
    [new Map(), false],
    [[0], false],
    [new Set([1]), false],
  ])("%j → %j", (value, expected) => {
    expect(ObjectUtil.isEmpty(value)).toBe(expected);
    expect(ObjectUtil.isNotEmpty(value)).toBe(!expected);
  });
});
