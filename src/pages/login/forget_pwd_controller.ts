import { requestFormData } from "../../net/request";
import { Controller } from "../../platform/ui/controller";
import { navigator } from "../../platform/ui/navigator";
import { ToastUtil } from "../../utils/toast_util";
import { TextEditingController } from "../../widgets/text_editing_controller";
import type { CodeSendResult } from "./code_wait";
import { newPasswordChecks, phoneCodeChecks } from "./form_checks";
import { SIGN_IN_LIMIT_MS, sendSmsCode, submitChecked } from "./sign_in_flow";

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

  getCodeClick(): Promise<CodeSendResult> {
    return sendSmsCode({ phonenumber: this.phoneController.text, type: 1 });
  }

  resetClick(): Promise<void> {
    const password = this.passwordController.text;
    const again = this.passwordAgainController.text;
    return submitChecked(
      this,
      () => [
        ...phoneCodeChecks(this.phoneController.text, this.codeController.text),
        ...newPasswordChecks(password, again, {
          empty: "请输入新密码",
          againEmpty: "请再次输入密码",
          mismatch: "两次输入密码不一致",
        }),
      ],
      async () => {
        await requestFormData("/app/password", {
          data: { phonenumber: this.phoneController.text, password, code: this.codeController.text },
          showLoading: true,
          timeoutMs: SIGN_IN_LIMIT_MS,
        });
        ToastUtil.show("密码修改成功");
        // A reset answered after the user left the page closes no other page.
        if (!this.isClosed) navigator.back();
      },
    );
  }
}
