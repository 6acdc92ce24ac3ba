import { FrameClock } from "../../platform/ui/frame_clock";

/** Calls back once per display frame with the time since `start`, until stopped. */
export interface SvgaTicker {
  start(onTick: (elapsedMs: number) => void): void;
  stop(): void;
}

/** A display-frame ticker on the page's one frame clock, shared by every playing movie. */
export class FrameTicker implements SvgaTicker {
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly clock: FrameClock = FrameClock.shared) {}

  start(onTick: (elapsedMs: number) => void): void {
    this.stop();
    let origin: number | undefined;
    this.unsubscribe = this.clock.subscribe((now) => {
      origin ??= now;
      onTick(now - origin);
    });
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }
}
