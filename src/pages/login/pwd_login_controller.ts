import { TextEditingController } from "../../widgets/text_editing_controller";
import { phoneChecks } from "./form_checks";
import { signInWith, submitChecked } from "./sign_in_flow";
import { WechatSignInController } from "./wechat_sign_in_controller";

/** "/pwdLogin": sign-in with the phone number and the password. */
export class PwdLoginController extends WechatSignInController {
  readonly phoneController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  /** The password is hidden until the eye is tapped. */
  obscured = true;
  submitting = false;

  eyeClick(): void {
    this.obscured = !this.obscured;
    this.update();
  }

  /** "登录": any non-empty password is sent; the rule of new passwords does not apply here. */
  loginClick(): Promise<void> {
    return submitChecked(
      this,
      () => [...phoneChecks(this.phoneController.text), [this.passwordController.text === "", "请输入密码"]],
      async () => {
        if (!(await this.gate.ensureAgreed())) return;
        await signInWith(
          "/app/login",
          { username: this.phoneController.text, password: this.passwordController.text },
          this.phoneController.text,
        );
      },
    );
  }
}
