import type { HTMLAttributes } from "react";

/** How near the end, in pixels, a list asks for its next page unless it says otherwise. */
export const NEAR_END_DISTANCE = 200;

export interface NearEndScrollerProps extends HTMLAttributes<HTMLDivElement> {
  /** Called on every scroll that leaves the end within `distance`; the list ignores a call while it loads. */
  onNearEnd: () => void;
  distance?: number;
}

/** A scrolling box that asks for more as its end comes near (an overscroll past the end counts as at it). */
export function NearEndScroller({ onNearEnd, distance = NEAR_END_DISTANCE, ...box }: NearEndScrollerProps) {
  return (
    <div
      {...box}
      onScroll={(e) => {
        const el = e.currentTarget;
        if (Math.max(0, el.scrollHeight - el.scrollTop - el.clientHeight) <= distance) onNearEnd();
      }}
    />
  );
}
