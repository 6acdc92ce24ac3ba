/*
 * Runs the change of the login password. At the start it takes the stored phone number and asks
 * the server only if there is none. A code is then sent to the bound phone, and submit checks the
 * fields, posts password and code, reports success and goes back. The outside calls come in
 * through the constructor, where given ones replace the defaults one by one.
 */
import { AccountSession } from "../../../../common/account_session";
import { Controller } from "../../../../platform/ui/controller";
import { navigator } from "../../../../platform/ui/navigator";
import { TextUtil } from "../../../../utils/text_util";
import { ToastUtil } from "../../../../utils/toast_util";
import { TextEditingController } from "../../../../widgets/text_editing_controller";
import { isValidPassword, PASSWORD_RULE_TEXT } from "../../../login/password_rule";
import { type PhoneDeps, phoneOfUser, phoneRequests } from "../phone/phone_api";

/**
 * The two members left out are ones this controller never calls, so it does not ask for them.
 */
export type ChangePasswordDeps = Omit<PhoneDeps, "sendNewCode" | "savePhone">;

const defaultDeps: ChangePasswordDeps = {
  ...phoneRequests,
  // A function rather than a value, so the number is read when the controller starts and not when
  // the module loads.
  storedPhone: () => AccountSession.phone,
  toast: (text) => ToastUtil.show(text),
  close: () => navigator.back(),
};

/** The first refusal of the form; the passwords as typed, the code trimmed. */
export function passwordRefusal(password: string, confirm: string, code: string): string | undefined {
  // Checked before the rule, so an untouched field asks for a password instead of quoting the
  // rule. The confirmation is handled the same way: empty first, then different.
  if (password === "") return "请输入新密码";
  if (!isValidPassword(password)) return PASSWORD_RULE_TEXT;
  if (confirm === "") return "请再次输入新密码";
  if (confirm !== password) return "两次输入密码不一致";
  if (code.trim() === "") return "请输入验证码";
  return undefined;
}

/** "/changePassword": a new login password proven by a code sent to the bound phone. */
export class ChangePasswordController extends Controller {
  readonly passwordField = new TextEditingController();
  readonly confirmField = new TextEditingController();
  readonly codeField = new TextEditingController();
  /** Holds the number for the code input's phone check; not shown. */
  readonly phoneField = new TextEditingController();
  /**
   * "" means the number is not known yet; maskedPhone then gives a general label.
   */
  phone = "";
  hidePwd = true;
  hideConfirm = true;
  submitting = false;
  private readonly deps: ChangePasswordDeps;

  constructor(deps: Partial<ChangePasswordDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
  }

  override onInit(): void {
    this.setPhone(this.deps.storedPhone());
    // Not awaited: the page can show the general label until loadPhone answers and calls update.
    if (this.phone === "") void this.loadPhone();
  }

  async loadPhone(): Promise<void> {
    let phone: string;
    try {
      phone = phoneOfUser(await this.deps.get("/app/user"));
    } catch {
      // The number stays "", and the label stays general.
      return;
    }
    // An empty answer would change nothing, and a closed controller has no page left to redraw.
    if (phone === "" || this.isClosed) return;
    this.setPhone(phone);
    this.update();
  }

  get maskedPhone(): string {
    return this.phone === "" ? "当前手机号" : TextUtil.hideNumber(this.phone);
  }

  /**
   * Answers whether the code was sent, so the caller can tell a failure from a success. The toast
   * comes only after the request has succeeded.
   */
  async getCodeClick(): Promise<boolean> {
    try {
      await this.deps.sendBoundCode();
    } catch {
      return false;
    }
    this.deps.toast("验证码已发送");
    return true;
  }

  togglePwd(): void {
    this.hidePwd = !this.hidePwd;
    this.update();
  }

  toggleConfirm(): void {
    this.hideConfirm = !this.hideConfirm;
    this.update();
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    // The password is taken as typed, so the text checked is the text posted. The code loses its
    // outer blanks: " 123456 " is sent as "123456".
    const password = this.passwordField.text;
    const code = this.codeField.text.trim();
    const refusal = passwordRefusal(password, this.confirmField.text, code);
    if (refusal) {
      this.deps.toast(refusal);
      return;
    }
    // Set before the first await, so a second tap during the request stops at the guard above.
    this.submitting = true;
    try {
      await this.deps.post("/app/user/updatePassword", { password, code });
      this.deps.toast("登录密码修改成功");
      // Answered after the page was left: the back would close the page the user is on.
      if (!this.isClosed) this.deps.close();
    } catch {
      // the request helper has shown its toast; every field stays
    } finally {
      // Released after a success and a refusal alike; otherwise a refused change could not be sent
      // again.
      this.submitting = false;
    }
  }

  /**
   * Sets both copies of the number together, so the code input's phone check never sees another
   * one than the label. It does not redraw; loadPhone calls update itself.
   */
  private setPhone(phone: string): void {
    this.phone = phone;
    this.phoneField.setText(phone);
  }
}
