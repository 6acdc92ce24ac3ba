import { useController, useUpdates } from "../../platform/ui/controller";
import { navigator } from "../../platform/ui/navigator";
import { w } from "../../platform/ui/screen";
import { CustomInput } from "../../widgets/custom_input";
import { PwdLoginController } from "./pwd_login_controller";
import { AccentButton } from "./widgets/accent_button";
import { AgreementRow } from "./widgets/agreement_row";
import { InlineLink } from "./widgets/inline_link";
import { LoginScaffold } from "./widgets/login_scaffold";
import { OtherLoginWays } from "./widgets/other_login_ways";

const link = { fontSize: 14, color: "#666666" };

function PasswordRow({ controller }: { controller: PwdLoginController }) {
  useUpdates(controller);
  return (
    <CustomInput
      controller={controller.passwordController}
      label=""
      hintText="输入密码"
      maxLength={16}
      keyboardType="phone"
      obscureText={controller.obscured}
      icon={controller.obscured ? "open_eye" : "close_eye"}
      onIconTap={() => controller.eyeClick()}
    />
  );
}

function Bottom({ controller }: { controller: PwdLoginController }) {
  useUpdates(controller);
  return (
    <>
      <AgreementRow
        agreed={controller.agreed}
        onTap={() => controller.agreeClick()}
        onAccept={() => controller.acceptAgreement()}
      />
      <OtherLoginWays wxInstalled={controller.wxInstalled} onWechat={() => void controller.wechatClick()} />
    </>
  );
}

/** "/pwdLogin": sign-in with the phone number and the password. */
export default function PwdLoginPage() {
  const controller = useController(PwdLoginController);
  return (
    <LoginScaffold testId="pwd-login-page" title="密码登录" envBadge>
      <CustomInput
        controller={controller.phoneController}
        label="+86"
        hintText="请输入手机号码"
        maxLength={11}
        keyboardType="phone"
        icon=""
      />
      <div style={{ height: w(16) }} />
      <PasswordRow controller={controller} />
      <AccentButton text="登录" marginTop={36} onTap={() => void controller.loginClick()} />
      <div style={{ display: "flex", justifyContent: "space-between", margin: `${w(16)} ${w(4)} 0` }}>
        <span style={link}>
          <InlineLink onTap={() => void navigator.toNamed("/register")}>新用户注册</InlineLink>
        </span>
        <span style={link}>
          <InlineLink onTap={() => void navigator.toNamed("/forgetPwd")}>忘记密码</InlineLink>
        </span>
      </div>
      <div style={{ flex: 1 }} />
      <Bottom controller={controller} />
    </LoginScaffold>
  );
}
