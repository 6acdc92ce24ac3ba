export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Keeps a window of `frame` inside `area`; an area not laid out yet leaves the position alone. */
export function clampOffset(position: Point, frame: Size, area: Size): Point {
  if (area.width <= 0 || area.height <= 0) return position;
  return {
    x: Math.min(Math.max(position.x, 0), Math.max(0, area.width - frame.width)),
    y: Math.min(Math.max(position.y, 0), Math.max(0, area.height - frame.height)),
  };
}

/** Where a new window starts: `gap` above the chat, never above the layer; the top until the chat reported. */
export function defaultFloatTop(chatTop: number, originY: number, gap: number): number {
  if (chatTop <= 0) return 0;
  return Math.max(0, chatTop - originY - gap);
}

/** Movement under this many pixels is a tap, not a drag. */
export const TAP_SLOP = 6;
