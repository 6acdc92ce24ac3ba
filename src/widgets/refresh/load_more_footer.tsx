import { useCallback, useEffect, useRef, useState } from "react";
import { observeIntersection } from "../shared_intersection";
import { CustomFooter, FOOTER_INFINITE_DISTANCE } from "./custom_footer";
import "./refresh_view.css";

export interface LoadMoreFooterProps {
  /** More can come: the footer loads when it nears the view. */
  hasMore: boolean;
  /** Rejects when the load failed: the footer then waits for a tap. */
  onLoad: () => Promise<unknown>;
}

const SCROLLS = /(auto|scroll|overlay)/;

/** The nearest ancestor that scrolls, or null for the viewport: read once, never while scrolling. */
export function scrollParentOf(element: Element): Element | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (SCROLLS.test(style.overflowY) || SCROLLS.test(style.overflow)) return node;
  }
  return null;
}

/**
 * Whether the footer stands within reach of the scroller's bottom now. An observer's answer is
 * reckoned at one frame and handed over a task or more later: one that saw the list still empty can
 * arrive after the first page has drawn and pushed the footer far down.
 */
function nearNow(element: Element, root: Element | null): boolean {
  const bottom = root ? root.getBoundingClientRect().bottom : window.innerHeight;
  return element.getBoundingClientRect().top <= bottom + FOOTER_INFINITE_DISTANCE;
}

/**
 * The load-more footer under a list: asks for more once it comes within a few pixels of the
 * scroller's bottom, one load at a time, again while it stays near after a load, and, after a failed
 * load, only when tapped. The browser tells when it nears the view, so scrolling reads no layout; its
 * spinner stops turning while out of view.
 */
export function LoadMoreFooter({ hasMore, onLoad }: LoadMoreFooterProps) {
  const box = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  // A load ended well: the footer is looked at anew, as the rows it brought may not have moved it away.
  const [loads, setLoads] = useState(0);
  const busy = useRef(false);
  const latest = useRef(onLoad);
  latest.current = onLoad;

  const load = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await latest.current();
      busy.current = false;
      setLoads((n) => n + 1);
    } catch {
      busy.current = false;
      setFailed(true);
    }
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: `loads` starts a fresh watch, whose first answer is the footer's place after the new rows
  useEffect(() => {
    const element = box.current;
    // Without a visibility detector the footer loads only when tapped after a failure.
    if (!element || typeof IntersectionObserver === "undefined") return;
    const root = scrollParentOf(element);
    return observeIntersection(
      element,
      (entry) => {
        element.classList.toggle("mvl-refresh-footer-away", !entry.isIntersecting);
        // measured once per answer that says near, never while scrolling
        if (entry.isIntersecting && hasMore && !failed && nearNow(element, root)) void load();
      },
      root,
      `0px 0px ${FOOTER_INFINITE_DISTANCE}px 0px`,
    );
  }, [hasMore, failed, load, loads]);

  const retry = useCallback(() => {
    setFailed(false);
    void load();
  }, [load]);

  return (
    <div ref={box} className="mvl-refresh-footer-box">
      <CustomFooter noMore={!hasMore} failed={failed} onRetry={retry} />
    </div>
  );
}
