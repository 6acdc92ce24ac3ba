import { type ReactNode, useEffect, useRef } from "react";
import { useRevealed } from "./first_round_reveal";

const EASE_OUT_CUBIC = "cubic-bezier(0.33, 1, 0.68, 1)";

/**
 * Follows its content's height in 260 ms, so a part that fills in opens smoothly; while its
 * surroundings are still hidden it takes its height at once.
 */
export function AnimatedHeight({ children }: { children: ReactNode }) {
  const revealed = useRevealed();
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = outer.current;
    const element = inner.current;
    if (!box || !element || typeof ResizeObserver === "undefined") return;
    // Written in the frame that measured it, not on a later redraw: a height that came in just
    // before the reveal is taken at once, not opened in view.
    const follow = () => {
      box.style.height = `${element.offsetHeight}px`;
    };
    const observer = new ResizeObserver(follow);
    observer.observe(element);
    follow();
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={outer}
      style={{ overflow: "hidden", transition: revealed ? `height 260ms ${EASE_OUT_CUBIC}` : "none" }}
    >
      {/* flow-root keeps the children's margins inside the measured box */}
      <div ref={inner} style={{ display: "flow-root" }}>
        {children}
      </div>
    </div>
  );
}
