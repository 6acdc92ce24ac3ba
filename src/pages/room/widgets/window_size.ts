import { useSyncExternalStore } from "react";

/** The window's size as room views draw from it. */
export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

// Read once and again on each resize: read while drawing, the window's size makes the browser
// bring the style of a page the room's other updates have just changed up to date first.
let size: WindowSize | undefined;
const listeners = new Set<() => void>();

function onResize(): void {
  size = undefined;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) window.addEventListener("resize", onResize);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    window.removeEventListener("resize", onResize);
    size = undefined;
  };
}

function read(): WindowSize {
  size ??= { width: window.innerWidth, height: window.innerHeight };
  return size;
}

/** The window's size, redrawing the caller when it changes; `fallback` where there is no window. */
export function useWindowSize(fallback: WindowSize): WindowSize {
  return useSyncExternalStore(typeof window === "undefined" ? () => () => {} : subscribe, () =>
    typeof window === "undefined" ? fallback : read(),
  );
}
