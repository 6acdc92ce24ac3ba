import { useEffect, useState } from "react";

/** How long the window's card and pill take to swap. */
export const FLOAT_FADE_MS = 180;

/** The content that is fading out after `current` changed, until the swap is over; none otherwise. */
export function useLeavingContent<K>(current: K): K | undefined {
  const [shown, setShown] = useState(current);
  const [leaving, setLeaving] = useState<K | undefined>(undefined);
  if (shown !== current) {
    // Set during render so the old content never disappears for a frame.
    setShown(current);
    setLeaving(shown);
  }
  // Each swap leaves a different content behind, so the timer restarts with it.
  useEffect(() => {
    if (leaving === undefined) return;
    const timer = setTimeout(() => setLeaving(undefined), FLOAT_FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);
  return leaving;
}
