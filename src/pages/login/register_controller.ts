import { requestFormData } from "../../net/request";
import { Controller } from "../../platform/ui/controller";
import { navigator } from "../../platform/ui/navigator";
import { PendingAttribution } from "../../utils/pending_attribution";
import { ToastUtil } from "../../utils/toast_util";
import { TextEditingController } from "../../widgets/text_editing_controller";
import { AgreementGate, type AgreementHost } from "./agreement_gate";
import { AuthSession } from "./auth_session";
import { passesChecks, phoneChecks } from "./form_checks";
import { isValidPassword, PASSWORD_RULE_TEXT } from "./password_rule";

/** "/register": a new account from a phone number, an SMS code, a password and an optional invite code. */
export class RegisterController extends Controller implements AgreementHost {
  readonly gate = new AgreementGate(this);
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly passwordAgainController = new TextEditingController();
  readonly inviteCodeController = new TextEditingController();
  agreed = false;
  submitting = false;
  /** The pending channel code taken over at start; sent with the registration. */
  channelCode: string | undefined = undefined;

  override onInit(): void {
    void this._prefillAttribution();
  }

  agreeClick(): void {
    this.agreed = !this.agreed;
    this.update();
  }

  acceptAgreement(): void {
    if (this.agreed) return;
    this.agreed = true;
    this.update();
  }

  /** Takes over a pending invite code once; a code the user typed first is never replaced. */
  async _prefillAttribution(): Promise<void> {
    try {
      if (this.inviteCodeController.text.trim() !== "") return;
      const codes = await PendingAttribution.resolve();
      if (this.isClosed) return;
      this.channelCode = codes.channelCode;
      const invite = codes.inviteCode;
      if (invite && invite !== "" && this.inviteCodeController.text.trim() === "") {
        this.inviteCodeController.setText(invite);
        if (navigator.isReady) ToastUtil.show("已自动填写邀请码");
      }
    } catch {
      // the field stays as it is
    }
  }

  async getCodeClick(): Promise<boolean> {
    try {
      await requestFormData("/app/sendMessage", { data: { phonenumber: this.phoneController.text } });
      ToastUtil.show("验证码已发送");
      return true;
    } catch {
      return false;
    }
  }

  async registerClick(): Promise<void> {
    if (this.submitting) return;
    const password = this.passwordController.text;
    const again = this.passwordAgainController.text;
    const ok = passesChecks([
      ...phoneChecks(this.phoneController.text),
      [this.codeController.text === "", "请输入验证码"],
      [password === "", "请输入密码"],
      [!isValidPassword(password), PASSWORD_RULE_TEXT],
      [again === "", "请再次输入新密码"],
      [password !== again, "两次输入的密码不一致"],
    ]);
    if (!ok) return;
    // Held across the consent question too, so a second tap cannot start a second registration.
    this.submitting = true;
    try {
      if (!(await this.gate.ensureAgreed())) return;
      const form: Record<string, string> = {
        username: this.phoneController.text,
        password,
        code: this.codeController.text,
        inviteCode: this.inviteCodeController.text,
      };
      if (this.channelCode !== undefined && this.channelCode !== "") form.channelCode = this.channelCode;
      const reply = await requestFormData("/app/register", { data: form, showLoading: true });
      await AuthSession.finishLogin(reply, { phone: this.phoneController.text });
    } catch {
      // the request layer or finishLogin has shown its toast
    } finally {
      this.submitting = false;
    }
  }
}
