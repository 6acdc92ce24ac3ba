/*
 * Draws the password sign-in form around one PwdLoginController, which holds the field texts and
 * the eye state. The inputs write into its text controllers, and a tap on the button runs
 * loginClick, which reads, checks and sends them.
 */
import { useController, useUpdates } from "../../platform/ui/controller";
import { PwdLoginController } from "./pwd_login_controller";
import { AccentButton } from "./widgets/accent_button";
import { AgreementLine } from "./widgets/agreement_line";
import { LoginScaffold } from "./widgets/login_scaffold";
import { OtherLoginLine } from "./widgets/other_login_line";
import { PasswordInput } from "./widgets/password_input";
import { PhoneInput } from "./widgets/phone_input";
import { SignInLinks } from "./widgets/sign_in_links";
import "./pwd_login_page.css";

function PasswordRow({ controller }: { controller: PwdLoginController }) {
  // The eye flips a plain field and then calls update(), so this row has to follow the
  // controller's updates; otherwise the tap would change obscured without redrawing the input.
  useUpdates(controller);
  return (
    <PasswordInput
      controller={controller.passwordController}
      label=""
      hint="输入密码"
      keyboardType="phone"
      obscured={controller.obscured}
      onEyeTap={() => controller.eyeClick()}
    />
  );
}

/** "/pwdLogin": sign-in with the phone number and the password. */
export default function PwdLoginPage() {
  const controller = useController(PwdLoginController);
  return (
    <LoginScaffold testId="pwd-login-page" title="密码登录" envBadge>
      <PhoneInput controller={controller.phoneController} />
      <div className="pwd-login-page-box" />
      <PasswordRow controller={controller} />
      <AccentButton text="登录" marginTop={36} onTap={() => void controller.loginClick()} />
      <SignInLinks otherText="忘记密码" otherRoute="/forgetPwd" />
      <div className="pwd-login-page-box-2" />
      <AgreementLine controller={controller} />
      <OtherLoginLine controller={controller} />
    </LoginScaffold>
  );
}
