type Timer = ReturnType<typeof setTimeout>;

/**
 * Whether a scrolled list is at rest: it moves with its first scroll event and rests once no scroll
 * came for `quietMs`. A fling that runs out and a finger that flings again within that time are one
 * movement, not a rest between strokes. Listeners hear only the changes, so work that would change
 * the page (players put in or taken out) can wait for the list to stop instead of landing in the
 * frames of a fling.
 */
export class ScrollRest {
  private readonly listeners = new Set<(resting: boolean) => void>();
  private quiet: Timer | undefined;
  private _resting = true;

  private lastMove = 0;

  constructor(
    private readonly quietMs: number,
    private readonly timer: (run: () => void, ms: number) => Timer = (run, ms) => setTimeout(run, ms),
    private readonly clear: (handle: Timer) => void = (h) => clearTimeout(h),
    private readonly now: () => number = () => performance.now(),
  ) {}

  get resting(): boolean {
    return this._resting;
  }

  /**
   * A scroll event came. One timer a quiet time, not one a scroll event: a fling sends one every
   * frame, and clearing and setting a timer in each of them is work in each of its frames.
   */
  moved(): void {
    this.lastMove = this.now();
    if (this.quiet === undefined) this.wait(this.quietMs);
    this.set(false);
  }

  private wait(ms: number): void {
    this.quiet = this.timer(() => {
      this.quiet = undefined;
      const left = this.quietMs - (this.now() - this.lastMove);
      if (left > 0) this.wait(left);
      else this.stopped();
    }, ms);
  }

  /** The list is still now, or gone. */
  stopped(): void {
    if (this.quiet !== undefined) this.clear(this.quiet);
    this.quiet = undefined;
    this.set(true);
  }

  /** Tells `listener` each change; answers the function that stops telling it. */
  listen(listener: (resting: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Follows `element`'s scrolling; answers the function that stops following it, leaving the list at rest. */
  watch(element: HTMLElement): () => void {
    const moved = () => this.moved();
    element.addEventListener("scroll", moved, { passive: true });
    return () => {
      element.removeEventListener("scroll", moved);
      this.stopped();
    };
  }

  private set(resting: boolean): void {
    if (resting === this._resting) return;
    this._resting = resting;
    for (const listener of [...this.listeners]) listener(resting);
  }
}
