/**
 * Past this much space left by dropped lines the space goes, even while the reader reads older
 * lines: the scroll height stays bounded however long they stay up.
 */
export const DROP_PADDING_MAX_PX = 40_000;

/** Where the reader is, as the space left by dropped lines depends on it. */
export interface DropPaddingView {
  /** The list follows the bottom: lines on screen move at every arrival anyway. */
  readonly following: boolean;
  readonly padding: number;
  readonly scrollTop: number;
  readonly viewHeight: number;
}

/**
 * Whether the space left above the kept lines by lines dropped while the reader reads older ones
 * may stay. Taking it away moves every line below it, so it stays until the reader follows the
 * bottom again, nears the oldest kept line (the space would show blank) or it grows too tall.
 */
export function keepsDropPadding(view: DropPaddingView): boolean {
  if (view.padding <= 0 || view.following) return false;
  if (view.padding > DROP_PADDING_MAX_PX) return false;
  return view.scrollTop >= view.padding + view.viewHeight;
}
