/*
 * Draws the SMS sign-in page around one LoginController. The phone and code rows write into its
 * text controllers, and the sign-in button starts codeLogin, which reads them back, checks them
 * and asks for consent. The agreement line and the other-login line get the whole controller, as
 * they need more of it than the two texts.
 */
import { useController } from "../../platform/ui/controller";
import { JxAppBar } from "../../widgets/jx_app_bar";
import { LoginController } from "./login_controller";
import { AccentButton } from "./widgets/accent_button";
import { AgreementLine } from "./widgets/agreement_line";
import { EnvBadge } from "./widgets/env_badge";
import { LoginBackground } from "./widgets/login_background";
import { OtherLoginLine } from "./widgets/other_login_line";
import { PhoneCodeRows } from "./widgets/phone_code_rows";
import { SignInLinks } from "./widgets/sign_in_links";
import "./widgets/sign_in.css";

/** "/login": sign-in with a mainland mobile number and an SMS code. */
export default function LoginPage() {
  const controller = useController(LoginController);
  // getCodeClick's promise goes back to the rows, which need its result for their countdown;
  // codeLogin's is dropped, since it reports through toasts and the finished sign-in.
  return (
    <div className="mvl-page signin-page" data-testid="login-page">
      <EnvBadge />
      <LoginBackground />
      <div className="signin-body">
        <JxAppBar showLeading={false} backgroundColor="transparent" />
        <div className="signin-form">
          <h2 className="signin-title">欢迎登录Marvolen</h2>
          <PhoneCodeRows
            phoneController={controller.phoneController}
            codeController={controller.codeController}
            onGetCode={() => controller.getCodeClick()}
          />
          <AccentButton text="登录" marginTop={36} onTap={() => void controller.codeLogin()} />
          <SignInLinks otherText="密码登录" otherRoute="/pwdLogin" />
          <div className="signin-spacer" />
          <AgreementLine controller={controller} />
          <OtherLoginLine controller={controller} />
        </div>
      </div>
    </div>
  );
}
