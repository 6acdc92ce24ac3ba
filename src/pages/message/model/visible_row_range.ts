/** Every row has the same height, so only the rows near the visible part are built. */
export const CONVERSATION_ROW_HEIGHT = 73;
export const OVERSCAN_ROWS = 6;

/** The rows to build for a scroll position: [first, end) with the space above and below them. */
export function visibleRowRange(
  count: number,
  scrollTop: number,
  viewport: number,
  rowHeight = CONVERSATION_ROW_HEIGHT,
  overscan = OVERSCAN_ROWS,
): { first: number; end: number; above: number; below: number } {
  const first = Math.max(0, Math.floor(Math.max(0, scrollTop) / rowHeight) - overscan);
  const end = Math.min(
    count,
    Math.ceil((Math.max(0, scrollTop) + Math.max(viewport, rowHeight)) / rowHeight) + overscan,
  );
  return {
    first,
    end: Math.max(first, end),
    above: first * rowHeight,
    below: Math.max(0, count - end) * rowHeight,
  };
}

type View = { top: number; height: number };

/** Whether two scroll positions build the same rows, however long the list is. */
export function sameRowWindow(a: View, b: View, rowHeight = CONVERSATION_ROW_HEIGHT): boolean {
  const unbounded = Number.MAX_SAFE_INTEGER;
  const x = visibleRowRange(unbounded, a.top, a.height, rowHeight);
  const y = visibleRowRange(unbounded, b.top, b.height, rowHeight);
  return x.first === y.first && x.end === y.end;
}
