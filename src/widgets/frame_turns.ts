type Schedule = (run: () => void) => number;
type Cancel = (handle: number) => void;

/**
 * Work that changes the page taken in turns, `perFrame` a display frame in the order asked: when a
 * list comes to rest, every tile near the view would put its player in within the same task, one
 * long frame for all of them.
 */
export class FrameTurns {
  private readonly waiting = new Set<() => void>();
  private pending: number | undefined;

  constructor(
    private readonly perFrame = 1,
    private readonly schedule: Schedule = (run) => requestAnimationFrame(run),
    private readonly cancel: Cancel = (handle) => cancelAnimationFrame(handle),
  ) {}

  /** Calls `onTurn` once it is the caller's turn; the answer gives the turn up before then. */
  turn(onTurn: () => void): () => void {
    const entry = () => onTurn();
    this.waiting.add(entry);
    this.pump();
    return () => {
      this.waiting.delete(entry);
      if (this.waiting.size === 0 && this.pending !== undefined) {
        this.cancel(this.pending);
        this.pending = undefined;
      }
    };
  }

  private pump(): void {
    if (this.pending !== undefined) return;
    this.pending = this.schedule(() => {
      this.pending = undefined;
      const due = [...this.waiting].slice(0, this.perFrame);
      for (const entry of due) this.waiting.delete(entry);
      for (const entry of due) {
        try {
          entry();
        } catch (error) {
          // one tile's fault must not leave the others waiting
          reportError(error);
        }
      }
      if (this.waiting.size > 0) this.pump();
    });
  }
}
