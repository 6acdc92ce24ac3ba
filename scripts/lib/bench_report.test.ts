/*
 * Runs `meetsGoal` over a table of value, goal and verdict: bounds at and just past their limit, a
 * bare number as upper bound, units ignored, and text without a number failing.
 */
import { describe, expect, it } from "vitest";
import { meetsGoal } from "./bench_report.mjs";

describe("meetsGoal", () => {
  it.each([
    ["12.1", "<= 16.7", true],
    ["16.7", "≤ 16.7", true],
    ["16.8", "<= 16.7", false],
    ["98", ">= 98", true],
    ["97", ">= 98", false],
    ["0", "0", true],
    ["0.4", "0", false],
    ["2", "2", true],
    ["3", "2", false],
    ["1.9 ms", "< 2 ms", true],
    ["1.5x", "<= 1.50x", true],
    ["no progress seen", "0", false],
    ["n/a", "<= 1.8 s", false],
  ])("%s against %s is %s", (value, goal, met) => {
    expect(meetsGoal(value, goal)).toBe(met);
  });
});
