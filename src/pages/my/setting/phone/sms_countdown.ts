import { TimerUtil } from "../../../../utils/timer_util";

const COUNTDOWN_MS = 60_000;

/** The SMS-code link's 60-second wait: "获取验证码", then the seconds left with "s"; no taps meanwhile. */
export class SmsCountdown {
  /** Seconds before another code may be asked for; 0 when idle. */
  seconds = 0;
  private timer: TimerUtil | undefined;

  constructor(private readonly onChange: () => void) {}

  get running(): boolean {
    return this.seconds >= 1;
  }

  get label(): string {
    return this.running ? `${this.seconds}s` : "获取验证码";
  }

  start(): void {
    this.stop();
    const timer = new TimerUtil({
      totalTime: COUNTDOWN_MS,
      onTimerTick: (left) => {
        const seconds = Math.ceil(left / 1000);
        this.seconds = seconds < 1 ? 0 : seconds;
        if (seconds < 1) timer.cancel();
        this.onChange();
      },
    });
    this.timer = timer;
    timer.startCountDown();
  }

  stop(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }

  /** Stops and shows "获取验证码" again. */
  reset(): void {
    this.stop();
    this.seconds = 0;
  }
}
