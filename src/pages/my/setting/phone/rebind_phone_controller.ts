/*
 * Replaces the bound phone in a single request that carries a code from the old number and one
 * from the new. The two codes are requested separately, with their own countdown and pending flag,
 * so waiting for one does not hold up the other. onInit takes the current number from the session,
 * or asks the server when there is none; that number is shown masked and compared with the new
 * one. submit checks the fields, posts, stores the new number and then goes back.
 */
import { AccountSession } from "../../../../common/account_session";
import { Controller } from "../../../../platform/ui/controller";
import { navigator } from "../../../../platform/ui/navigator";
import { RegexUtil } from "../../../../utils/regex_util";
import { TextUtil } from "../../../../utils/text_util";
import { ToastUtil } from "../../../../utils/toast_util";
import { TextEditingController } from "../../../../widgets/text_editing_controller";
import { type PhoneDeps, phoneOfUser, phoneRequests, savePhoneAndRefresh } from "./phone_api";
import { SmsCountdown } from "./sms_countdown";

const defaultDeps: PhoneDeps = {
  ...phoneRequests,
  storedPhone: () => AccountSession.phone,
  savePhone: savePhoneAndRefresh,
  toast: (text) => ToastUtil.show(text),
  close: () => navigator.back(),
};

/** The first refusal of a new number against the current one. */
function newNumberRefusal(phone: string, current: string): string | undefined {
  if (phone === "") return "请输入新手机号";
  if (!RegexUtil.isGeneralMobileExact(phone)) return "手机号格式不正确";
  if (phone === current) return "新手机号不能与原手机号相同";
  return undefined;
}

/** "/rebindPhone": one request carrying a code of the current phone and one of the new phone. */
export class RebindPhoneController extends Controller {
  /**
   * Empty means not known yet: nothing stored, and no usable answer from the server so far.
   */
  phone = "";
  readonly oldCodeField = new TextEditingController();
  readonly newPhoneField = new TextEditingController();
  readonly newCodeField = new TextEditingController();
  readonly oldCountdown = new SmsCountdown(() => this.update());
  readonly newCountdown = new SmsCountdown(() => this.update());
  submitting = false;
  /**
   * These two stop a repeated tap before the countdown has started. The page does not draw them,
   * so they change without an update, unlike submitting.
   */
  private sendingOld = false;
  private sendingNew = false;
  private readonly deps: PhoneDeps;

  constructor(deps: Partial<PhoneDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
  }

  override onInit(): void {
    this.phone = this.deps.storedPhone();
    // Not awaited, so the page opens at once; loadPhone catches a failed request itself.
    if (this.phone === "") void this.loadPhone();
  }

  override onClose(): void {
    this.oldCountdown.stop();
    this.newCountdown.stop();
  }

  async loadPhone(): Promise<void> {
    let phone: string;
    try {
      phone = phoneOfUser(await this.deps.get("/app/user"));
    } catch {
      return;
    }
    if (phone === "" || this.isClosed) return;
    this.phone = phone;
    this.update();
  }

  get maskedPhone(): string {
    return this.phone === "" ? "" : TextUtil.hideNumber(this.phone);
  }

  async sendOldCode(): Promise<void> {
    if (this.oldCountdown.running || this.sendingOld) return;
    // The request names no number, so the check has to be made here before a code is asked for.
    if (this.phone === "") {
      this.deps.toast("未获取到当前手机号，请返回重试");
      return;
    }
    this.sendingOld = true;
    try {
      await this.deps.sendBoundCode();
    } catch {
      return;
    } finally {
      this.sendingOld = false;
    }
    if (this.isClosed) return;
    this.deps.toast("验证码已发送至原手机号");
    this.oldCountdown.start();
  }

  async sendNewCode(): Promise<void> {
    if (this.newCountdown.running || this.sendingNew) return;
    const phone = this.newPhoneField.text.trim();
    // While the current number is unknown the equality rule cannot match, because a blank entry
    // has been refused before it.
    const refusal = newNumberRefusal(phone, this.phone);
    if (refusal) {
      this.deps.toast(refusal);
      return;
    }
    this.sendingNew = true;
    try {
      await this.deps.sendNewCode(phone);
    } catch {
      return;
    } finally {
      this.sendingNew = false;
    }
    // onClose has had its turn to stop the countdowns, so none may start after closing.
    if (this.isClosed) return;
    this.deps.toast("验证码已发送至新手机号");
    this.newCountdown.start();
  }

  /** The first refusal of the form, in the order the page checks it. */
  submitRefusal(): string | undefined {
    // The order follows the page from top to bottom, so the toast concerns the first field that
    // needs attention.
    if (this.oldCodeField.text.trim() === "") return "请输入原手机号验证码";
    const refusal = newNumberRefusal(this.newPhoneField.text.trim(), this.phone);
    if (refusal) return refusal;
    if (this.newCodeField.text.trim() === "") return "请输入新手机号验证码";
    return undefined;
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    const refusal = this.submitRefusal();
    if (refusal) {
      this.deps.toast(refusal);
      return;
    }
    // Read once, so the number posted and the number stored are the same even if the field is
    // edited while the request is pending.
    const phone = this.newPhoneField.text.trim();
    // Set before the first await, so a second tap finds it true. The update then lets the button
    // show the pending text.
    this.submitting = true;
    this.update();
    try {
      await this.deps.post("/app/user/mobile/rebind", {
        oldCode: this.oldCodeField.text.trim(),
        phonenumber: phone,
        code: this.newCodeField.text.trim(),
      });
      await this.deps.savePhone(phone);
      this.deps.toast("手机号换绑成功");
      // Answered after the page was left: the back would close the page the user is on.
      if (!this.isClosed) this.deps.close();
    } catch {
      // the request helper has shown its toast; every field keeps its text
    } finally {
      // Reached after success and failure alike, so the button can be used again when the page
      // stays open.
      this.submitting = false;
      this.update();
    }
  }
}
