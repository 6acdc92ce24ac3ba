/*
 * Tells a tap from a long press on one element. Pointer down starts a timer that moving away,
 * lifting or cancelling clears; if it fires, a flag makes the following click be swallowed. The
 * state lives in refs, so handlers made by a later render carry on the same press.
 */
import { type MouseEvent, type PointerEvent, useEffect, useRef } from "react";

export const LONG_PRESS_MS = 500;
/** A finger that moves this far is scrolling, not pressing. */
const MOVE_TOLERANCE_PX = 10;

export interface PressHandlers {
  onPointerDown(event: PointerEvent): void;
  onPointerMove(event: PointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onClick(event: MouseEvent): void;
  onContextMenu(event: MouseEvent): void;
}

/** A tap, and a long press that swallows the tap it ends with. */
export function usePress(onTap: (event: MouseEvent) => void, onLongPress?: () => void): PressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const pressed = useRef(false);
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );
  const fireLong = () => {
    // A context menu can arrive before the timer ends; clearing it keeps the long press from
    // firing twice.
    cancel();
    pressed.current = true;
    onLongPress?.();
  };
  return {
    onPointerDown: (event) => {
      // A long press that ended without a click would otherwise swallow the next tap.
      pressed.current = false;
      if (!onLongPress) return;
      start.current = { x: event.clientX, y: event.clientY };
      cancel();
      timer.current = setTimeout(fireLong, LONG_PRESS_MS);
    },
    onPointerMove: (event) => {
      const from = start.current;
      if (!from) return;
      // Straight-line distance from the starting point: 6 px across and 8 px down is exactly 10
      // and still a press.
      if (Math.hypot(event.clientX - from.x, event.clientY - from.y) > MOVE_TOLERANCE_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onClick: (event) => {
      // Comes before the check, so a swallowed click does not reach parent elements either.
      event.stopPropagation();
      if (pressed.current) {
        pressed.current = false;
        return;
      }
      onTap(event);
    },
    onContextMenu: (event) => {
      if (!onLongPress) return;
      event.preventDefault();
      // A press the timer already took is not taken twice.
      if (!pressed.current) fireLong();
    },
  };
}
