import { type RefObject, useEffect, useState } from "react";
import { observeIntersection } from "./shared_intersection";

/** Whether the element is on screen; without a visibility detector it counts as seen. */
export function useOnScreen(ref: RefObject<Element | null>): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (typeof IntersectionObserver === "undefined") {
      setVisible(true);
      return;
    }
    return observeIntersection(element, (entry) => {
      setVisible(entry.isIntersecting && entry.intersectionRatio > 0);
    });
  }, [ref]);
  return visible;
}
