/** How far a box lies outside the visible band, in px: 0 when any of it is inside. */
export function distanceFromView(top: number, bottom: number, viewTop: number, viewBottom: number): number {
  return Math.max(0, top - viewBottom, viewTop - bottom);
}

/**
 * Slots that came near the view and wait to be drawn. A fling brings many near at once; drawing
 * them a few a frame, nearest first, keeps every frame short, and a slot that is flung away again
 * before its turn is never drawn at all.
 */
export class DrawQueue<K> {
  private readonly waiting = new Map<K, number>();

  get size(): number {
    return this.waiting.size;
  }

  /** `key` came near, `distance` px outside the view. */
  add(key: K, distance: number): void {
    this.waiting.set(key, distance);
  }

  /** `key` went far again, or is gone: it waits no more. */
  drop(key: K): void {
    this.waiting.delete(key);
  }

  /** Takes out and answers the `count` nearest, nearest first. */
  take(count: number): K[] {
    const nearest = [...this.waiting.entries()]
      .sort((a, b) => a[1] - b[1])
      .slice(0, Math.max(0, count))
      .map(([key]) => key);
    for (const key of nearest) this.waiting.delete(key);
    return nearest;
  }
}
