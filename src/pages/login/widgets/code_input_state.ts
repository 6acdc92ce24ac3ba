import { action, makeObservable, observable } from "mobx";
import { RegexUtil } from "../../../utils/regex_util";
import { TimerUtil } from "../../../utils/timer_util";
import { ToastUtil } from "../../../utils/toast_util";
import type { CodeSendResult } from "../code_wait";

export const GET_CODE_LABEL = "获取验证码";
const COUNTDOWN_MS = 60_000;

/** The code button's state: idle, sending, then a 60-second countdown before the next send. */
export class CodeInputState {
  seconds = 60;
  codeLabel = GET_CODE_LABEL;
  sending = false;
  private timer: TimerUtil | undefined;
  private mounted = true;

  constructor() {
    makeObservable<CodeInputState, "onTick" | "setSending">(this, {
      seconds: observable,
      codeLabel: observable,
      sending: observable,
      onTick: action,
      setSending: action,
    });
  }

  get counting(): boolean {
    return this.codeLabel !== GET_CODE_LABEL;
  }

  /**
   * A tap on the button: checks the phone, asks for the code, and counts down once it was sent, or
   * from the server's wait when it was asked too soon.
   */
  async tap(phone: string, onGetCode: () => Promise<CodeSendResult>): Promise<void> {
    if (this.sending || this.counting) return;
    if (phone === "") {
      ToastUtil.show("请输入手机号");
      return;
    }
    if (!RegexUtil.isGeneralMobileExact(phone)) {
      ToastUtil.show("手机号格式不正确");
      return;
    }
    this.setSending(true);
    try {
      const sent = await onGetCode();
      if (!this.mounted || sent === false) return;
      this.initCountDownTime(sent === true ? COUNTDOWN_MS : sent.waitSeconds * 1000);
    } finally {
      this.setSending(false);
    }
  }

  initCountDownTime(totalMs = COUNTDOWN_MS): void {
    this.timer?.cancel();
    this.timer = new TimerUtil({ totalTime: totalMs, onTimerTick: (left) => this.onTick(left) });
    this.timer.startCountDown();
  }

  /** The view left the screen: the countdown stops with it and later reports change nothing. */
  detach(): void {
    this.mounted = false;
    this.timer?.cancel();
    this.timer = undefined;
  }

  private onTick(millisLeft: number): void {
    if (!this.mounted) return;
    this.seconds = Math.trunc(millisLeft / 1000);
    if (this.seconds !== 0) {
      this.codeLabel = `${this.seconds} s`;
    } else {
      this.codeLabel = GET_CODE_LABEL;
      this.timer?.setTotalTime(COUNTDOWN_MS);
    }
  }

  private setSending(sending: boolean): void {
    this.sending = sending;
  }
}
