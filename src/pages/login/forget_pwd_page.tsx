import { useController, useUpdates } from "../../platform/ui/controller";
import { w } from "../../platform/ui/screen";
import { CustomInput } from "../../widgets/custom_input";
import { ForgetPwdController } from "./forget_pwd_controller";
import { PASSWORD_NOTE_TEXT } from "./password_rule";
import { AccentButton } from "./widgets/accent_button";
import { CodeInput } from "./widgets/code_input";
import { LoginScaffold } from "./widgets/login_scaffold";

function PasswordRows({ controller }: { controller: ForgetPwdController }) {
  useUpdates(controller);
  return (
    <>
      <CustomInput
        controller={controller.passwordController}
        margin={`${w(16)} 0 0`}
        label="新密码"
        hintText="请输入新密码"
        maxLength={16}
        keyboardType="text"
        obscureText={controller.passwordObscured}
        icon={controller.passwordObscured ? "open_eye" : "close_eye"}
        onIconTap={() => controller.obscureClick(0)}
      />
      <CustomInput
        controller={controller.passwordAgainController}
        margin={`${w(16)} 0 0`}
        label="确认密码"
        hintText="请再次输入新密码"
        maxLength={16}
        keyboardType="text"
        obscureText={controller.confirmObscured}
        icon={controller.confirmObscured ? "open_eye" : "close_eye"}
        onIconTap={() => controller.obscureClick(1)}
      />
    </>
  );
}

/** "/forgetPwd": a new password, proven by an SMS code. */
export default function ForgetPwdPage() {
  const controller = useController(ForgetPwdController);
  return (
    <LoginScaffold
      testId="forget-pwd-page"
      title="忘记密码"
      footer={<AccentButton text="确认重置" onTap={() => void controller.resetClick()} />}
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
      <PasswordRows controller={controller} />
      <p style={{ margin: `${w(10)} ${w(8)} 0`, fontSize: 11, fontWeight: 500, color: "#666666" }}>
        {PASSWORD_NOTE_TEXT}
      </p>
    </LoginScaffold>
  );
}
