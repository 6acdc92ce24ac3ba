/** Calls back once per display frame with the time since `start`, until stopped. */
export interface SvgaTicker {
  start(onTick: (elapsedMs: number) => void): void;
  stop(): void;
}

/** A requestAnimationFrame ticker: one per view. */
export class FrameTicker implements SvgaTicker {
  private handle: number | undefined;
  private origin: number | undefined;

  start(onTick: (elapsedMs: number) => void): void {
    this.stop();
    const loop = (now: number) => {
      this.origin ??= now;
      this.handle = requestAnimationFrame(loop);
      onTick(now - this.origin);
    };
    this.handle = requestAnimationFrame(loop);
  }

  stop(): void {
    if (this.handle !== undefined) cancelAnimationFrame(this.handle);
    this.handle = undefined;
    this.origin = undefined;
  }
}
