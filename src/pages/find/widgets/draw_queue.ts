/** How far a box lies outside the visible band, in px: 0 when any of it is inside. */
export function distanceFromView(top: number, bottom: number, viewTop: number, viewBottom: number): number {
  return Math.max(0, top - viewBottom, viewTop - bottom);
}

/** A box's or the view's top and bottom edges, in the same coordinates. */
export interface Edges {
  top: number;
  bottom: number;
}

/** Where a waiting slot lies now: how far outside the view, and whether the scroll is leaving it. */
export interface Standing {
  distance: number;
  behind: boolean;
}

/**
 * Where `box` stands against `view` while the list moves `travel` (> 0 down the list, < 0 up it,
 * 0 at rest): a box outside the view on the side the scroll comes from is behind, and will not be
 * seen unless the scroll turns.
 */
export function standing(box: Edges, view: Edges, travel: number): Standing {
  const distance = distanceFromView(box.top, box.bottom, view.top, view.bottom);
  const behind =
    distance > 0 && ((travel > 0 && box.bottom <= view.top) || (travel < 0 && box.top >= view.bottom));
  return { distance, behind };
}

/**
 * Blank slots in view or ahead, then the rests of drawn ones there, then whatever is behind: a card
 * still without its pictures shows its words, a blank slot about to come into view shows nothing.
 */
const rank = (s: Standing, rest: boolean) => (s.behind ? 2 : 0) + (rest ? 1 : 0);

interface Waiting {
  distance: number;
  /** Its first part is drawn: it waits for the rest, after the blank slots in view and ahead. */
  rest: boolean;
}

/**
 * Slots that came near the view and wait to be drawn. A fling brings many near at once; drawing
 * them a few a frame, nearest first, keeps every frame short, and a slot that is flung away again
 * before its turn is never drawn at all.
 */
export class DrawQueue<K> {
  private readonly waiting = new Map<K, Waiting>();

  get size(): number {
    return this.waiting.size;
  }

  /**
   * `key` came near, `distance` px outside the view: kept for when where it is now is not known.
   * `rest`: what waits is the rest of a slot whose first part is drawn.
   */
  add(key: K, distance: number, rest = false): void {
    this.waiting.set(key, { distance, rest });
  }

  /** `key` went far again, or is gone: it waits no more. */
  drop(key: K): void {
    this.waiting.delete(key);
  }

  /**
   * Takes out and answers the `count` to draw first. `now` tells where each waiting key lies at
   * this moment (asked once for each): the list moves on while slots wait, so where one came near
   * says little of where it is. Blank slots in view go first, then blank ones ahead of the scroll,
   * then the rests of drawn ones in view and ahead, then those behind it, blank before rest; each
   * nearest first; ties keep the order they came near in. A key `now` cannot place keeps the
   * distance it came near at.
   */
  take(count: number, now?: (key: K) => Standing | undefined): K[] {
    const ranked = [...this.waiting.entries()].map(([key, { distance, rest }]) => {
      const seen = now?.(key);
      if (seen && Number.isFinite(seen.distance)) return { key, rest, at: seen };
      return {
        key,
        rest,
        at: { distance: Number.isFinite(distance) ? distance : Number.MAX_VALUE, behind: false },
      };
    });
    // a stable sort: equal ranks stay in the order they came near
    ranked.sort((a, b) => rank(a.at, a.rest) - rank(b.at, b.rest) || a.at.distance - b.at.distance);
    const first = ranked.slice(0, Math.max(0, count)).map(({ key }) => key);
    for (const key of first) this.waiting.delete(key);
    return first;
  }
}
