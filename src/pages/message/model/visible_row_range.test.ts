import { describe, expect, it } from "vitest";
import { sameRowWindow, visibleRowRange } from "./visible_row_range";

describe("visibleRowRange", () => {
  it.each([
    ["the top of a long list", 1000, 0, 730, { first: 0, end: 16, above: 0, below: 984 * 73 }],
    ["scrolled to row 100", 1000, 7300, 730, { first: 94, end: 116, above: 94 * 73, below: 884 * 73 }],
    ["the end", 1000, 73_000 - 730, 730, { first: 984, end: 1000, above: 984 * 73, below: 0 }],
    ["a short list", 3, 0, 730, { first: 0, end: 3, above: 0, below: 0 }],
    ["no rows", 0, 0, 730, { first: 0, end: 0, above: 0, below: 0 }],
    ["an overscrolled bounce", 10, -50, 730, { first: 0, end: 10, above: 0, below: 0 }],
  ])("%s", (_label, count, top, height, expected) => {
    expect(visibleRowRange(count, top, height)).toEqual(expected);
  });
});

describe("sameRowWindow", () => {
  it.each([
    ["a few pixels within a row", { top: 7310, height: 730 }, { top: 7320, height: 730 }, true],
    ["into the next row", { top: 7300, height: 730 }, { top: 7373, height: 730 }, false],
    ["the bottom edge crossing a row", { top: 7300, height: 730 }, { top: 7301, height: 730 }, false],
    ["a taller view", { top: 0, height: 730 }, { top: 0, height: 844 }, false],
    ["bounces above the top", { top: -40, height: 730 }, { top: -5, height: 730 }, true],
  ])("%s", (_label, a, b, same) => {
    expect(sameRowWindow(a, b)).toBe(same);
  });
});
