import { useController, useUpdates } from "../../platform/ui/controller";
import { w } from "../../platform/ui/screen";
import { CustomInput } from "../../widgets/custom_input";
import { PASSWORD_NOTE_TEXT } from "./password_rule";
import { RegisterController } from "./register_controller";
import { AccentButton } from "./widgets/accent_button";
import { AgreementRow } from "./widgets/agreement_row";
import { CodeInput } from "./widgets/code_input";
import { LabeledInput } from "./widgets/labeled_input";
import { LoginScaffold } from "./widgets/login_scaffold";

function AgreementLine({ controller }: { controller: RegisterController }) {
  useUpdates(controller);
  return (
    <AgreementRow
      agreed={controller.agreed}
      onTap={() => controller.agreeClick()}
      onAccept={() => controller.acceptAgreement()}
    />
  );
}

/** "/register": a new account. */
export default function RegisterPage() {
  const controller = useController(RegisterController);
  return (
    <LoginScaffold
      testId="register-page"
      title="注册账号"
      footer={<AccentButton text="确认" onTap={() => void controller.registerClick()} />}
    >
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
      <p style={{ margin: `${w(10)} ${w(8)} 0`, fontSize: 11, fontWeight: 500, color: "#666666" }}>
        {PASSWORD_NOTE_TEXT}
      </p>
      <LabeledInput
        label="邀请码"
        hint="若无，可不填写"
        controller={controller.inviteCodeController}
        margin={`${w(16)} 0 0`}
      />
      <div style={{ height: w(16) }} />
      <AgreementLine controller={controller} />
    </LoginScaffold>
  );
}
