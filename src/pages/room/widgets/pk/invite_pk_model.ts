import { action, makeObservable, observable, runInAction } from "mobx";
import type { RoomFailure } from "../../../../room/room_failure";
import { FormatUtil } from "../../../../utils/format_util";
import { TimerUtil } from "../../../../utils/timer_util";
import { ToastUtil } from "../../../../utils/toast_util";
import type { PkInvitation } from "./pk_invitation";

/** What the PK dialog uses of the room session. */
export interface PkSessionPort {
  pkCommand(action: string, params?: Record<string, unknown>): Promise<void>;
  failure(error: unknown): RoomFailure;
}

export type PkAnswer = "accept" | "reject";

/**
 * The countdown and the answer of one PK invitation. The countdown refuses by itself at zero; one
 * answer runs at a time, and a failed refusal closes the dialog all the same.
 */
export class InvitePkModel {
  countdownText: string;
  busy = false;
  private timer: TimerUtil | undefined = undefined;
  private closed = false;

  constructor(
    readonly invitation: PkInvitation,
    private readonly remainingMs: number,
    private readonly session: PkSessionPort,
    /** Closes the dialog (called at most once). */
    private readonly onClose: () => void,
    private readonly toast: (message: string) => void = (m) => ToastUtil.show(m),
  ) {
    this.countdownText = FormatUtil.secondToMS(Math.trunc(remainingMs / 1000));
    makeObservable<InvitePkModel, "tick">(this, {
      countdownText: observable,
      busy: observable,
      tick: action,
    });
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Starts the one-second countdown; a total of 0 does not start. */
  start(): void {
    this.startCountDownTime(this.remainingMs);
  }

  startCountDownTime(ms: number): void {
    this.timer?.cancel();
    this.timer = new TimerUtil({ totalTime: ms, onTimerTick: (left) => this.tick(left) });
    this.timer.startCountDown();
  }

  agreeClick(): Promise<void> {
    return this.respond("accept");
  }

  refuseClick(): Promise<void> {
    return this.respond("reject");
  }

  /** The dialog went away: the countdown stops. */
  dispose(): void {
    this.closed = true;
    this.timer?.cancel();
    this.timer = undefined;
  }

  private tick(left: number): void {
    const seconds = Math.trunc(left / 1000);
    if (seconds !== 0) {
      this.countdownText = FormatUtil.secondToMS(seconds);
      return;
    }
    this.countdownText = "";
    void this.refuseClick();
  }

  private async respond(action: PkAnswer): Promise<void> {
    if (this.busy) return;
    runInAction(() => {
      this.busy = true;
    });
    try {
      await this.session.pkCommand(action, { requestId: this.invitation.id });
      this.close();
    } catch (error) {
      this.toast(this.session.failure(error).message);
      if (action === "reject") this.close();
    } finally {
      runInAction(() => {
        this.busy = false;
      });
    }
  }

  private close(): void {
    if (this.closed) return;
    this.dispose();
    this.onClose();
  }
}
