import { WechatMixin } from "../../mixin/wechat_mixin";
import { requestFormData } from "../../net/request";
import { Controller } from "../../platform/ui/controller";
import { TextEditingController } from "../../widgets/text_editing_controller";
import { AgreementGate, type AgreementHost } from "./agreement_gate";
import { AuthSession } from "./auth_session";
import { passesChecks, phoneChecks } from "./form_checks";
import { wechatSignIn } from "./wechat_sign_in";

/** "/pwdLogin": sign-in with the phone number and the password. */
export class PwdLoginController extends Controller implements AgreementHost {
  readonly wechat: WechatMixin;
  readonly gate = new AgreementGate(this);
  readonly phoneController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  agreed = false;
  /** The password is hidden until the eye is tapped. */
  obscured = true;
  submitting = false;
  /** The answer of the WeChat installed check; undefined while it runs. */
  wxInstalled: boolean | undefined = undefined;

  constructor(wechat?: WechatMixin) {
    super();
    this.wechat = wechat ?? new WechatMixin();
  }

  override onInit(): void {
    void this.wechat
      .isWxInstall()
      .catch(() => false)
      .then((installed) => {
        this.wxInstalled = installed;
        this.update();
      });
  }

  override onClose(): void {
    this.wechat.dispose();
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

  eyeClick(): void {
    this.obscured = !this.obscured;
    this.update();
  }

  /** "登录": any non-empty password is sent; the rule of new passwords does not apply here. */
  async loginClick(): Promise<void> {
    if (this.submitting) return;
    const ok = passesChecks([
      ...phoneChecks(this.phoneController.text),
      [this.passwordController.text === "", "请输入密码"],
    ]);
    if (!ok) return;
    // Held across the consent question too, so a second tap cannot start a second sign-in.
    this.submitting = true;
    try {
      if (!(await this.gate.ensureAgreed())) return;
      await this.loginRequest();
    } finally {
      this.submitting = false;
    }
  }

  async loginRequest(): Promise<void> {
    this.submitting = true;
    try {
      const reply = await requestFormData("/app/login", {
        data: { username: this.phoneController.text, password: this.passwordController.text },
        showLoading: true,
      });
      await AuthSession.finishLogin(reply, { phone: this.phoneController.text });
    } catch {
      // the request layer or finishLogin has shown its toast
    } finally {
      this.submitting = false;
    }
  }

  wechatClick(): Promise<void> {
    return wechatSignIn(this.gate, this.wechat);
  }
}
