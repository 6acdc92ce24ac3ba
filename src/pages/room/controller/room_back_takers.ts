/**
 * Drawers and panels drawn inside the room page (not through the overlay stack) that take the back
 * key before the room minimises: the one opened last first.
 */
const takers: Array<() => boolean> = [];

export const roomBackTakers = {
  /** `take` answers whether it used the press (closed itself); answers the remover. */
  add(take: () => boolean): () => void {
    takers.push(take);
    return () => {
      const index = takers.indexOf(take);
      if (index >= 0) takers.splice(index, 1);
    };
  },

  /** Offers one back press, newest first; true when one of them took it. */
  take(): boolean {
    for (const take of [...takers].reverse()) if (take()) return true;
    return false;
  },
};
