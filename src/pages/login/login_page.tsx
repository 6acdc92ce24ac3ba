import { useController } from "../../platform/ui/controller";
import { w } from "../../platform/ui/screen";
import { JxAppBar } from "../../widgets/jx_app_bar";
import { AppColors } from "../../widgets/theme";
import { LoginController } from "./login_controller";
import { AccentButton } from "./widgets/accent_button";
import { AgreementLine } from "./widgets/agreement_line";
import { EnvBadge } from "./widgets/env_badge";
import { LoginBackground } from "./widgets/login_background";
import { OtherLoginLine } from "./widgets/other_login_line";
import { PhoneCodeRows } from "./widgets/phone_code_rows";
import { SignInLinks } from "./widgets/sign_in_links";

/** "/login": sign-in with a mainland mobile number and an SMS code. */
export default function LoginPage() {
  const controller = useController(LoginController);
  return (
    <div className="mvl-page" data-testid="login-page" style={{ overflow: "hidden" }}>
      <EnvBadge />
      <LoginBackground />
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
        <JxAppBar showLeading={false} backgroundColor="transparent" />
        <div style={{ flex: 1, padding: `${w(30)} ${w(24)} 0`, display: "flex", flexDirection: "column" }}>
          <h2 style={{ margin: `0 0 ${w(36)}`, fontSize: w(26), fontWeight: 700, color: AppColors.grey22 }}>
            欢迎登录Marvolen
          </h2>
          <PhoneCodeRows
            phoneController={controller.phoneController}
            codeController={controller.codeController}
            onGetCode={() => controller.getCodeClick()}
          />
          <AccentButton text="登录" marginTop={36} onTap={() => void controller.codeLogin()} />
          <SignInLinks otherText="密码登录" otherRoute="/pwdLogin" />
          <div style={{ flex: 1 }} />
          <AgreementLine controller={controller} />
          <OtherLoginLine controller={controller} />
        </div>
      </div>
    </div>
  );
}
