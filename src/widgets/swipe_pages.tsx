import { observer } from "mobx-react-lite";
import { type ReactNode, useRef } from "react";
import type { TabController } from "./tab_controller";
import "./swipe_pages.css";

/** A swipe shorter than this, in CSS pixels, turns no page. */
const MIN_SWIPE = 60;

/** The page step of a swipe: 1 to the next page, -1 to the previous, 0 when short or mostly vertical. */
export function swipeStep(dx: number, dy: number): -1 | 0 | 1 {
  if (Math.abs(dx) < MIN_SWIPE || Math.abs(dx) < Math.abs(dy) * 2) return 0;
  return dx < 0 ? 1 : -1;
}

/**
 * A strip of the tab controller's pages, one showing, turned by a horizontal swipe. Each child sets
 * its own width: the strip's width divided by the number of tabs.
 */
export const SwipePages = observer(function SwipePages({
  tabs,
  children,
}: {
  tabs: TabController;
  children: ReactNode;
}) {
  const swipe = useRef<{ x: number; y: number } | undefined>(undefined);
  return (
    <div
      className="swipe-pages"
      // Focus moved by keyboard onto a page off screen scrolls even a clipped box; the strip's
      // transform alone says which page shows, so any such scroll is undone.
      onScroll={(e) => {
        e.currentTarget.scrollLeft = 0;
        e.currentTarget.scrollTop = 0;
      }}
      onPointerDown={(e) => {
        swipe.current = { x: e.clientX, y: e.clientY };
      }}
      onPointerUp={(e) => {
        const start = swipe.current;
        swipe.current = undefined;
        if (!start) return;
        const step = swipeStep(e.clientX - start.x, e.clientY - start.y);
        if (step !== 0) tabs.animateTo(tabs.index + step);
      }}
    >
      <div
        className="swipe-pages__track"
        style={{
          width: `${tabs.length * 100}%`,
          transform: `translateX(-${(tabs.index * 100) / tabs.length}%)`,
        }}
      >
        {children}
      </div>
    </div>
  );
});
