/*
 * Lays out the registration form over one RegisterController. Each input edits one of the
 * controller's text controllers, so the typed values live there and not in React state. The code
 * button passes on the promise of getCodeClick, and the footer button starts registerClick, which
 * does all the checking; the page itself validates nothing.
 */
import { useController } from "../../platform/ui/controller";
import { w } from "../../platform/ui/screen";
import { RegisterController } from "./register_controller";
import { AccentButton } from "./widgets/accent_button";
import { AgreementLine } from "./widgets/agreement_line";
import { LabeledInput } from "./widgets/labeled_input";
import { LoginScaffold } from "./widgets/login_scaffold";
import { PasswordNote } from "./widgets/password_note";
import { PhoneCodeRows } from "./widgets/phone_code_rows";
import "./register_page.css";

/** "/register": a new account. */
export default function RegisterPage() {
  // The inputs, the agreement line and the footer button must share this one instance, because
  // registerClick reads the texts and the consent from it.
  const controller = useController(RegisterController);
  return (
    <LoginScaffold
      testId="register-page"
      title="注册账号"
      footer={<AccentButton text="确认" onTap={() => void controller.registerClick()} />}
    >
      <PhoneCodeRows
        phoneController={controller.phoneController}
        codeController={controller.codeController}
        onGetCode={() => controller.getCodeClick()}
      />
      <LabeledInput
        label="新密码"
        hint="请输入新密码"
        controller={controller.passwordController}
        margin={`${w(16)} 0 0`}
      />
      <LabeledInput
        label="确认密码"
        hint="请再次输入新密码"
        controller={controller.passwordAgainController}
        margin={`${w(16)} 0 0`}
      />
      <PasswordNote />
      <LabeledInput
        label="邀请码"
        hint="若无，可不填写"
        controller={controller.inviteCodeController}
        margin={`${w(16)} 0 0`}
      />
      <div className="register-page-box" />
      <AgreementLine controller={controller} />
    </LoginScaffold>
  );
}
