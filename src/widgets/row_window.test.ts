/*
 * Pins the row arithmetic of a list with rows of one height, on plain numbers without a page:
 * which rows a scroll position builds, which slot each row takes, and how the slot window chases a
 * moving view. Tables compare single answers; the frame loops feed each answer back in as the next
 * `now` and compare the rows built with those of the frame before. The expected values follow from
 * the overscan, margin and step constants, so changing one of those shifts them.
 */
import { describe, expect, it } from "vitest";
import {
  nextSlotWindow,
  rowSlots,
  SLOT_HOLD_MARGIN_ROWS,
  SLOT_STEP_ROWS,
  slotRowRange,
  slottedRows,
  slotWindowAt,
  visibleRowRange,
} from "./row_window";

describe("visibleRowRange", () => {
  // Ten rows fit the view and 6 more are built on each side. At 70,000 px the view covers rows
  // 1,000 to 1,010, so 994 to 1,016 are built, and the space below stands for the other 3,984
  // rows.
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
    // A row height of 0 would be divided by; the guard answers an empty range instead.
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
    // Starts above the top, as an overscrolled list does, and moves by a step that does not divide
    // the row height, so the view's edges cut rows at many different places.
    for (let top = -80; top < 120 * rowHeight; top += 7.3) {
      const { first, end } = visibleRowRange(5_000, top, height, rowHeight);
      const used = new Set<number>();
      for (let i = first; i < end; i++) used.add(i % slots);
      // As many slots as rows means no two rows of the window share one. The sheet has 8 + 1 + 12
      // = 21 slots; the 1 is for the extra row a view touches when it starts partway into a row.
      expect(used.size).toBe(end - first);
    }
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
    // At the bottom the plain range would start at 4,984 and hold only 16 rows; the start is
    // pulled back to 5,000 - 23 = 4,977 so that no slot stands empty.
    expect(slotRowRange(count, top, 700, 70)).toEqual(expected);
  });
});

describe("nextSlotWindow", () => {
  // Rows of 70 px, ten in view, in a list of 1,000.
  const at = (row: number, height = 700) => ({ top: row * 70, height });
  // All three positions are in rows: where the rows are built, the way they lead, and the furthest
  // the view went.
  const moving = (built: number, dir: -1 | 0 | 1, far: number) => ({ built: at(built), dir, far: far * 70 });
  it.each([
    ["still, round the view", moving(100, 0, 100), at(100), moving(100, 0, 100)],
    ["a first row down: they start ahead", moving(100, 0, 100), at(101), moving(103, 1, 101)],
    ["within a step of where they lead: they stay", moving(106, 1, 100), at(101), moving(106, 1, 101)],
    ["four rows back: still the way down, a step nearer", moving(105, 1, 100), at(96), moving(102, 1, 100)],
    ["five rows back: turned, they lead up", moving(105, 1, 100), at(95), moving(102, -1, 95)],
    ["a wheel step of eight rows: covered, they step on", moving(105, 1, 100), at(108), moving(108, 1, 108)],
    ["outrun: taken along, a row to spare", moving(100, 1, 100), at(113), moving(104, 1, 113)],
    ["a jump past them all: round the view and ahead", moving(100, 1, 100), at(150), moving(155, 1, 150)],
    ["near the top: they lead no further than the first row", moving(10, -1, 10), at(5), moving(7, -1, 5)],
  ])("%s", (_label, now, view, expected) => {
    // Rows aim 5 ahead of the view and move 3 a frame. One row down from rest the target is 106,
    // so they go from 100 to 103. Outrun at 113 they would reach only 103, but may be at most 9
    // behind, hence 104. At 150 the view is more than 15 rows away, so they land on their target,
    // 155, at once.
    expect(nextSlotWindow(now, view, 70, 1_000)).toEqual(expected);
  });

  it.each([
    ["down", 1, 0.57],
    ["up", -1, -0.57],
    ["down, slowing", 1, 0.3],
  ] as const)(
    "rows that step one at a time and lead a finger fling already hand on one a frame: %s",
    (_label, dir, rows) => {
      // Starts with the lead of 5 rows already in place, so the loop sees steady motion and no
      // catching up.
      let win = moving(500 + dir * 5, dir, 500);
      let built = new Set(slottedRows(1_000, win.built, 70).bySlot);
      for (let f = 1; f <= 100; f++) {
        // With a step of 1, the rows stay until their target is more than one row off. At 0.57
        // rows a frame that is the second frame: the target is 506.14, and they go from 505 to
        // 506.
        win = nextSlotWindow(win, at(500 + f * rows), 70, 1_000, 1);
        const now = slottedRows(1_000, win.built, 70).bySlot;
        expect(now.filter((i) => !built.has(i)).length).toBeLessThanOrEqual(1);
        built = new Set(now);
      }
      // They kept leading it.
      expect(dir * (win.built.top - at(500 + 100 * rows).top)).toBeGreaterThanOrEqual(3 * 70);
    },
  );

  it.each([
    ["eight rows a frame", [8]],
    ["ten rows, two frames still, ten, one still", [10, 0, 0, 10, 0]],
  ])(
    "rows kept no further behind than their margin keep up with wheel steps that outrun their step, none built all at once: %s",
    (_label, pace) => {
      let win = slotWindowAt(at(100));
      let built = new Set(slottedRows(1_000, win.built, 70).bySlot);
      let row = 100;
      for (let f = 1; f <= 40; f++) {
        row += pace[f % pace.length]!;
        // Kept at most 5 behind, the rows are 13 from the view after a wheel step of eight, within
        // the 15 that still count as outrun. With the default of 9 they would be 17 away and jump,
        // building many rows in one frame.
        win = nextSlotWindow(win, at(row), 70, 1_000, SLOT_STEP_ROWS, SLOT_HOLD_MARGIN_ROWS);
        const now = slottedRows(1_000, win.built, 70);
        // An overscan of 0 leaves just the rows in view, which have to lie inside the built
        // window.
        const shown = visibleRowRange(1_000, row * 70, 700, 70, 0);
        expect(now.first).toBeLessThanOrEqual(shown.first);
        expect(now.end).toBeGreaterThanOrEqual(shown.end);
        expect(now.bySlot.filter((i) => !built.has(i)).length).toBeLessThanOrEqual(8);
        built = new Set(now.bySlot);
      }
    },
  );

  it("answers the same window when nothing moves, and starts afresh for another view height", () => {
    const now = moving(105, 1, 100);
    // The same object, not an equal one: the caller compares by identity to know that no further
    // step is due.
    expect(nextSlotWindow(now, at(100), 70, 1_000)).toBe(now);
    // Another height changes the number of slots, so the direction and the old position are
    // dropped.
    expect(nextSlotWindow(now, at(100, 844), 70, 1_000)).toEqual({ built: at(100, 844), dir: 0, far: 7_000 });
  });

  const motions: [string, (f: number) => number][] = [
    ["wheel steps of eight rows every third frame", (f: number) => (f % 3 === 0 ? 8.2 : 0)],
    ["a fling slowing down", (f: number) => Math.max(0, 2.5 - f * 0.02)],
    ["a slow drag", () => 0.3],
  ];
  it.each(
    [SLOT_STEP_ROWS, 1].flatMap((step) => motions.map(([label, rowsAt]) => [label, step, rowsAt] as const)),
  )(
    "keeps the rows in view built and hands few slots a frame: %s, %i rows a step",
    (_label, step, rowsAt) => {
      const rowHeight = 73;
      const height = 700;
      const count = 1_000;
      let top = 0;
      let win = slotWindowAt({ top, height });
      let built = new Set(slottedRows(count, win.built, rowHeight).bySlot);
      // Down the list, a pause, then back up at the same pace; one window step a frame.
      for (let f = 0; f < 240; f++) {
        // 110 frames down, 20 still, then the same pace upwards, so the window has to turn as well
        // as stop.
        const rows = f < 110 ? rowsAt(f) : f < 130 ? 0 : -rowsAt(f - 130);
        top = Math.min(count * rowHeight - height, Math.max(0, top + rows * rowHeight));
        const view = { top, height };
        win = nextSlotWindow(win, view, rowHeight, count, step);
        const window = slottedRows(count, win.built, rowHeight);
        const shown = visibleRowRange(count, top, height, rowHeight, 0);
        expect(window.first).toBeLessThanOrEqual(shown.first);
        expect(window.end).toBeGreaterThanOrEqual(shown.end);
        // Rows not built in the frame before, each of which gives a slot new content. A wheel
        // frame of 8.2 rows may hand on 9 + 1, a still frame 3 + 1; the extra one covers a shift
        // by part of a row crossing one more row edge.
        const handed = window.bySlot.filter((i) => !built.has(i)).length;
        // No frame hands more slots than a step, or than the view itself moved.
        expect(handed).toBeLessThanOrEqual(Math.max(SLOT_STEP_ROWS, Math.ceil(Math.abs(rows))) + 1);
        built = new Set(window.bySlot);
      }
    },
  );
});
