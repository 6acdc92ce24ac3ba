type Timer = ReturnType<typeof setTimeout>;

/**
 * Whether a scrolled list is at rest: it moves with its first scroll event and rests again at the
 * browser's scroll end, or once no scroll came for `quietMs` where the end is never told. Listeners
 * hear only the changes, so work that would change the page (players put in or taken out) can wait
 * for the list to stop instead of landing in the frames of a fling.
 */
export class ScrollRest {
  private readonly listeners = new Set<(resting: boolean) => void>();
  private quiet: Timer | undefined;
  private _resting = true;

  constructor(
    private readonly quietMs: number,
    private readonly timer: (run: () => void, ms: number) => Timer = (run, ms) => setTimeout(run, ms),
    private readonly clear: (handle: Timer) => void = (h) => clearTimeout(h),
  ) {}

  get resting(): boolean {
    return this._resting;
  }

  /** A scroll event came. */
  moved(): void {
    if (this.quiet !== undefined) this.clear(this.quiet);
    this.quiet = this.timer(() => this.ended(), this.quietMs);
    this.set(false);
  }

  /** The browser told the scroll's end. */
  ended(): void {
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
    const ended = () => this.ended();
    element.addEventListener("scroll", moved, { passive: true });
    element.addEventListener("scrollend", ended, { passive: true });
    return () => {
      element.removeEventListener("scroll", moved);
      element.removeEventListener("scrollend", ended);
      this.ended();
    };
  }

  private set(resting: boolean): void {
    if (resting === this._resting) return;
    this._resting = resting;
    for (const listener of [...this.listeners]) listener(resting);
  }
}
