import { type RefObject, useLayoutEffect, useState } from "react";
import { whenIdle } from "../../platform/ui/idle_slices";
import { observeIntersection } from "../shared_intersection";
import { scrollParentOf } from "./load_more_footer";

/** Longest wait for an idle moment before the top line is watched. */
const IDLE_LIMIT_MS = 1000;

/**
 * Whether the list is at its top, where a pull can start: told by the browser as a line at the top
 * of the list comes into or leaves the scroller's view, so scrolling reads no layout. Without a
 * visibility detector the pull stays ready throughout.
 */
export function useListAtTop(line: RefObject<HTMLDivElement | null>): boolean {
  const [atTop, setAtTop] = useState(true);
  useLayoutEffect(() => {
    const element = line.current;
    if (!element || typeof IntersectionObserver === "undefined") return;
    // Finding the scroller reads the style of the page just mounted: at an idle moment the commit
    // does not pay for it. Till then the pull stays ready, as at the top.
    let stop: (() => void) | undefined;
    const cancel = whenIdle(() => {
      stop = observeIntersection(element, (entry) => setAtTop(entry.isIntersecting), scrollParentOf(element));
    }, IDLE_LIMIT_MS);
    return () => {
      cancel();
      stop?.();
    };
  }, [line]);
  return atTop;
}
