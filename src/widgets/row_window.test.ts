import { describe, expect, it } from "vitest";
import { rowSlots, rowWindowHolds, slotRowRange, visibleRowRange } from "./row_window";

describe("visibleRowRange", () => {
  it.each([
    ["the top of a long list", 5_000, 0, { first: 0, end: 16, above: 0, below: 4_984 * 70 }],
    [
      "scrolled into the middle",
      5_000,
      70_000,
      { first: 994, end: 1_016, above: 994 * 70, below: 3_984 * 70 },
    ],
    ["the bottom", 5_000, 5_000 * 70 - 700, { first: 4_984, end: 5_000, above: 4_984 * 70, below: 0 }],
    ["past the end", 20, 5_000, { first: 20, end: 20, above: 20 * 70, below: 0 }],
    ["a short list", 3, 0, { first: 0, end: 3, above: 0, below: 0 }],
    ["no rows", 0, 0, { first: 0, end: 0, above: 0, below: 0 }],
  ])("%s", (_label, count, top, expected) => {
    expect(visibleRowRange(count, top, 700, 70)).toEqual(expected);
  });

  it("builds nothing for rows of no height", () => {
    expect(visibleRowRange(10, 0, 700, 0)).toEqual({ first: 0, end: 0, above: 0, below: 0 });
  });
});

describe("slots of rows whose height is a fraction of a pixel", () => {
  // A row of 69 units on a 390-pixel-wide screen.
  const rowHeight = (69 * 390) / 375;
  it.each([
    ["a sheet", 560],
    ["a view shorter than a row", 20],
  ])("give every row of any window its own slot: %s", (_label, height) => {
    const slots = rowSlots(height, rowHeight);
    for (let top = -80; top < 120 * rowHeight; top += 7.3) {
      const { first, end } = visibleRowRange(5_000, top, height, rowHeight);
      const used = new Set<number>();
      for (let i = first; i < end; i++) used.add(i % slots);
      expect(used.size).toBe(end - first);
    }
  });
});

describe("rowWindowHolds", () => {
  // Rows of 70 px, ten in view, ten more built on each side, three to spare.
  const at = (row: number, height = 700) => ({ top: row * 70, height });
  it.each([
    ["six rows on", at(100), at(106), true],
    ["eight rows on: too near the last row built", at(100), at(108), false],
    ["seven rows back", at(100), at(93), true],
    ["eight rows back", at(100), at(92), false],
    ["near the top, where no row lies above", at(0), at(6), true],
    ["a bounce above the top", at(0), { top: -40, height: 700 }, true],
    ["a taller view", at(100), at(100, 844), false],
  ])("%s", (_label, built, next, holds) => {
    expect(rowWindowHolds(built, next, 70, 3, 10)).toBe(holds);
  });
});

describe("slotRowRange", () => {
  // Rows of 70 px in a view of 700: 23 slots.
  it.each([
    ["the top", 5_000, 0, { first: 0, end: 23, slots: 23 }],
    ["the middle", 5_000, 70_000, { first: 994, end: 1_017, slots: 23 }],
    [
      "the bottom, pulled back to fill every slot",
      5_000,
      5_000 * 70 - 700,
      { first: 4_977, end: 5_000, slots: 23 },
    ],
    ["a list shorter than its slots", 3, 0, { first: 0, end: 3, slots: 23 }],
  ])("%s", (_label, count, top, expected) => {
    expect(slotRowRange(count, top, 700, 70)).toEqual(expected);
  });
});
