/*
 * Tests the shared row window at the conversation rows' height: which rows are built for a scroll
 * position, how many slots they need and in what order the slots are drawn. The first two helpers
 * fix the height, so the expected spacer sizes are multiples of 73. At row 100, a 730 px view
 * shows rows 100 to 109; the window adds six rows on either side, giving 94 up to but not
 * including 116.
 */
import { describe, expect, it } from "vitest";
import * as rowWindow from "../../../widgets/row_window";
import { rowsBySlot } from "../../../widgets/row_window";
import { CONVERSATION_ROW_HEIGHT } from "./visible_row_range";

// The shared row window at the conversation rows' height.
const visibleRowRange = (count: number, top: number, height: number) =>
  rowWindow.visibleRowRange(count, top, height, CONVERSATION_ROW_HEIGHT);
const rowSlots = (height: number) => rowWindow.rowSlots(height, CONVERSATION_ROW_HEIGHT);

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

describe("rowSlots", () => {
  it.each([
    ["a phone's list", 600],
    ["a tall view", 844],
    ["a view shorter than a row", 20],
    ["a view of whole rows", 730],
  ])("gives every row of any window its own slot: %s", (_label, height) => {
    const slots = rowSlots(height);
    // Steps of 7 share no factor with the row height of 73, so the scroll also stops between row
    // edges, at each possible offset. The start at -80 covers an overscrolled list.
    for (let top = -80; top < 80 * 73; top += 7) {
      const { first, end } = visibleRowRange(5000, top, height);
      const used = new Set<number>();
      for (let i = first; i < end; i++) used.add(i % slots);
      // A row's slot is its index modulo the slot count. The set is as large as the window just
      // when no two rows in it fall on the same slot.
      expect(used.size).toBe(end - first);
    }
  });
});

describe("rowsBySlot", () => {
  // Rows come out in slot order, not list order. With 8 slots, rows 8, 9 and 10 take slots 0 to 2
  // and come before rows 6 and 7, which keep slots 6 and 7; the empty slots between leave no gap.
  it.each([
    ["the top", 0, 5, 8, [0, 1, 2, 3, 4]],
    ["a window past the first round of slots", 6, 11, 8, [8, 9, 10, 6, 7]],
    ["no rows", 3, 3, 8, []],
  ])("%s", (_label, first, end, slots, expected) => {
    expect(rowsBySlot(first, end, slots)).toEqual(expected);
  });

  // Rows 5 to 8 are in both windows. Their equal positions mean that scrolling does not reorder
  // rows which stay in view.
  it("keeps a row that stays in view in its place as the window moves", () => {
    const slots = 8;
    const before = rowsBySlot(2, 9, slots);
    const after = rowsBySlot(5, 12, slots);
    for (const row of [5, 6, 7, 8]) expect(after.indexOf(row)).toBe(before.indexOf(row));
  });
});
