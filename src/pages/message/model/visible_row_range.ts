import * as rowWindow from "../../../widgets/row_window";

/** Every row has the same height, so only the rows near the visible part are built. */
export const CONVERSATION_ROW_HEIGHT = 73;
export { OVERSCAN_ROWS, rowsBySlot } from "../../../widgets/row_window";

/** The conversation rows to build for a scroll position: [first, end) with the space around them. */
export function visibleRowRange(
  count: number,
  scrollTop: number,
  viewport: number,
  rowHeight = CONVERSATION_ROW_HEIGHT,
  overscan = rowWindow.OVERSCAN_ROWS,
): { first: number; end: number; above: number; below: number } {
  return rowWindow.visibleRowRange(count, scrollTop, viewport, rowHeight, overscan);
}

/** Whether two scroll positions build the same conversation rows. */
export function sameRowWindow(
  a: { top: number; height: number },
  b: { top: number; height: number },
  rowHeight = CONVERSATION_ROW_HEIGHT,
): boolean {
  return rowWindow.sameRowWindow(a, b, rowHeight);
}

/** How many slots the conversation rows of a view this tall are kept in. */
export function rowSlots(
  viewport: number,
  rowHeight = CONVERSATION_ROW_HEIGHT,
  overscan = rowWindow.OVERSCAN_ROWS,
): number {
  return rowWindow.rowSlots(viewport, rowHeight, overscan);
}
