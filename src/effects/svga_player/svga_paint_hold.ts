/**
 * Holds the repaints of list movies while a list is flung: rows pass by faster than a movie's frame
 * can be seen, and every canvas update costs the browser a copy of the canvas. Movies keep their
 * clock and are painted once on release. Holds nest: held while any holder holds.
 */
export class SvgaPaintHold {
  static readonly shared = new SvgaPaintHold();

  private holders = 0;
  private readonly listeners = new Set<() => void>();
  private readonly watchers = new Set<() => void>();

  get held(): boolean {
    return this.holders > 0;
  }

  /** Holds until the answered release is called (once; later calls do nothing). */
  hold(): () => void {
    this.holders += 1;
    if (this.holders === 1) for (const watcher of [...this.watchers]) watcher();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holders -= 1;
      if (this.holders > 0) return;
      for (const listener of [...this.listeners]) listener();
      for (const watcher of [...this.watchers]) watcher();
    };
  }

  /** Calls `onRelease` each time the last hold ends. */
  listen(onRelease: () => void): () => void {
    this.listeners.add(onRelease);
    return () => this.listeners.delete(onRelease);
  }

  /** Calls `onChange` each time `held` turns, either way (after the release listeners). */
  watch(onChange: () => void): () => void {
    this.watchers.add(onChange);
    return () => {
      this.watchers.delete(onChange);
    };
  }
}

/** Scroll speed (px/s) above which a list counts as flung. */
export const FLING_PX_PER_S = 2500;
/** A fling counts as over once no fast scroll came for this long. */
export const FLING_SETTLE_MS = 150;

/**
 * Turns a list's scroll positions into a paint hold: held from the first fast step, released once
 * the list has settled. `timer` and `clear` are the page's timeout functions (tests put in theirs).
 */
export class FlingWatch {
  private last: { at: number; top: number } | undefined;
  private release: (() => void) | undefined;
  private settle: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly hold: Pick<SvgaPaintHold, "hold"> = SvgaPaintHold.shared,
    private readonly timer: (run: () => void, ms: number) => ReturnType<typeof setTimeout> = (run, ms) =>
      setTimeout(run, ms),
    private readonly clear: (handle: ReturnType<typeof setTimeout>) => void = (h) => clearTimeout(h),
  ) {}

  /** The list scrolled to `top` at `at` ms. */
  onScroll(top: number, at: number): void {
    const last = this.last;
    this.last = { at, top };
    if (!last) return;
    const dt = at - last.at;
    const fast = dt <= 0 ? top !== last.top : (Math.abs(top - last.top) * 1000) / dt > FLING_PX_PER_S;
    if (!fast) return;
    this.release ??= this.hold.hold();
    if (this.settle !== undefined) this.clear(this.settle);
    this.settle = this.timer(() => this.end(), FLING_SETTLE_MS);
  }

  /** Ends any hold at once (the list went away). */
  dispose(): void {
    if (this.settle !== undefined) this.clear(this.settle);
    this.end();
  }

  private end(): void {
    this.settle = undefined;
    this.last = undefined;
    const release = this.release;
    this.release = undefined;
    release?.();
  }
}
