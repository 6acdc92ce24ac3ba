import { type ReactNode, useEffect, useRef } from "react";
import { useRevealed } from "./first_round_reveal";
import "./animated_height.css";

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
    // Written in the frame that laid it out (the observer reports before that frame paints), not on
    // a later redraw: a height that came in just before the reveal is taken at once, not opened in
    // view. The reported size costs no extra layout, unlike reading the element's.
    const observer = new ResizeObserver(([entry]) => {
      const height = entry?.borderBoxSize?.[0]?.blockSize ?? element.offsetHeight;
      box.style.height = `${height}px`;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={outer}
      className={revealed ? "animated-height-box animated-height-box--animated" : "animated-height-box"}
    >
      {/* flow-root keeps the children's margins inside the measured box */}
      <div ref={inner} className="animated-height-box-2">
        {children}
      </div>
    </div>
  );
}
