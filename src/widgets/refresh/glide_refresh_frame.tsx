import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { GlidePull, type PullStatus } from "./glide_pull";
import { useListAtTop } from "./list_at_top";
import { LoadMoreFooter } from "./load_more_footer";
import type { RefreshFrameProps } from "./plain_refresh_frame";
import { RefreshSpinner } from "./refresh_spinner";
import { SheetGlide } from "./sheet_glide";
import "./refresh_view.css";

const spinner = <RefreshSpinner />;

/**
 * Whether the list under `target` and every scroller around it stand at their tops: read as each
 * one's offset, which is 0 for any box that does not scroll, since asking each which ones scroll
 * took a style read of every box up to the page.
 */
function scrollersAtTop(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  for (let box: Element | null = target; box; box = box.parentElement) {
    if (box.scrollTop > 0) return false;
  }
  return window.scrollY <= 0;
}

const PASSIVE = { passive: true } as const;
// The one listener that may stop the browser's own scroll; on only while a pull can start.
const BLOCKING = { passive: false } as const;

/**
 * The list with a pull to refresh that moves it down by a transform, the spinner header riding above
 * it: nothing is laid out or painted again while the finger pulls or the list springs back, and the
 * moves run on the compositor. The header shows over the list's scroller, which hides what of it is
 * still above the list's top. The page draws again only when the pull's state changes.
 */
export function GlideRefreshFrame({ content, noMore, onRefresh, onLoad }: RefreshFrameProps) {
  const box = useRef<HTMLDivElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  const top = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<PullStatus>("pulling");
  const [pull] = useState(
    () => new GlidePull(new SheetGlide(() => sheet.current), setStatus, scrollersAtTop),
  );
  useLayoutEffect(() => {
    pull.onRefresh = onRefresh;
  }, [pull, onRefresh]);
  useEffect(() => () => pull.dispose(), [pull]);
  const pullOn = useListAtTop(top) && onRefresh !== undefined;
  // The pull's touch listeners block scrolling: they are on only where a pull can start, at the top,
  // and every finger move further down scrolls without waiting for the main thread.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || !pullOn) return;
    element.addEventListener("touchstart", pull.touchStart, PASSIVE);
    element.addEventListener("touchmove", pull.touchMove, BLOCKING);
    element.addEventListener("touchend", pull.touchEnd, PASSIVE);
    element.addEventListener("touchcancel", pull.touchEnd, PASSIVE);
    return () => {
      element.removeEventListener("touchstart", pull.touchStart);
      element.removeEventListener("touchmove", pull.touchMove);
      element.removeEventListener("touchend", pull.touchEnd);
      element.removeEventListener("touchcancel", pull.touchEnd);
      pull.forgetTouch();
    };
  }, [pull, pullOn]);
  return (
    <div ref={box} className="mvl-refresh-glide">
      <div ref={sheet} className="mvl-refresh-glide__sheet">
        {/* No spinner while the list rests: it would turn unseen for as long as the page lives. */}
        <div className="mvl-refresh-glide__head">{status === "pulling" ? null : spinner}</div>
        <div ref={top} className="mvl-refresh-top-line" />
        {content}
        {onLoad && <LoadMoreFooter hasMore={!noMore} onLoad={onLoad} />}
      </div>
    </div>
  );
}
