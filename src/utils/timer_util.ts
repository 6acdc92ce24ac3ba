/** A one-second countdown that reports the time left in milliseconds. */
export class TimerUtil {
  timer: ReturnType<typeof setInterval> | undefined = undefined;
  isActive = false;
  readonly interval = 1000;
  /** Time left in milliseconds. */
  totalTime: number;
  onTimerTick: ((millisUntilFinished: number) => void) | undefined;
  /** The final wait for a remainder under one second. */
  private remainder: ReturnType<typeof setTimeout> | undefined = undefined;
  private startedAt = 0;
  private startTotal = 0;
  private ticks = 0;

  constructor(opts: { totalTime?: number; onTimerTick?: (millisUntilFinished: number) => void } = {}) {
    this.totalTime = opts.totalTime ?? 0;
    this.onTimerTick = opts.onTimerTick;
  }

  /** Sets the time left when the value is above 0; otherwise keeps the old one. */
  setTotalTime(ms: number): void {
    if (ms > 0) this.totalTime = ms;
  }

  /** Reports `totalTime` at once, then every second down to 0. Ignored while running or with nothing left. */
  startCountDown(): void {
    if (this.isActive || !(this.totalTime > 0)) return;
    this.isActive = true;
    this.startedAt = Date.now();
    this.startTotal = this.totalTime;
    this.ticks = 0;
    this.onTimerTick?.(this.totalTime);
    this.timer = setInterval(() => this.tick(), this.interval);
  }

  /** Stops the countdown; the time left stays for a later start. Safe at any time. */
  cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    if (this.remainder !== undefined) clearTimeout(this.remainder);
    this.timer = undefined;
    this.remainder = undefined;
    this.isActive = false;
  }

  private tick(): void {
    // Ticks held back while the app was in the background or its timers throttled still count:
    // the time left follows the clock, in whole seconds from the start.
    const elapsed = Date.now() - this.startedAt;
    this.ticks = Math.max(this.ticks + 1, Math.floor(elapsed / this.interval));
    this.totalTime = this.startTotal - this.ticks * this.interval;
    if (this.totalTime >= this.interval) {
      this.onTimerTick?.(this.totalTime);
      return;
    }
    if (this.totalTime === 0) {
      this.finish();
      return;
    }
    // Under a second is left (or the total was not a whole number of seconds): finish after the rest.
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    const rest = Math.min(this.totalTime, this.startTotal - elapsed);
    if (rest > 0) {
      this.remainder = setTimeout(() => {
        this.remainder = undefined;
        this.finish();
      }, rest);
    } else {
      this.finish();
    }
  }

  private finish(): void {
    this.totalTime = 0;
    // Stopped before the last report, so a countdown its owner starts again from it keeps running.
    this.cancel();
    this.onTimerTick?.(0);
  }
}
