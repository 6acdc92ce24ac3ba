import { useCallback, useEffect, useRef, useState } from "react";

/** Rows built beyond the visible ones on each side, so a quick scroll shows no gap. */
export const OVERSCAN_ROWS = 6;

/**
 * The rows of a list of `count` rows of one height to build at a scroll position: [first, end)
 * with the space above and below them.
 */
export function visibleRowRange(
  count: number,
  scrollTop: number,
  viewport: number,
  rowHeight: number,
  overscan = OVERSCAN_ROWS,
): { first: number; end: number; above: number; below: number } {
  if (count <= 0 || !(rowHeight > 0)) return { first: 0, end: 0, above: 0, below: 0 };
  const top = Math.max(0, scrollTop);
  const first = Math.min(count, Math.max(0, Math.floor(top / rowHeight) - overscan));
  const end = Math.min(count, Math.ceil((top + Math.max(viewport, rowHeight)) / rowHeight) + overscan);
  return {
    first,
    end: Math.max(first, end),
    above: first * rowHeight,
    below: Math.max(0, count - end) * rowHeight,
  };
}

type View = { top: number; height: number };

/**
 * How many rows a list builds at most for a view this tall: rows are kept in that many slots,
 * row i in slot i mod slots, so a scroll hands the rows that left to the ones that came instead
 * of building new ones. No two rows of one window share a slot.
 */
export function rowSlots(viewport: number, rowHeight: number, overscan = OVERSCAN_ROWS): number {
  if (!(rowHeight > 0)) return 1;
  return Math.ceil(Math.max(viewport, rowHeight) / rowHeight) + 1 + 2 * overscan;
}

/**
 * The rows to build in slots: the rows `visibleRowRange` gives, widened to fill every slot where the
 * list is long enough. A window one row short of its slots would leave another slot empty at each
 * move, taking one row's elements out and building another's.
 */
export function slotRowRange(
  count: number,
  scrollTop: number,
  viewport: number,
  rowHeight: number,
  overscan = OVERSCAN_ROWS,
): { first: number; end: number; slots: number } {
  const slots = rowSlots(viewport, rowHeight, overscan);
  const range = visibleRowRange(count, scrollTop, viewport, rowHeight, overscan);
  const first = Math.max(0, Math.min(range.first, count - slots));
  return { first, end: Math.min(count, first + slots), slots };
}

/**
 * The rows [first, end) in the order of their slots: drawn in this order, a row handed to a slot
 * keeps its element where it is, and a scroll moves no element in the page.
 */
export function rowsBySlot(first: number, end: number, slots: number): number[] {
  const rows: number[] = [];
  for (let i = first; i < end; i++) rows.push(i);
  return rows.sort((a, b) => (a % slots) - (b % slots));
}

/** Rows a list kept in slots builds beyond the view on each side. */
export const SLOT_OVERSCAN_ROWS = 10;
/**
 * Rows a list kept in slots keeps built behind the view, the way it moves (the rest go ahead of
 * it), and how far the view comes back before it counts as turned: a finger wavering a few rows
 * moves no row.
 */
export const SLOT_HOLD_MARGIN_ROWS = 5;
/** Rows a list kept in slots moves its rows by in one frame, unless the view outruns them. */
export const SLOT_STEP_ROWS = 3;

/** Where a list kept in slots has built its rows: for the view `built`, leading the way `dir` it moves. */
export interface SlotWindow {
  readonly built: View;
  readonly dir: -1 | 0 | 1;
  /** The furthest the view went the way it moves: it turns once it came back a few rows from there. */
  readonly far: number;
}

/** Rows built round `view`, before it moves. */
export function slotWindowAt(view: View): SlotWindow {
  return { built: view, dir: 0, far: view.top };
}

/**
 * Where a list kept in slots builds its rows one frame on, for the view `view` of a list of `count`
 * rows: its rows run ahead of the view the way it moves, keeping `SLOT_HOLD_MARGIN_ROWS` behind it,
 * and get there `stepRows` a frame (`SLOT_STEP_ROWS` while further behind than that), so a view that
 * jumps a few rows at a time (wheel steps) finds them built and no frame hands a whole batch of slots
 * new rows. They stay while within that step of where they should be; a view that outruns them takes
 * them along, never past the rows in view (`behindRows` behind it at most), and one that jumps past all
 * of them builds them at once. Answers `now` itself when nothing moves, so a list calls it each frame
 * until then.
 */
export function nextSlotWindow(
  now: SlotWindow,
  view: View,
  rowHeight: number,
  count: number,
  stepRows = SLOT_STEP_ROWS,
  behindRows = SLOT_OVERSCAN_ROWS - 1,
): SlotWindow {
  if (now.built.height !== view.height || !(rowHeight > 0)) return slotWindowAt(view);
  let { dir, far } = now;
  const turn = SLOT_HOLD_MARGIN_ROWS * rowHeight;
  if (dir === 0 && view.top !== far) dir = view.top > far ? 1 : -1;
  if (dir * (view.top - far) > 0) far = view.top;
  else if (dir * (far - view.top) >= turn) {
    dir = dir > 0 ? -1 : 1;
    far = view.top;
  }
  const lead = (SLOT_OVERSCAN_ROWS - SLOT_HOLD_MARGIN_ROWS) * rowHeight;
  const last = Math.max(0, count * rowHeight - view.height);
  const target = Math.min(last, Math.max(0, view.top + dir * lead));
  const top = now.built.top;
  const gap = Math.abs(target - top);
  // Rows further behind than the usual step catch up at it, whatever step the list asks.
  const step = (gap > SLOT_STEP_ROWS * rowHeight ? Math.max(stepRows, SLOT_STEP_ROWS) : stepRows) * rowHeight;
  let next = top;
  if (Math.abs(view.top - top) > lead + SLOT_OVERSCAN_ROWS * rowHeight) next = target;
  else if (gap > step) {
    next = top + Math.sign(target - top) * step;
    // The rows in view stay built, a row to spare by default, however far the view ran.
    const reach = behindRows * rowHeight;
    next = Math.min(view.top + reach, Math.max(view.top - reach, next));
  }
  if (next === top && dir === now.dir && far === now.far) return now;
  return { built: next === top ? now.built : { top: next, height: view.height }, dir, far };
}

/** The rows a list kept in slots builds for a view: their range, in slot order, and in reading order. */
export function slottedRows(
  count: number,
  view: View,
  rowHeight: number,
): { first: number; end: number; slots: number; bySlot: number[]; reading: number[] } {
  const { first, end, slots } = slotRowRange(count, view.top, view.height, rowHeight, SLOT_OVERSCAN_ROWS);
  const bySlot = rowsBySlot(first, end, slots);
  return { first, end, slots, bySlot, reading: bySlot.slice().sort((a, b) => a - b) };
}

/** How far behind the view a list's rows may fall before it takes them along (see useSlotWindow). */
const behindAt = (atFrames: boolean) => (atFrames ? SLOT_HOLD_MARGIN_ROWS : SLOT_OVERSCAN_ROWS - 1);

/**
 * A list's slot window that follows its view: `follow(view)` moves it at a scroll; after each render
 * it steps on by itself, one step a frame, until its rows are where the view needs them. The list
 * redraws only when the rows it builds move: the way the view goes and how far it went are kept
 * aside, since a scroll notes them in nearly every frame and most of those frames move no row.
 * `stepRows` is how many rows it hands on in one frame (see nextSlotWindow). With `atFrames`,
 * `follow` only notes the view and the rows move in the next frame's callback: a scroll is
 * dispatched in the frame before its callbacks, so a list whose scroll stepped the rows had them
 * stepped twice in that frame, once by the scroll and once by the step still due. Its rows also keep
 * no further behind the view than they keep at rest: stepped once a frame, rows the view outran
 * by the usual reach fell behind the next wheel step's view and were all built again at once.
 */
export function useSlotWindow(
  initial: View,
  rowHeight: number,
  count: number,
  stepRows = SLOT_STEP_ROWS,
  atFrames = false,
): { slots: SlotWindow; follow: (view: View) => void } {
  const [slots, setSlots] = useState(() => slotWindowAt(initial));
  const motion = useRef(slots);
  const latest = useRef(initial);
  const sizes = useRef({ rowHeight, count, stepRows, atFrames });
  sizes.current = { rowHeight, count, stepRows, atFrames };
  const frame = useRef<number | undefined>(undefined);
  /** Where the rows go next for the latest view: `motion.current` itself when nothing moves. */
  const nextWindow = useCallback(() => {
    const { rowHeight: height, count: rows, stepRows: by, atFrames: framed } = sizes.current;
    return nextSlotWindow(motion.current, latest.current, height, rows, by, behindAt(framed));
  }, []);
  const step = useCallback(() => {
    const now = motion.current;
    const next = nextWindow();
    motion.current = next;
    if (next.built !== now.built) setSlots(next);
  }, [nextWindow]);
  const stepAtFrame = useCallback(() => {
    if (frame.current !== undefined) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      step();
      // At frames, the next step is due in the next frame, drawn or not: one that waited for the
      // list's draw missed the frames a slow draw took, and the view left its rows behind.
      if (sizes.current.atFrames && nextWindow() !== motion.current) stepAtFrame();
    });
  }, [step, nextWindow]);
  const follow = useCallback(
    (view: View) => {
      latest.current = view;
      if (sizes.current.atFrames) stepAtFrame();
      else step();
    },
    [step, stepAtFrame],
  );
  useEffect(() => {
    if (frame.current === undefined && nextWindow() !== motion.current) stepAtFrame();
  });
  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );
  return { slots, follow };
}
