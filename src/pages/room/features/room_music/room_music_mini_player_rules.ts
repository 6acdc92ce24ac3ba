import { action, makeObservable, observable } from "mobx";

/** The mini player's geometry, in logical pixels. */
export const MINI_HEIGHT = 58;
export const MINI_BUBBLE_WIDTH = 58;
export const MINI_MARGIN = 8;
export const MINI_DEFAULT_LEFT = 12;
/** How long after a drag ends a tap still counts as part of it. */
export const MINI_DRAG_GUARD_MS = 80;

export interface MiniPoint {
  readonly left: number;
  readonly top: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The pill's width on an area this wide: 24 less, held to 180..430. */
export function miniPillWidth(areaWidth: number): number {
  return clamp(areaWidth - 24, 180, 430);
}

export function miniFormWidth(bubble: boolean, areaWidth: number): number {
  return bubble ? MINI_BUBBLE_WIDTH : miniPillWidth(areaWidth);
}

/** The default place: left 12, top 176 above the bottom, held to 72 .. height − 70. */
export function miniDefaultPlace(areaHeight: number): MiniPoint {
  const high = areaHeight - 70;
  return { left: MINI_DEFAULT_LEFT, top: Math.max(72, Math.min(areaHeight - 176, high)) };
}

/** Where a form of this width is drawn: the base (or the default) held 8 inside every edge. */
export function miniPlace(
  stored: MiniPoint | undefined,
  areaWidth: number,
  areaHeight: number,
  formWidth: number,
): MiniPoint {
  const base = stored ?? miniDefaultPlace(areaHeight);
  return {
    left: clamp(base.left, MINI_MARGIN, Math.max(MINI_MARGIN, areaWidth - formWidth - MINI_MARGIN)),
    top: clamp(base.top, MINI_MARGIN, Math.max(MINI_MARGIN, areaHeight - MINI_HEIGHT - MINI_MARGIN)),
  };
}

/** The view's state: the place it was dragged to, its form, and whether a drag is under way. */
export class MiniPlayerState {
  position: MiniPoint | undefined = undefined;
  bubble = false;
  /** A drag is under way or ended less than 80 ms ago. */
  dragging = false;
  /** The place of the last draw, the start of a drag from the default place. */
  lastDrawn: MiniPoint | undefined;
  private guard: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor() {
    makeObservable<MiniPlayerState>(this, {
      position: observable,
      bubble: observable,
      setBubble: action,
      moveBy: action,
    });
  }

  setBubble(bubble: boolean): void {
    this.bubble = bubble;
  }

  dragStart(): void {
    if (this.guard !== undefined) clearTimeout(this.guard);
    this.guard = undefined;
    this.dragging = true;
  }

  /** One move of a drag: the stored place plus the offset, held 8 inside the area. */
  moveBy(dx: number, dy: number, areaWidth: number, areaHeight: number): void {
    const from = this.position ?? this.lastDrawn ?? miniPlace(undefined, areaWidth, areaHeight, 0);
    this.position = miniPlace(
      { left: from.left + dx, top: from.top + dy },
      areaWidth,
      areaHeight,
      miniFormWidth(this.bubble, areaWidth),
    );
  }

  dragEnd(): void {
    if (this.guard !== undefined) clearTimeout(this.guard);
    this.guard = setTimeout(() => {
      this.guard = undefined;
      this.dragging = false;
    }, MINI_DRAG_GUARD_MS);
  }

  /** A tap on the form outside its buttons: ignored while dragging; a bubble widens, a pill opens the player. */
  tap(openPlayer: () => void): void {
    if (this.dragging || this.disposed) return;
    if (this.bubble) this.setBubble(false);
    else openPlayer();
  }

  dispose(): void {
    this.disposed = true;
    if (this.guard !== undefined) clearTimeout(this.guard);
    this.guard = undefined;
  }
}
