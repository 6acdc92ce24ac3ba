import type { FirstChargeController } from "./first_charge_controller";

/**
 * The offer page's countdown: restarted only when a reload brings a new "remainingSeconds",
 * and one reload when it runs out (the server then decides between tiers and the ended view).
 */
export class FirstChargeCountdown {
  remainingSeconds: number | undefined = undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private synced = false;
  private syncedSeconds: number | undefined;
  private endsAt = 0;
  private disposed = false;
  private readonly removeListener: () => void;

  constructor(
    private readonly controller: FirstChargeController,
    private readonly redraw: () => void,
  ) {
    this.removeListener = controller.addUpdateListener(() => this.sync());
    this.sync();
  }

  sync(): void {
    const s = this.controller.info?.remainingSeconds;
    if (this.synced && s === this.syncedSeconds) return;
    this.synced = true;
    this.syncedSeconds = s;
    this.restart(s);
  }

  private restart(seconds: number | undefined): void {
    this.stop();
    if (this.disposed) return;
    this.remainingSeconds = seconds;
    this.redraw();
    if (seconds === undefined || seconds <= 0) return;
    this.endsAt = Date.now() + seconds * 1000;
    this.timer = setInterval(() => {
      if (this.disposed) {
        this.stop();
        return;
      }
      // Follows the clock, so time spent in the background (its ticks held back) is counted.
      const byClock = Math.ceil((this.endsAt - Date.now()) / 1000);
      const next = Math.min((this.remainingSeconds ?? 0) - 1, byClock);
      if (next <= 0) {
        this.stop();
        this.remainingSeconds = 0;
        this.redraw();
        void this.controller.reload();
      } else {
        this.remainingSeconds = next;
        this.redraw();
      }
    }, 1000);
  }

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.removeListener();
    this.stop();
  }
}
