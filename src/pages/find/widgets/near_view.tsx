import {
  createContext,
  type ReactNode,
  startTransition,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";

/** How far beyond the visible area a card is still drawn, in CSS pixels. */
const NEAR_MARGIN_PX = 1200;
const ESTIMATED_HEIGHT_PX = 220;

type Watch = (element: Element, onChange: (near: boolean) => void) => () => void;

const WatchContext = createContext<Watch | undefined>(undefined);

/** One observer for every slot inside `root`: tells each whether it is near the visible area. */
export function NearViewRoot({ root, children }: { root: HTMLElement | null; children: ReactNode }) {
  const [watch, setWatch] = useState<Watch | undefined>();
  useEffect(() => {
    if (!root || typeof IntersectionObserver !== "function") return;
    const listeners = new Map<Element, (near: boolean) => void>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting);
      },
      { root, rootMargin: `${NEAR_MARGIN_PX}px 0px` },
    );
    setWatch(() => (element: Element, onChange: (near: boolean) => void) => {
      listeners.set(element, onChange);
      observer.observe(element);
      return () => {
        listeners.delete(element);
        observer.unobserve(element);
      };
    });
    return () => observer.disconnect();
  }, [root]);
  return <WatchContext.Provider value={watch}>{children}</WatchContext.Provider>;
}

/**
 * Draws its child only near the visible area; far away it keeps the child's last height as an
 * empty box, so a long feed holds few nodes and the scroll position does not jump.
 */
export function NearViewSlot({ children, initiallyNear }: { children: ReactNode; initiallyNear: boolean }) {
  const watch = useContext(WatchContext);
  const box = useRef<HTMLDivElement>(null);
  const height = useRef(ESTIMATED_HEIGHT_PX);
  const [near, setNear] = useState(initiallyNear);
  useEffect(() => {
    const element = box.current;
    if (!watch || !element) return;
    return watch(element, (next) => {
      // the drawn height is kept for the empty box that stands in while far away
      if (!next) height.current = element.getBoundingClientRect().height || height.current;
      // Drawing a chunk of cards is long work: as a transition React spreads it over frames and a
      // fling keeps its frame rate; the margin leaves time for it before the cards come into view.
      startTransition(() => setNear(next));
    });
  }, [watch]);
  const drawn = near || !watch;
  return (
    <div
      ref={box}
      data-testid="near-view-slot"
      // contained: a chunk drawn or emptied lays out and paints on its own, not the whole feed again
      style={drawn ? { contain: "layout paint" } : { height: height.current }}
    >
      {drawn ? children : null}
    </div>
  );
}
