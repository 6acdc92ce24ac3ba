import { PullToRefresh } from "antd-mobile";
import { type RefObject, useLayoutEffect, useRef, useState } from "react";
import { whenIdle } from "../../platform/ui/idle_slices";
import { observeIntersection } from "../shared_intersection";
import { LoadMoreFooter, scrollParentOf } from "./load_more_footer";
import type { RefreshFrameProps } from "./plain_refresh_frame";
import { RefreshSpinner } from "./refresh_spinner";
import "./refresh_view.css";

const spinner = <RefreshSpinner />;
// The toolkit's own depths, given in px: left to it, every draw measures a probe element, a forced
// layout of the whole page each time.
const HEAD_HEIGHT = 40;
const THRESHOLD = 60;
/** Longest wait for an idle moment before the top line is watched. */
const IDLE_LIMIT_MS = 1000;

type Listening = EventTarget["addEventListener"];

/**
 * Keeps the pull container from taking an empty touch-move listener with default options: on an
 * element that is a blocking one, so every finger move anywhere on the list would wait for the main
 * thread before scrolling. The pull's own listeners, given options, go on as usual.
 */
function refuseBlankTouchMove(container: Element): void {
  const own = container.addEventListener.bind(container) as Listening;
  const guarded: Listening = (type, listener, options) => {
    if (type === "touchmove" && options === undefined) return;
    own(type, listener, options);
  };
  Object.defineProperty(container, "addEventListener", { value: guarded, configurable: true });
}

/**
 * Whether the list is at its top, where a pull can start: told by the browser as a line at the top
 * of the list comes into or leaves the scroller's view, so scrolling reads no layout. Without a
 * visibility detector the pull stays ready throughout.
 */
function useAtTop(line: RefObject<HTMLDivElement | null>): boolean {
  const [atTop, setAtTop] = useState(true);
  // Before the container's own mount effects, which add the blank listener.
  useLayoutEffect(() => {
    const element = line.current;
    if (!element) return;
    const container = element.closest(".adm-pull-to-refresh");
    if (container) refuseBlankTouchMove(container);
    if (typeof IntersectionObserver === "undefined") return;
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

/**
 * Keeps a blocking touch listener of its own on the pull container while the pull is on. The
 * toolkit's gesture code takes all its listeners off and puts them back after each of its draws (at
 * each step of a pull: ready to let go, refreshing, done, back at rest); the container left for that
 * moment without a blocking touch listener made the browser paint the whole list again, to note anew
 * where touches wait for the main thread. It blocks nothing the pull's own listeners do not.
 */
function useSteadyTouchBlocking(line: RefObject<HTMLDivElement | null>, on: boolean): void {
  useLayoutEffect(() => {
    const container = line.current?.closest(".adm-pull-to-refresh");
    if (!on || !container) return;
    const keep = () => undefined;
    container.addEventListener("touchstart", keep, { passive: false });
    return () => container.removeEventListener("touchstart", keep);
  }, [line, on]);
}

/**
 * The depth the toolkit gives its header, from the inline height it writes in each frame of its
 * spring: snapped as layout snaps a grown header's height (down, to 1/64 px), so that the list
 * lands on the pixels it did.
 */
function headDepth(head: HTMLElement): number {
  return Math.floor((Number.parseFloat(head.style.height) || 0) * 64) / 64;
}

const moved = (depth: number) => (depth > 0 ? `translate3d(0, ${depth}px, 0)` : "");

/**
 * Shows the header's depth by moving the header and the list down by it, while the header keeps no
 * depth in the flow (refresh_view.css): grown in the flow, it laid out and painted again the whole
 * list below it in every frame of the pull and of its way back. The part of the header's content
 * still above the list's top is hidden by the scroller the list sits at the top of, as the grown
 * header hid it; a clip of its own, changed in every frame, painted the header again and rebuilt the
 * page's layers in each. The depth is taken as the toolkit writes it, before the frame is drawn.
 */
function useListFollowsHead(line: RefObject<HTMLDivElement | null>, enabled: boolean): void {
  useLayoutEffect(() => {
    const container = line.current?.closest(".adm-pull-to-refresh");
    const head = container?.querySelector<HTMLElement>(":scope > .adm-pull-to-refresh-head");
    const list = container?.querySelector<HTMLElement>(":scope > .adm-pull-to-refresh-content");
    if (!enabled || !head || !list) return;
    if (typeof MutationObserver === "undefined") return;
    let shown: number | undefined;
    const follow = () => {
      const depth = headDepth(head);
      if (depth === shown) return;
      shown = depth;
      // At rest the list carries no transform, as drawn without a pull.
      head.style.transform = moved(depth);
      list.style.transform = moved(depth);
      // The header's own transform, just written, is no new depth: the observer is not to run for it.
      watch?.takeRecords();
    };
    let watch: MutationObserver | undefined;
    follow();
    watch = new MutationObserver(follow);
    watch.observe(head, { attributes: true, attributeFilter: ["style"] });
    return () => {
      watch?.disconnect();
      for (const element of [head, list]) element.style.transform = "";
    };
  }, [line, enabled]);
}

/** The list in the toolkit's pull-to-refresh container, with the spinner header and the load-more footer. */
export function ToolkitRefreshFrame({
  content,
  noMore,
  onRefresh,
  onLoad,
  pullByTransform = false,
}: RefreshFrameProps) {
  const top = useRef<HTMLDivElement>(null);
  const atTop = useAtTop(top);
  const pullOn = onRefresh !== undefined && atTop;
  useSteadyTouchBlocking(top, pullOn);
  useListFollowsHead(top, pullByTransform);
  const frame = (
    <PullToRefresh
      headHeight={HEAD_HEIGHT}
      threshold={THRESHOLD}
      // The pull's touch listeners block scrolling: they are on only where a pull can start, at the
      // top, and every finger move further down scrolls without waiting for the main thread.
      disabled={!pullOn}
      onRefresh={async () => {
        await onRefresh?.();
      }}
      // The header stays in the page at no height while the list rests ("pulling"): a spinner there
      // would turn for as long as the page lives, unseen.
      renderText={(status) => (status === "pulling" ? null : spinner)}
    >
      <div ref={top} className="mvl-refresh-top-line" />
      {content}
      {onLoad && <LoadMoreFooter hasMore={!noMore} onLoad={onLoad} />}
    </PullToRefresh>
  );
  return pullByTransform ? <div className="mvl-refresh-glide">{frame}</div> : frame;
}
