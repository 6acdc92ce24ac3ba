import { type ReactNode, useEffect, useRef } from "react";
import { observeIntersection } from "../shared_intersection";
import { CustomFooter } from "./custom_footer";
import { scrollParentOf } from "./load_more_footer";
import "./refresh_view.css";

export interface RefreshFrameProps {
  /** Where the list itself is put. */
  content: ReactNode;
  noMore: boolean;
  onRefresh?: () => Promise<unknown>;
  onLoad?: () => Promise<unknown>;
}

/** The footer before the toolkit is in: it loads nothing, and its spinner stops while out of view. */
function PlainFooter({ noMore }: { noMore: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!element || typeof IntersectionObserver === "undefined") return;
    return observeIntersection(
      element,
      (entry) => element.classList.toggle("mvl-refresh-footer-away", !entry.isIntersecting),
      scrollParentOf(element),
    );
  }, []);
  return (
    <div ref={box} className="mvl-refresh-footer-box">
      <CustomFooter noMore={noMore} />
    </div>
  );
}

/**
 * The list as it first draws, before the pull-to-refresh code is in: laid out as in the toolkit's
 * container at rest (its header has no height then), so nothing moves when that takes over.
 */
export function PlainRefreshFrame({ content, noMore, onLoad }: RefreshFrameProps) {
  return (
    <div>
      {content}
      {onLoad && <PlainFooter noMore={noMore} />}
    </div>
  );
}
