import { describe, expect, it } from "vitest";
import { visibleRowRange } from "./visible_row_range";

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
