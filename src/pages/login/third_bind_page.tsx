/*
 * Renders the phone and code form with its confirm button and leaves the work to
 * ThirdBindController. The rows write into the controller's text fields, and sureClick reads them
 * from there, so the page keeps no form state of its own.
 */
import { useController } from "../../platform/ui/controller";
import { ThirdBindController } from "./third_bind_controller";
import { AccentButton } from "./widgets/accent_button";
import { LoginScaffold } from "./widgets/login_scaffold";
import { PhoneCodeRows } from "./widgets/phone_code_rows";

/** "/thirdBind": a WeChat identity without an account binds a phone number. */
export default function ThirdBindPage() {
  const controller = useController(ThirdBindController);
  return (
    <LoginScaffold
      testId="third-bind-page"
      title="绑定手机号"
      footer={<AccentButton text="确认" onTap={() => void controller.sureClick()} />}
    >
      <PhoneCodeRows
        phoneController={controller.phoneController}
        codeController={controller.codeController}
        onGetCode={() => controller.getCodeClick()}
      />
    </LoginScaffold>
  );
}
