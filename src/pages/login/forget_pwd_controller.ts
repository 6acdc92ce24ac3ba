import { requestFormData } from "../../net/request";
import { Controller } from "../../platform/ui/controller";
import { navigator } from "../../platform/ui/navigator";
import { ToastUtil } from "../../utils/toast_util";
import { TextEditingController } from "../../widgets/text_editing_controller";
import { passesChecks, phoneChecks } from "./form_checks";
import { isValidPassword, PASSWORD_RULE_TEXT } from "./password_rule";

/** "/forgetPwd": a new password for a phone number, proven by an SMS code. */
export class ForgetPwdController extends Controller {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly passwordAgainController = new TextEditingController();
  submitting = false;
  // Both passwords start hidden, as on every other page; the eyes show them.
  passwordObscured = true;
  confirmObscured = true;

  /** Index 0 is the new password, any other the second entry. */
  obscureClick(index: number): void {
    if (index === 0) this.passwordObscured = !this.passwordObscured;
    else this.confirmObscured = !this.confirmObscured;
    this.update();
  }

  async getCodeClick(): Promise<boolean> {
    try {
      await requestFormData("/app/sendMessage", {
        data: { phonenumber: this.phoneController.text, type: 1 },
      });
      ToastUtil.show("验证码已发送");
      return true;
    } catch {
      return false;
    }
  }

  async resetClick(): Promise<void> {
    if (this.submitting) return;
    const password = this.passwordController.text;
    const again = this.passwordAgainController.text;
    const ok = passesChecks([
      ...phoneChecks(this.phoneController.text),
      [this.codeController.text === "", "请输入验证码"],
      [password === "", "请输入新密码"],
      [!isValidPassword(password), PASSWORD_RULE_TEXT],
      [again === "", "请再次输入密码"],
      [password !== again, "两次输入密码不一致"],
    ]);
    if (!ok) return;
    this.submitting = true;
    try {
      await requestFormData("/app/password", {
        data: { phonenumber: this.phoneController.text, password, code: this.codeController.text },
        showLoading: true,
      });
      ToastUtil.show("密码修改成功");
      navigator.back();
    } catch {
      // the request layer has shown its toast
    } finally {
      this.submitting = false;
    }
  }
}
