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

/**
 * Whether the rows built for the view `built` still hold the rows in view at `next` with `margin`
 * rows to spare on each side (none above the first row): a list that keeps its rows until then
 * redraws once every few rows scrolled, each time a few rows together, not at every row.
 */
export function rowWindowHolds(
  built: View,
  next: View,
  rowHeight: number,
  margin: number,
  overscan = OVERSCAN_ROWS,
): boolean {
  if (built.height !== next.height || !(rowHeight > 0)) return false;
  const unbounded = Number.MAX_SAFE_INTEGER;
  const rows = visibleRowRange(unbounded, built.top, built.height, rowHeight, overscan);
  const shown = visibleRowRange(unbounded, next.top, next.height, rowHeight, 0);
  return Math.max(0, shown.first - margin) >= rows.first && shown.end + margin <= rows.end;
}

/** Rows a list kept in slots builds beyond the view on each side. */
export const SLOT_OVERSCAN_ROWS = 10;
/** Rows to spare on each side before such a list builds its rows anew. */
export const SLOT_HOLD_MARGIN_ROWS = 3;

/**
 * The view a list kept in slots draws after a scroll to `next`: the one it drew while its rows hold
 * `next` with rows to spare, so it redraws once every few rows scrolled, not at every row.
 */
export function nextSlotView(now: View, next: View, rowHeight: number): View {
  return rowWindowHolds(now, next, rowHeight, SLOT_HOLD_MARGIN_ROWS, SLOT_OVERSCAN_ROWS) ? now : next;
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
