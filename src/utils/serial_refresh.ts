/**
 * Runs a refresh at most once at a time. A call while one runs queues one more run, shared by every
 * caller meanwhile, so a burst of triggers costs one run in flight and one after it, and the last
 * trigger is always followed by a run that starts after it.
 */
export class SerialRefresh {
  private running: Promise<void> | undefined;
  private queued: Promise<void> | undefined;

  constructor(private readonly task: () => Promise<void>) {}

  /** Whether a run is in flight. */
  get busy(): boolean {
    return this.running !== undefined;
  }

  run(): Promise<void> {
    if (this.running) {
      const next = () => {
        this.queued = undefined;
        return this.run();
      };
      this.queued ??= this.running.then(next, next);
      return this.queued;
    }
    const run = this.task().finally(() => {
      this.running = undefined;
    });
    this.running = run;
    return run;
  }
}
