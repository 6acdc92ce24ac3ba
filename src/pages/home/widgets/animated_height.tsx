import { type ReactNode, useEffect, useRef, useState } from "react";
import { useRevealed } from "./first_round_reveal";

const EASE_OUT_CUBIC = "cubic-bezier(0.33, 1, 0.68, 1)";

/**
 * Follows its content's height in 260 ms, so a part that fills in opens smoothly; while its
 * surroundings are still hidden it takes its height at once.
 */
export function AnimatedHeight({ children }: { children: ReactNode }) {
  const revealed = useRevealed();
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  useEffect(() => {
    const element = inner.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setHeight(element.offsetHeight));
    observer.observe(element);
    setHeight(element.offsetHeight);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      style={{ height, overflow: "hidden", transition: revealed ? `height 260ms ${EASE_OUT_CUBIC}` : "none" }}
    >
      {/* flow-root keeps the children's margins inside the measured box */}
      <div ref={inner} style={{ display: "flow-root" }}>
        {children}
      </div>
    </div>
  );
}
