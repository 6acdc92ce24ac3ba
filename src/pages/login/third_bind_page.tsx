import { useController } from "../../platform/ui/controller";
import { w } from "../../platform/ui/screen";
import { CustomInput } from "../../widgets/custom_input";
import { ThirdBindController } from "./third_bind_controller";
import { AccentButton } from "./widgets/accent_button";
import { CodeInput } from "./widgets/code_input";
import { LoginScaffold } from "./widgets/login_scaffold";

/** "/thirdBind": a WeChat identity without an account binds a phone number. */
export default function ThirdBindPage() {
  const controller = useController(ThirdBindController);
  return (
    <LoginScaffold
      testId="third-bind-page"
      title="绑定手机号"
      footer={<AccentButton text="确认" onTap={() => void controller.sureClick()} />}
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
    </LoginScaffold>
  );
}
