// What a resting mouse costs a scroll: the mouse moves the browser handled on the page's main thread
// (the ones it makes itself after a scroll, to learn what the mouse now hovers, count too) and the hit
// tests, those inside a mouse move apart. A phone has no cursor, so a finger fling should show none
// of the first. BENCH_HOVER_TRACE=1 adds it to every frame trace; the blink events it needs slow the
// page, so the figures of a run with it are not the goal's.

export const HOVER_TRACE = process.env.BENCH_HOVER_TRACE === "1";

export const HOVER_CATEGORIES = ["blink"];

const MOUSE_MOVE = "EventHandler::handleMouseMoveEvent";
const HIT_TEST = "LayoutView::HitTest";

/** Whether the frame trace keeps `event` for this report. */
export const keptForHover = (event) =>
  event.ph === "X" && (event.name === MOUSE_MOVE || event.name === HIT_TEST);

/**
 * Counts, on the thread of the first `mark` and between its first and last, the mouse moves handled
 * and the hit tests, with their time: `{ moves, movesMs, hitTests, hitTestsMs, hoverHitTests }`.
 */
export function hoverWork(events, mark) {
  const marks = events.filter((e) => e.name === mark).sort((a, b) => a.ts - b.ts);
  if (marks.length < 2) return undefined;
  const { pid, tid } = marks[0];
  const from = marks[0].ts;
  const to = marks.at(-1).ts;
  const mine = events.filter(
    (e) => keptForHover(e) && e.pid === pid && e.tid === tid && e.ts >= from && e.ts <= to,
  );
  const moves = mine.filter((e) => e.name === MOUSE_MOVE);
  const tests = mine.filter((e) => e.name === HIT_TEST);
  const inMove = (t) => moves.some((m) => t.ts >= m.ts && t.ts + (t.dur ?? 0) <= m.ts + (m.dur ?? 0));
  const ms = (list) => list.reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000;
  return {
    moves: moves.length,
    movesMs: ms(moves),
    hitTests: tests.length,
    hitTestsMs: ms(tests),
    hoverHitTests: tests.filter(inMove).length,
  };
}

/** Prints `hoverWork` of the traced pass. */
export function reportHover(events, mark) {
  const work = hoverWork(events, mark);
  if (!work) return;
  console.log(
    `  mouse in the pass: ${work.moves} mouse moves handled (${work.movesMs.toFixed(0)} ms), ` +
      `${work.hitTests} hit tests (${work.hitTestsMs.toFixed(0)} ms), ${work.hoverHitTests} of them inside a mouse move`,
  );
}
