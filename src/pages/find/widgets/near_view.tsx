import {
  createContext,
  type ReactNode,
  type RefObject,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { DrawQueue, distanceFromView, standing } from "./draw_queue";
import "./near_view.css";

/** How far beyond the visible area a card is still drawn, in CSS pixels. */
const NEAR_MARGIN_PX = 1200;
const ESTIMATED_HEIGHT_PX = 220;
/** Frames a slot let through may take to be drawn before the next is let through anyway. */
const STUCK_FRAMES = 30;
/**
 * How far beyond the visible area a group's slots are watched: wider than the slots' own margin, so
 * a slot is watched a little before it can come near.
 */
const GROUP_MARGIN_PX = 2 * NEAR_MARGIN_PX;

/** What the observer saw of a slot: near the view or not, and its drawn height then. */
type Seen = (near: boolean, height: number) => void;
/** What a slot drawn in parts is told when its rest may be drawn. */
type RestDue = () => void;
/**
 * Starts watching a slot, in its group's box if it has one; answers the stop, what the slot calls
 * once its drawing is committed, and once the first part of a drawing in parts is.
 */
type Watch = (
  element: Element,
  onChange: Seen,
  group: Element | null | undefined,
  onRest?: RestDue,
) => { stop: () => void; drawn: () => void; firstDrawn: () => void };

/**
 * The height kept for a slot's empty box: the one the observer measured as it left, else the last
 * known. Taken from the observer's entry, it costs no layout of its own in the middle of a fling.
 */
export function keptHeight(measured: number, last: number): number {
  return Number.isFinite(measured) && measured > 0 ? measured : last;
}

/**
 * Whether an entry only tells that the root itself is not drawn (its page kept but hidden): the
 * bounds are empty. Its slots are then neither near nor far and stay as they are, drawn or not; the
 * page shown again is as it was left, scroll position and all.
 */
export function rootUndrawn(
  entry: Pick<IntersectionObserverEntry, "isIntersecting" | "rootBounds">,
): boolean {
  const view = entry.rootBounds;
  return !entry.isIntersecting && view !== null && view.width === 0 && view.height === 0;
}

const WatchContext = createContext<Watch | undefined>(undefined);
const GroupContext = createContext<RefObject<HTMLDivElement | null> | undefined>(undefined);
/** Whether the slot around a view drawn in parts draws its rest too; outside one, always. */
const WholeContext = createContext(true);

/**
 * For a view inside a slot drawn in parts (`NearViewSlot inParts`): false while only its first part
 * may be drawn, true once its rest may be. A card drawn in one frame cost more than a slow phone's
 * frame; in parts, each frame of a fling takes on only a part of one.
 */
export function useRestDrawn(): boolean {
  return useContext(WholeContext);
}

/**
 * One observer for every slot inside `root`: tells each whether it is near the visible area. Going
 * far counts at once; coming near waits its turn in a queue that lets the slot nearest the view as it
 * is now through once the one before it is drawn, at most one a frame. The slots of a group
 * (`NearViewGroup`) are watched only while the group's box is near: a long feed's far slots cost the
 * observer nothing each frame.
 */
export function NearViewRoot({ root, children }: { root: HTMLElement | null; children: ReactNode }) {
  const [watch, setWatch] = useState<Watch | undefined>();
  useEffect(() => {
    if (!root || typeof IntersectionObserver !== "function") return;
    const listeners = new Map<Element, Seen>();
    const restListeners = new Map<Element, RestDue>();
    const queue = new DrawQueue<Element>();
    const members = new Map<Element, Set<Element>>();
    const groupOf = new Map<Element, Element>();
    const nearGroups = new Set<Element>();
    // Slots drawn in parts whose first part is drawn and whose rest is not yet.
    const firstOnly = new Set<Element>();
    // What the observer last said of each watched slot; none yet since it was last observed.
    const lastNear = new Map<Element, boolean>();
    let frame = 0;
    // The slot let through and not yet drawn: the next waits for it. A transition still rendering
    // when another starts would take both into one commit, and a fling would pile cards into it.
    let drawing: Element | undefined;
    let waited = 0;
    let lastScroll: number | undefined;
    // Where the waiting slots lie now, all read together before anything is written: one layout at
    // most a frame, not one a slot. The way the list moved since the last look tells ahead from behind.
    const placesNow = () => {
      const view = root.getBoundingClientRect();
      const scroll = root.scrollTop;
      const travel = lastScroll === undefined ? 0 : scroll - lastScroll;
      lastScroll = scroll;
      return (element: Element) => standing(element.getBoundingClientRect(), view, travel);
    };
    const pump = () => {
      frame = 0;
      // a drawing that never commits must not hold up the feed for good
      if (drawing && ++waited < STUCK_FRAMES) {
        frame = requestAnimationFrame(pump);
        return;
      }
      const [next] = queue.size > 0 ? queue.take(1, placesNow()) : [];
      drawing = next;
      waited = 0;
      if (next && firstOnly.has(next)) restListeners.get(next)?.();
      else if (next) listeners.get(next)?.(true, 0);
      if (queue.size > 0) frame = requestAnimationFrame(pump);
    };
    const nextFrame = () => {
      cancelAnimationFrame(frame);
      frame = queue.size > 0 ? requestAnimationFrame(pump) : 0;
    };
    const drawn = (element: Element) => {
      firstOnly.delete(element);
      if (drawing !== element) return;
      drawing = undefined;
      nextFrame();
    };
    // The first part of a slot drawn in parts is in: its rest waits its turn like a blank slot, after
    // the blank ones in view and ahead.
    const firstDrawn = (element: Element) => {
      if (!restListeners.has(element)) return;
      firstOnly.add(element);
      queue.add(element, 0, true);
      if (drawing === element) drawing = undefined;
      nextFrame();
    };
    const release = (element: Element) => {
      lastNear.delete(element);
      observer.unobserve(element);
    };
    // A group's box holds its slots: far from it, every slot is far too. A slot the observer has not
    // yet seen go far is watched until it does, so a drawn slot still learns of it.
    const groupObserver = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const slots = members.get(entry.target);
          if (!slots || rootUndrawn(entry)) continue;
          if (entry.isIntersecting) {
            nearGroups.add(entry.target);
            for (const element of slots) observer.observe(element);
          } else {
            nearGroups.delete(entry.target);
            for (const element of slots) if (lastNear.get(element) === false) release(element);
          }
        }
      },
      { root, rootMargin: `${GROUP_MARGIN_PX}px 0px` },
    );
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (rootUndrawn(entry)) continue;
          const box = entry.boundingClientRect;
          lastNear.set(entry.target, entry.isIntersecting);
          if (entry.isIntersecting) {
            // the observer's bounds take in the margin; the view itself lies within it
            const view = entry.rootBounds;
            const distance = view
              ? distanceFromView(box.top, box.bottom, view.top + NEAR_MARGIN_PX, view.bottom - NEAR_MARGIN_PX)
              : 0;
            queue.add(entry.target, distance, firstOnly.has(entry.target));
          } else {
            queue.drop(entry.target);
            firstOnly.delete(entry.target);
            if (drawing === entry.target) drawing = undefined;
            listeners.get(entry.target)?.(false, box.height);
            const group = groupOf.get(entry.target);
            if (group && !nearGroups.has(group)) release(entry.target);
          }
        }
        if (queue.size > 0 && frame === 0) frame = requestAnimationFrame(pump);
      },
      { root, rootMargin: `${NEAR_MARGIN_PX}px 0px` },
    );
    setWatch(
      () => (element: Element, onChange: Seen, group: Element | null | undefined, onRest?: RestDue) => {
        listeners.set(element, onChange);
        if (onRest) restListeners.set(element, onRest);
        if (group) {
          groupOf.set(element, group);
          const slots = members.get(group) ?? new Set<Element>();
          if (!members.has(group)) {
            members.set(group, slots);
            groupObserver.observe(group);
          }
          slots.add(element);
          if (nearGroups.has(group)) observer.observe(element);
        } else {
          observer.observe(element);
        }
        return {
          stop: () => {
            listeners.delete(element);
            restListeners.delete(element);
            queue.drop(element);
            drawn(element);
            release(element);
            if (!group) return;
            groupOf.delete(element);
            const slots = members.get(group);
            slots?.delete(element);
            if (slots?.size === 0) {
              members.delete(group);
              nearGroups.delete(group);
              groupObserver.unobserve(group);
            }
          },
          drawn: () => drawn(element),
          firstDrawn: () => firstDrawn(element),
        };
      },
    );
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
      groupObserver.disconnect();
    };
  }, [root]);
  return <WatchContext.Provider value={watch}>{children}</WatchContext.Provider>;
}

/** A box of neighbouring slots, watched as one while it is far from the view. */
export function NearViewGroup({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  return (
    <GroupContext.Provider value={box}>
      <div ref={box}>{children}</div>
    </GroupContext.Provider>
  );
}

/**
 * Draws its child only near the visible area; far away it keeps the child's last height as an
 * empty box, so a long feed holds few nodes and the scroll position does not jump.
 */
export function NearViewSlot({
  children,
  initiallyNear,
  inParts = false,
}: {
  children: ReactNode;
  initiallyNear: boolean;
  /**
   * The child draws its first part, then its rest when its turn comes again (`useRestDrawn`); drawn
   * with the first page, it draws whole at once.
   */
  inParts?: boolean;
}) {
  const watch = useContext(WatchContext);
  const group = useContext(GroupContext);
  const box = useRef<HTMLDivElement>(null);
  const height = useRef(ESTIMATED_HEIGHT_PX);
  const [near, setNear] = useState(initiallyNear);
  const [whole, setWhole] = useState(initiallyNear || !inParts);
  const watching = useRef<ReturnType<Watch>>(undefined);
  const shown = useRef(near);
  const shownWhole = useRef(whole);
  // What the slot last asked to show: a report that asks for it again renders nothing anew.
  const wanted = useRef(near);
  useEffect(() => {
    const element = box.current;
    if (!watch || !element) return;
    const watched = watch(
      element,
      (next, measured) => {
        // the drawn height is kept for the empty box that stands in while far away
        if (!next) height.current = keptHeight(measured, height.current);
        const again = next === wanted.current;
        wanted.current = next;
        // already drawn: nothing for the next card to wait for, but what it still lacks of itself
        if (next && shown.current) {
          if (shownWhole.current) watched.drawn();
          else watched.firstDrawn();
        }
        // Asked for again (a slot watched anew is told where it is): nothing to render. Otherwise
        // even a drawn slot asks, to undo an emptying not yet committed.
        if (again) return;
        // Drawing a card is long work: as a transition React spreads its render over frames and a
        // fling keeps its frame rate; the margin leaves time for it before the card comes into view.
        startTransition(() => {
          setNear(next);
          // emptied, it draws in parts again when it comes back
          if (!next && inParts) setWhole(false);
        });
      },
      group?.current,
      inParts
        ? () => {
            if (wanted.current) startTransition(() => setWhole(true));
            else watched.drawn();
          }
        : undefined,
    );
    watching.current = watched;
    return () => {
      watching.current = undefined;
      watched.stop();
    };
  }, [watch, group, inParts]);
  // the next card waits for this one's commit; the rest of this one waits its turn
  useLayoutEffect(() => {
    shown.current = near;
    shownWhole.current = near && whole;
    if (!near) return;
    if (whole) watching.current?.drawn();
    else watching.current?.firstDrawn();
  }, [near, whole]);
  const drawn = near || !watch;
  return (
    <div
      ref={box}
      data-testid="near-view-slot"
      // contained: a chunk drawn or emptied lays out and paints on its own, not the whole feed again
      className={drawn ? "near-view-slot-drawn" : undefined}
      style={drawn ? undefined : { height: height.current }}
    >
      {drawn ? <WholeContext.Provider value={whole || !watch}>{children}</WholeContext.Provider> : null}
    </div>
  );
}
