import { createContext, type ReactNode, useContext, useDeferredValue, useEffect, useState } from "react";
import "./first_round_reveal.css";

/** Longest the blocks stay hidden when a load hangs: a slow block then fills in where it is. */
export const REVEAL_CAP_MS = 3000;

const Revealed = createContext(true);
const HIDDEN = { visibility: "hidden" } as const;

/** Whether the blocks around are on screen yet; views animate their changes only once they are. */
export function useRevealed(): boolean {
  return useContext(Revealed);
}

/**
 * `ready` for a block whose first draw is heavy: it turns true in a pass of its own, one the renderer
 * can break into short tasks, instead of inside the task that made the block ready; `onDrawn` hears
 * once that pass is on the page, so the blocks are not shown before it.
 */
export function useDrawnLater(ready: boolean, onDrawn: () => void): boolean {
  const drawn = useDeferredValue(ready);
  useEffect(() => {
    if (drawn) onDrawn();
  }, [drawn, onDrawn]);
  return drawn;
}

/**
 * Lays its blocks out unseen until `ready` (or the cap), then shows them in one frame: blocks that
 * answer one by one would otherwise push the ones below them down while the user looks at them.
 * They show a frame after `ready`, once that frame has laid out what answered last and the blocks
 * have taken its height. Once shown they stay shown. It fills its parent.
 */
export function FirstRoundReveal({
  ready,
  capMs = REVEAL_CAP_MS,
  children,
}: {
  ready: boolean;
  capMs?: number;
  children: ReactNode;
}) {
  const [capped, setCapped] = useState(false);
  const [shown, setShown] = useState(ready);
  useEffect(() => {
    const timer = setTimeout(() => setCapped(true), capMs);
    return () => clearTimeout(timer);
  }, [capMs]);
  useEffect(() => {
    if (shown || !(ready || capped)) return;
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, [ready, capped, shown]);
  return (
    <Revealed.Provider value={shown}>
      <div
        data-testid="home-blocks"
        data-revealed={shown ? "true" : "false"}
        className="first-round-reveal"
        style={shown ? undefined : HIDDEN}
      >
        {children}
      </div>
    </Revealed.Provider>
  );
}
