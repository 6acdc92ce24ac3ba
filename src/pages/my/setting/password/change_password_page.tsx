/*
 * Renders the form that replaces the login password. The page keeps no state of its own: the text
 * fields, the two hide flags and the masked phone come from one controller, and taps on the eyes,
 * the code button and the bottom button go straight back to it. Checking the entries and sending
 * them are therefore the controller's work, reached through submit.
 */
import { useController, useUpdates } from "../../../../platform/ui/controller";
import { w } from "../../../../platform/ui/screen";
import { AppColors } from "../../../../widgets/common";
import { CustomInput } from "../../../../widgets/custom_input";
import { JxAppBar } from "../../../../widgets/jx_app_bar";
import { PASSWORD_NOTE_TEXT } from "../../../login/password_rule";
import { CodeInput } from "../../../login/widgets/code_input";
import { BottomButton, FormPage } from "../phone/security_widgets";
import { ChangePasswordController } from "./change_password_controller";
import "./change_password_page.css";

/** "/changePassword": a new password twice and a code sent to the bound phone. */
export function ChangePasswordPage() {
  // The two hide flags are independent. An input masks its text and picks its icon from the same
  // flag, showing open_eye while the text is masked, so the icon tells what a tap will do.
  const c = useController<ChangePasswordController>(ChangePasswordController);
  useUpdates(c);
  // Top 12, sides 16, bottom 0, so the gap between two stacked inputs is the top margin of the
  // lower one.
  const margin = `${w(12)} ${w(16)} 0`;
  return (
    <FormPage
      testId="change-password-page"
      bar={<JxAppBar title="修改登录密码" backgroundColor={AppColors.white} />}
      bottom={<BottomButton text="确认修改" onTap={() => void c.submit()} />}
    >
      <div className="change-password-page-masked-phone">{`验证码将发送至 ${c.maskedPhone}`}</div>
      <CustomInput
        controller={c.passwordField}
        label="新密码"
        hintText="请输入新登录密码"
        maxLength={16}
        obscureText={c.hidePwd}
        icon={c.hidePwd ? "open_eye" : "close_eye"}
        onIconTap={() => c.togglePwd()}
        margin={margin}
      />
      <CustomInput
        controller={c.confirmField}
        label="确认密码"
        hintText="请再次输入新登录密码"
        maxLength={16}
        obscureText={c.hideConfirm}
        icon={c.hideConfirm ? "open_eye" : "close_eye"}
        onIconTap={() => c.toggleConfirm()}
        margin={margin}
      />
      <div style={{ margin }}>
        <CodeInput
          controller={c.codeField}
          phoneController={c.phoneField}
          onGetCode={() => c.getCodeClick()}
        />
      </div>
      <div className="change-password-page-box">{PASSWORD_NOTE_TEXT}</div>
    </FormPage>
  );
}

export default ChangePasswordPage;
