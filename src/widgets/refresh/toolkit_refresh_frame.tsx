import { PullToRefresh } from "antd-mobile";
import { type RefObject, useLayoutEffect, useRef } from "react";
import { HEAD_DEPTH, RELEASE_DEPTH } from "./glide_spring";
import { useListAtTop } from "./list_at_top";
import { LoadMoreFooter } from "./load_more_footer";
import type { RefreshFrameProps } from "./plain_refresh_frame";
import { RefreshSpinner } from "./refresh_spinner";
import "./refresh_view.css";

const spinner = <RefreshSpinner />;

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

/** Whether the list is at its top; the container takes no blank touch-move listener. */
function useAtTop(line: RefObject<HTMLDivElement | null>): boolean {
  // Before the container's own mount effects, which add the blank listener.
  useLayoutEffect(() => {
    const container = line.current?.closest(".adm-pull-to-refresh");
    if (container) refuseBlankTouchMove(container);
  }, [line]);
  return useListAtTop(line);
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

/** The list in the toolkit's pull-to-refresh container, with the spinner header and the load-more footer. */
export function ToolkitRefreshFrame({ content, noMore, onRefresh, onLoad }: RefreshFrameProps) {
  const top = useRef<HTMLDivElement>(null);
  const atTop = useAtTop(top);
  const pullOn = onRefresh !== undefined && atTop;
  useSteadyTouchBlocking(top, pullOn);
  return (
    <PullToRefresh
      // The depths given in px: left to the toolkit, every draw measures a probe element, a forced
      // layout of the whole page each time.
      headHeight={HEAD_DEPTH}
      threshold={RELEASE_DEPTH}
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
}
