/** The scroll events a list fires in each frame it moves. */
const SCROLL_EVENTS = ["scroll", "scrollend"] as const;

/**
 * Stops `element`'s own scroll events at its document, before they reach the page's root: React
 * listens there in the capture phase for every scroll event, so a list nobody listens to would run
 * that dispatch in every frame of a fling. Only for elements whose scroll events nothing else in the
 * page reads; `hear`, when given, is the element's own listener for its scrolls, called at the
 * document as each stops there. Listeners on the window still hear them, and a scroll of any other
 * element passes. Answers the undo.
 */
export function quietScrollEvents(element: Element, hear?: (event: Event) => void): () => void {
  const doc = element.ownerDocument;
  const stop = (event: Event) => {
    if (event.target !== element) return;
    event.stopImmediatePropagation();
    if (event.type === "scroll") hear?.(event);
  };
  for (const type of SCROLL_EVENTS) doc.addEventListener(type, stop, true);
  return () => {
    for (const type of SCROLL_EVENTS) doc.removeEventListener(type, stop, true);
  };
}
