/**
 * Whether an element has stayed near the view: leaving counts at once, coming near only once it has
 * stayed `settleMs`, so a fling that carries tiles past starts and tears down no players for them.
 */
export class NearSettle {
  private pending: ReturnType<typeof setTimeout> | undefined;
  private near = false;

  constructor(
    private readonly settleMs: number,
    private readonly onChange: (near: boolean) => void,
    private readonly timer: (run: () => void, ms: number) => ReturnType<typeof setTimeout> = (run, ms) =>
      setTimeout(run, ms),
    private readonly clear: (handle: ReturnType<typeof setTimeout>) => void = (h) => clearTimeout(h),
  ) {}

  /** The browser saw the element come near (true) or go away (false). */
  seen(near: boolean): void {
    if (near) {
      if (this.near || this.pending !== undefined) return;
      this.pending = this.timer(() => {
        this.pending = undefined;
        this.set(true);
      }, this.settleMs);
      return;
    }
    this.cancel();
    this.set(false);
  }

  /** The element is near (or not) as of now, with nothing passing it: that counts at once. */
  settled(near: boolean): void {
    this.cancel();
    this.set(near);
  }

  dispose(): void {
    this.cancel();
  }

  private cancel(): void {
    if (this.pending !== undefined) this.clear(this.pending);
    this.pending = undefined;
  }

  private set(near: boolean): void {
    if (near === this.near) return;
    this.near = near;
    this.onChange(near);
  }
}
