/** Scale limits of the avatar preview. */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

/** How far a pointer may move and still count as a tap, in CSS pixels. */
const TAP_SLOP = 8;

interface Point {
  x: number;
  y: number;
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * Follows the pointers over a picture: two pointers pinch the scale (kept within 1..4), a single
 * pointer that goes down and up in place is a tap.
 */
export class PinchZoom {
  scale = MIN_ZOOM;
  private readonly pointers = new Map<number, Point>();
  private pinchStart: { distance: number; scale: number } | undefined;
  private tapStart: Point | undefined;

  down(id: number, point: Point): void {
    this.pointers.set(id, point);
    if (this.pointers.size === 1) {
      this.tapStart = point;
    } else {
      this.tapStart = undefined;
      const [a, b] = [...this.pointers.values()];
      if (a && b) this.pinchStart = { distance: distance(a, b), scale: this.scale };
    }
  }

  /** Answers whether the scale changed. */
  move(id: number, point: Point): boolean {
    if (!this.pointers.has(id)) return false;
    this.pointers.set(id, point);
    if (this.tapStart && distance(this.tapStart, point) > TAP_SLOP) this.tapStart = undefined;
    const [a, b] = [...this.pointers.values()];
    if (!this.pinchStart || !a || !b || this.pinchStart.distance <= 0) return false;
    const next = Math.min(
      Math.max((this.pinchStart.scale * distance(a, b)) / this.pinchStart.distance, MIN_ZOOM),
      MAX_ZOOM,
    );
    const changed = next !== this.scale;
    this.scale = next;
    return changed;
  }

  /** Answers whether this pointer's release completes a tap. */
  up(id: number): boolean {
    const tapped = this.pointers.size === 1 && this.tapStart !== undefined && this.pointers.has(id);
    this.pointers.delete(id);
    if (this.pointers.size < 2) this.pinchStart = undefined;
    if (this.pointers.size === 0) this.tapStart = undefined;
    return tapped;
  }

  cancel(id: number): void {
    this.pointers.delete(id);
    this.pinchStart = undefined;
    this.tapStart = undefined;
  }
}
