/*
 * Feeds hoverWork hand-made trace events and checks its counts, its microseconds-to-milliseconds
 * sum and the undefined it returns for a lone mark. The marks at 0 and 10000 bound the window.
 */
import { describe, expect, it } from "vitest";
import { hoverWork } from "./hover_trace.mjs";

const MARK = "bench-mark";
/**
 * Process 7 and the default thread 1 match the marks, so passing thread 2 is enough to drop a span
 * from the counts.
 */
const span = (name: string, ts: number, dur: number, tid = 1) => ({ name, ts, dur, ph: "X", pid: 7, tid });
const marks = [
  { name: MARK, ts: 0, ph: "R", pid: 7, tid: 1 },
  { name: MARK, ts: 10_000, ph: "R", pid: 7, tid: 1 },
];

describe("hoverWork", () => {
  // In the first row the hit test runs from 200 to 700, within the move's 100 to 1000, so it also
  // counts as a hover one.
  it.each([
    [
      "a hover recompute after a scroll",
      [span("EventHandler::handleMouseMoveEvent", 100, 900), span("LayoutView::HitTest", 200, 500)],
      { moves: 1, hitTests: 1, hoverHitTests: 1 },
    ],
    [
      "a touch's hit test is not the mouse's",
      [span("LayoutView::HitTest", 200, 500)],
      { moves: 0, hitTests: 1, hoverHitTests: 0 },
    ],
    [
      "another thread's work",
      [span("EventHandler::handleMouseMoveEvent", 100, 900, 2), span("LayoutView::HitTest", 200, 500, 2)],
      { moves: 0, hitTests: 0, hoverHitTests: 0 },
    ],
    [
      "work before the pass began",
      [span("EventHandler::handleMouseMoveEvent", -900, 500)],
      { moves: 0, hitTests: 0, hoverHitTests: 0 },
    ],
  ])("%s", (_, spans, counts) => {
    // A partial match, since the rows leave out the two time sums.
    expect(hoverWork([...marks, ...spans], MARK)).toMatchObject(counts);
  });

  it("sums the time in ms", () => {
    const work = hoverWork([...marks, span("EventHandler::handleMouseMoveEvent", 100, 1_500)], MARK);
    expect(work?.movesMs).toBeCloseTo(1.5);
  });

  it("answers nothing for a trace without both marks", () => {
    expect(hoverWork([marks[0], span("LayoutView::HitTest", 200, 500)], MARK)).toBeUndefined();
  });
});
