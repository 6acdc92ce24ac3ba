type Schedule = (run: (now: number) => void) => number;
type Cancel = (handle: number) => void;

/**
 * One display-frame callback for everything on the page that steps every frame: a list of playing
 * movies asked the browser for one callback each, and each costs the frame its own entry into script.
 * A subscriber taken on during a frame is first called in the next one, as with the browser's own.
 */
export class FrameClock {
  static readonly shared = new FrameClock();

  private readonly subscribers = new Set<(now: number) => void>();
  private pending: number | undefined;

  constructor(
    private readonly schedule: Schedule = (run) => requestAnimationFrame(run),
    private readonly cancel: Cancel = (handle) => cancelAnimationFrame(handle),
  ) {}

  /** Calls `onFrame` with the frame's time at every display frame; the answer stops it. */
  subscribe(onFrame: (now: number) => void): () => void {
    // its own entry, so one callback subscribed twice is stopped once each
    const entry = (now: number) => onFrame(now);
    this.subscribers.add(entry);
    this.pending ??= this.schedule(this.frame);
    return () => {
      if (!this.subscribers.delete(entry) || this.subscribers.size > 0) return;
      if (this.pending !== undefined) this.cancel(this.pending);
      this.pending = undefined;
    };
  }

  private readonly frame = (now: number) => {
    this.pending = undefined;
    const due = [...this.subscribers];
    for (const entry of due) {
      // one stopped by another earlier in this frame is not called
      if (!this.subscribers.has(entry)) continue;
      try {
        entry(now);
      } catch (error) {
        // one view's fault must not stop the others' clocks
        reportError(error);
      }
    }
    if (this.subscribers.size > 0) this.pending ??= this.schedule(this.frame);
  };
}
