import {
  createContext,
  type ReactNode,
  startTransition,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";
import { DrawQueue, distanceFromView } from "./draw_queue";
import "./near_view.css";

/** How far beyond the visible area a card is still drawn, in CSS pixels. */
const NEAR_MARGIN_PX = 1200;
const ESTIMATED_HEIGHT_PX = 220;
/** Slots let through to be drawn in one frame. */
const DRAWN_PER_FRAME = 1;

/** What the observer saw of a slot: near the view or not, and its drawn height then. */
type Seen = (near: boolean, height: number) => void;
type Watch = (element: Element, onChange: Seen) => () => void;

/**
 * The height kept for a slot's empty box: the one the observer measured as it left, else the last
 * known. Taken from the observer's entry, it costs no layout of its own in the middle of a fling.
 */
export function keptHeight(measured: number, last: number): number {
  return Number.isFinite(measured) && measured > 0 ? measured : last;
}

const WatchContext = createContext<Watch | undefined>(undefined);

/**
 * One observer for every slot inside `root`: tells each whether it is near the visible area. Going
 * far counts at once; coming near waits its turn in a queue that lets a slot through each frame.
 */
export function NearViewRoot({ root, children }: { root: HTMLElement | null; children: ReactNode }) {
  const [watch, setWatch] = useState<Watch | undefined>();
  useEffect(() => {
    if (!root || typeof IntersectionObserver !== "function") return;
    const listeners = new Map<Element, Seen>();
    const queue = new DrawQueue<Element>();
    let frame = 0;
    const pump = () => {
      frame = 0;
      for (const element of queue.take(DRAWN_PER_FRAME)) listeners.get(element)?.(true, 0);
      if (queue.size > 0) frame = requestAnimationFrame(pump);
    };
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const box = entry.boundingClientRect;
          if (entry.isIntersecting) {
            // the observer's bounds take in the margin; the view itself lies within it
            const view = entry.rootBounds;
            const distance = view
              ? distanceFromView(box.top, box.bottom, view.top + NEAR_MARGIN_PX, view.bottom - NEAR_MARGIN_PX)
              : 0;
            queue.add(entry.target, distance);
          } else {
            queue.drop(entry.target);
            listeners.get(entry.target)?.(false, box.height);
          }
        }
        if (queue.size > 0 && frame === 0) frame = requestAnimationFrame(pump);
      },
      { root, rootMargin: `${NEAR_MARGIN_PX}px 0px` },
    );
    setWatch(() => (element: Element, onChange: Seen) => {
      listeners.set(element, onChange);
      observer.observe(element);
      return () => {
        listeners.delete(element);
        queue.drop(element);
        observer.unobserve(element);
      };
    });
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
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
    return watch(element, (next, measured) => {
      // the drawn height is kept for the empty box that stands in while far away
      if (!next) height.current = keptHeight(measured, height.current);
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
      className={drawn ? "near-view-slot-drawn" : undefined}
      style={drawn ? undefined : { height: height.current }}
    >
      {drawn ? children : null}
    </div>
  );
}
