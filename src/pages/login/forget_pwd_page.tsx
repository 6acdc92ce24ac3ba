/*
 * Draws the password reset form and passes its taps on to one controller, which holds the texts
 * and flags and does the checking and sending. The page hands the text controllers down to the
 * input rows, so resetClick reads what was typed straight from them.
 */
import { useController, useUpdates } from "../../platform/ui/controller";
import { w } from "../../platform/ui/screen";
import { ForgetPwdController } from "./forget_pwd_controller";
import { AccentButton } from "./widgets/accent_button";
import { LoginScaffold } from "./widgets/login_scaffold";
import { PasswordInput } from "./widgets/password_input";
import { PasswordNote } from "./widgets/password_note";
import { PhoneCodeRows } from "./widgets/phone_code_rows";

function PasswordRows({ controller }: { controller: ForgetPwdController }) {
  // The obscured flags are plain fields changed in place; this subscription is how the update() in
  // obscureClick reaches these rows.
  useUpdates(controller);
  return (
    <>
      <PasswordInput
        controller={controller.passwordController}
        margin={`${w(16)} 0 0`}
        label="新密码"
        hint="请输入新密码"
        obscured={controller.passwordObscured}
        onEyeTap={() => controller.obscureClick(0)}
      />
      <PasswordInput
        controller={controller.passwordAgainController}
        margin={`${w(16)} 0 0`}
        label="确认密码"
        hint="请再次输入新密码"
        obscured={controller.confirmObscured}
        onEyeTap={() => controller.obscureClick(1)}
      />
    </>
  );
}

/** "/forgetPwd": a new password, proven by an SMS code. */
export default function ForgetPwdPage() {
  const controller = useController(ForgetPwdController);
  // onGetCode returns its promise, whose value tells sent, refused or seconds to wait. The promise
  // of resetClick is dropped, as its outcome shows in toasts and navigation.
  return (
    <LoginScaffold
      testId="forget-pwd-page"
      title="忘记密码"
      footer={<AccentButton text="确认重置" onTap={() => void controller.resetClick()} />}
    >
      <PhoneCodeRows
        phoneController={controller.phoneController}
        codeController={controller.codeController}
        onGetCode={() => controller.getCodeClick()}
      />
      <PasswordRows controller={controller} />
      <PasswordNote />
    </LoginScaffold>
  );
}
