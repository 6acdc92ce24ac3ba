/** Requests within this window fold into one run. */
export const COALESCE_MS = 32;

/** Folds any number of `schedule` calls within 32 ms into one run of the action. */
export class CoalescedUpdate {
  readonly delay = COALESCE_MS;
  timer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor(readonly action: () => void) {}

  /** Arms the timer unless one is pending. */
  schedule(): void {
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.action();
    }, this.delay);
  }

  /** Stops the pending run; the owner calls this when it closes. */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
