import { action, makeObservable, observable } from "mobx";
import { TimerUtil } from "../../../../utils/timer_util";
import { TextEditingController } from "../../../../widgets/text_editing_controller";

const COUNTDOWN_MS = 60_000;

/** The state of the change-of-real-name dialog: the code, its countdown and the running requests. */
export class RebindRealNameForm {
  readonly codeField = new TextEditingController();
  /** Seconds before another code may be asked for; 0 when idle. */
  seconds = 0;
  sending = false;
  submitting = false;
  /** Set once the dialog is gone: nothing starts after that. */
  private disposed = false;
  private timer: TimerUtil | undefined;
  /** Closes the dialog answering that the old name was unbound (set by the dialog). */
  onDone: () => void = () => {};

  constructor(
    private readonly send: () => Promise<boolean>,
    private readonly rebind: (code: string) => Promise<boolean>,
    private readonly toast: (text: string) => void,
  ) {
    makeObservable<RebindRealNameForm, "setSeconds" | "setSending" | "setSubmitting">(this, {
      seconds: observable,
      sending: observable,
      submitting: observable,
      setSeconds: action,
      setSending: action,
      setSubmitting: action,
    });
  }

  get canSend(): boolean {
    return this.seconds === 0;
  }

  async sendCode(): Promise<void> {
    if (this.sending || this.seconds > 0) return;
    this.setSending(true);
    try {
      if ((await this.send()) && !this.disposed) this.startCountdown();
    } finally {
      this.setSending(false);
    }
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    const code = this.codeField.text.trim();
    if (code === "") {
      this.toast("请输入验证码");
      return;
    }
    this.setSubmitting(true);
    let done = false;
    try {
      done = await this.rebind(code);
    } finally {
      this.setSubmitting(false);
    }
    if (done && !this.disposed) this.onDone();
  }

  /** The dialog closed: the countdown stops with it. */
  dispose(): void {
    this.disposed = true;
    this.timer?.cancel();
    this.timer = undefined;
  }

  private startCountdown(): void {
    this.timer?.cancel();
    const timer = new TimerUtil({
      totalTime: COUNTDOWN_MS,
      onTimerTick: (left) => {
        const seconds = Math.ceil(left / 1000);
        this.setSeconds(seconds < 1 ? 0 : seconds);
        if (seconds < 1) timer.cancel();
      },
    });
    this.timer = timer;
    timer.startCountDown();
  }

  private setSeconds(value: number): void {
    this.seconds = value;
  }

  private setSending(value: boolean): void {
    this.sending = value;
  }

  private setSubmitting(value: boolean): void {
    this.submitting = value;
  }
}
