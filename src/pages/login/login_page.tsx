import { useController, useUpdates } from "../../platform/ui/controller";
import { navigator } from "../../platform/ui/navigator";
import { w } from "../../platform/ui/screen";
import { AssetUtil } from "../../utils/asset_util";
import { AppColors, tappable } from "../../widgets/common";
import { CustomInput } from "../../widgets/custom_input";
import { JxAppBar } from "../../widgets/jx_app_bar";
import { LoginController } from "./login_controller";
import { AgreementRow } from "./widgets/agreement_row";
import { CodeInput } from "./widgets/code_input";
import { EnvBadge } from "./widgets/env_badge";
import { InlineLink } from "./widgets/inline_link";
import { OtherLoginWays } from "./widgets/other_login_ways";

function AgreementLine({ controller }: { controller: LoginController }) {
  useUpdates(controller);
  return (
    <AgreementRow
      agreed={controller.agreed}
      onTap={() => controller.agreeClick()}
      onAccept={() => controller.acceptAgreement()}
    />
  );
}

function Others({ controller }: { controller: LoginController }) {
  useUpdates(controller);
  return (
    <OtherLoginWays wxInstalled={controller.wxInstalled} onWechat={() => void controller.wechatClick()} />
  );
}

const link = { fontSize: 14, color: "#666666" };

/** "/login": sign-in with a mainland mobile number and an SMS code. */
export default function LoginPage() {
  const controller = useController(LoginController);
  return (
    <div className="mvl-page" data-testid="login-page" style={{ overflow: "hidden" }}>
      <EnvBadge />
      <div
        style={{
          position: "absolute",
          inset: 0,
          background: `#F6F4FF url("${AssetUtil.imgUrl("bg_login")}") center top / cover no-repeat`,
        }}
      />
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
        <JxAppBar showLeading={false} backgroundColor="transparent" />
        <div style={{ flex: 1, padding: `${w(30)} ${w(24)} 0`, display: "flex", flexDirection: "column" }}>
          <h2 style={{ margin: `0 0 ${w(36)}`, fontSize: w(26), fontWeight: 700, color: "#222222" }}>
            欢迎登录Marvolen
          </h2>
          <CustomInput
            controller={controller.phoneController}
            label="+86"
            hintText="请输入手机号码"
            maxLength={11}
            keyboardType="phone"
            icon=""
          />
          <div style={{ height: w(16) }} />
          <CodeInput
            controller={controller.codeController}
            phoneController={controller.phoneController}
            onGetCode={() => controller.getCodeClick()}
          />
          <button
            type="button"
            onClick={() => void controller.codeLogin()}
            style={{
              ...tappable,
              marginTop: w(36),
              height: w(44),
              border: "none",
              borderRadius: w(22),
              background: AppColors.accent,
              color: "#FFFFFF",
              fontSize: w(16),
              fontWeight: 600,
            }}
          >
            登录
          </button>
          <div style={{ display: "flex", justifyContent: "space-between", margin: `${w(16)} ${w(4)} 0` }}>
            <span style={link}>
              <InlineLink onTap={() => void navigator.toNamed("/register")}>新用户注册</InlineLink>
            </span>
            <span style={link}>
              <InlineLink onTap={() => void navigator.toNamed("/pwdLogin")}>密码登录</InlineLink>
            </span>
          </div>
          <div style={{ flex: 1 }} />
          <AgreementLine controller={controller} />
          <Others controller={controller} />
        </div>
      </div>
    </div>
  );
}
