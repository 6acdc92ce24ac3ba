/*
 * Moves an account from its bound phone to a new one in three steps held in step: 0 checks a code
 * sent to the bound phone, 1 sends the new number with its own code, 2 is the closing screen.
 * nextClick runs stepRefusal first, then verify or bind, which advance the step after their
 * requests succeed. Steps 0 and 1 share the captcha field, the code field and the countdown, so
 * these are emptied or reset in between. One busy flag covers sending a code and submitting, so
 * neither starts while the other is pending.
 */
import { AccountSession } from "../../../../common/account_session";
import { Controller } from "../../../../platform/ui/controller";
import { navigator } from "../../../../platform/ui/navigator";
import { RegexUtil } from "../../../../utils/regex_util";
import { ToastUtil } from "../../../../utils/toast_util";
import { TextEditingController } from "../../../../widgets/text_editing_controller";
import { type PhoneDeps, phoneRequests, savePhoneAndRefresh } from "./phone_api";
import { SmsCountdown } from "./sms_countdown";

export const BIND_STEP_TITLES = ["验证身份", "绑定新手机", "完成"] as const;

export interface BindPhoneDeps extends PhoneDeps {
  captcha: () => Promise<unknown>;
}

const defaultDeps: BindPhoneDeps = {
  ...phoneRequests,
  captcha: () => phoneRequests.get("/app/captchaImage"),
  // Read at the time of the call, so a number changed in the session is seen without rebuilding
  // the deps.
  storedPhone: () => AccountSession.phone,
  savePhone: savePhoneAndRefresh,
  toast: (text) => ToastUtil.show(text),
  close: () => navigator.back(),
};

/** The first refusal of the new-number field, or undefined when it may be used. */
export function newPhoneRefusal(phone: string, current: string): string | undefined {
  if (phone === "") return "请输入手机号";
  if (!RegexUtil.isGeneralMobileExact(phone)) return "手机号格式不正确";
  // Plain string equality without any normalising, so callers pass the number already trimmed.
  if (phone === current) return "新手机号不能与当前手机号相同";
  return undefined;
}

/** "/bindPhone": prove the account, name and prove the new phone, done. */
export class BindPhoneController extends Controller {
  step = 0;
  captchaImage = "";
  readonly captchaField = new TextEditingController();
  readonly codeField = new TextEditingController();
  readonly newPhoneField = new TextEditingController();
  readonly countdown = new SmsCountdown(() => this.update());
  /** The code accepted in the first step. */
  oldCode = "";
  private busy = false;
  private readonly deps: BindPhoneDeps;

  constructor(deps: Partial<BindPhoneDeps> = {}) {
    super();
    // Passed members replace the defaults one by one, so a caller may give just captcha and keep
    // the rest.
    this.deps = { ...defaultDeps, ...deps };
  }

  override onInit(): void {
    void this.getCaptchaImage();
  }

  override onClose(): void {
    this.countdown.stop();
  }

  get storedPhone(): string {
    return this.deps.storedPhone();
  }

  get codeBtnText(): string {
    return this.countdown.label;
  }

  async getCaptchaImage(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.deps.captcha();
    } catch {
      return; // the previous image stays
    }
    // A null answer, a missing img and an img that is not a string all end like a failed request:
    // the previous image stays.
    const img = (answer as { img?: unknown } | null)?.img;
    if (typeof img !== "string" || this.isClosed) return;
    this.captchaImage = img;
    this.update();
  }

  async getCode(): Promise<boolean> {
    // Two guards for two stretches of time: busy while the request is pending, the countdown once
    // the code has gone out.
    if (this.countdown.running || this.busy) return false;
    let send: () => Promise<unknown>;
    if (this.step === 0) {
      send = this.deps.sendBoundCode;
    } else {
      const phone = this.newPhoneField.text.trim();
      // Only the format is checked before sending; the same-number rule belongs to "下一步".
      const refusal =
        phone === ""
          ? "请输入手机号"
          : RegexUtil.isGeneralMobileExact(phone)
            ? undefined
            : "手机号格式不正确";
      if (refusal) {
        this.deps.toast(refusal);
        return false;
      }
      send = () => this.deps.sendNewCode(phone);
    }
    this.busy = true;
    try {
      await send();
    } catch {
      return false;
    } finally {
      this.busy = false;
    }
    // The page may have closed during the send. onClose is what stops the countdown, so none may
    // be started after it.
    if (this.isClosed) return false;
    this.deps.toast("验证码已发送");
    this.countdown.start();
    return true;
  }

  nextStep(): void {
    if (this.step >= 2) return;
    // getCode refuses while the countdown runs. Without this reset, the wait for the bound phone's
    // code would also hold back the first code to the new phone.
    this.countdown.reset();
    this.step += 1;
    this.update();
  }

  async nextClick(): Promise<void> {
    if (this.busy) return;
    if (this.step === 2) {
      this.deps.close();
      return;
    }
    const refusal = this.stepRefusal();
    if (refusal) {
      this.deps.toast(refusal);
      return;
    }
    this.busy = true;
    try {
      // Step 2 has returned above, so the else branch is step 1.
      if (this.step === 0) await this.verify();
      else await this.bind();
    } catch {
      // the request helper has shown its toast; the step and the fields stay
    } finally {
      this.busy = false;
    }
  }

  /** The first refusal of the current step's fields, in the order the page checks them. */
  stepRefusal(): string | undefined {
    if (this.step === 1) {
      const refusal = newPhoneRefusal(this.newPhoneField.text.trim(), this.storedPhone);
      if (refusal) return refusal;
    }
    if (this.captchaField.text === "") return "请输入图形验证码";
    if (this.codeField.text.trim() === "") return "请输入短信验证码";
    return undefined;
  }

  private async verify(): Promise<void> {
    const code = this.codeField.text.trim();
    await this.deps.get("/app/user/checkMsg", { phonenumber: this.storedPhone, code });
    if (this.isClosed) return;
    // Kept before the field is cleared, because the same field next takes the new phone's code
    // while bind still has to send this one.
    this.oldCode = code;
    this.captchaField.clear();
    this.codeField.clear();
    this.nextStep();
  }

  private async bind(): Promise<void> {
    const phone = this.newPhoneField.text.trim();
    const data: Record<string, string> = { phonenumber: phone, code: this.codeField.text.trim() };
    if (this.oldCode !== "") data.oldCode = this.oldCode;
    // The server goes first: if it refuses, the throw skips the local save, the toast and the step
    // change. An answer arriving after the page closed still stores the number.
    await this.deps.post("/app/user/updateMobile", data);
    await this.deps.savePhone(phone);
    this.deps.toast("手机号换绑成功");
    this.nextStep();
  }
}
