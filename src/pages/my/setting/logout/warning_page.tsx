/*
 * Draws the risk notice that comes before the cancellation of an account. It keeps no state and
 * sends nothing: its one button opens "/logout", where the cancellation is actually sent.
 */
import { navigator } from "../../../../platform/ui/navigator";
import { AppColors } from "../../../../widgets/common";
import { JxAppBar } from "../../../../widgets/jx_app_bar";
import { BottomButton, FormPage } from "../phone/security_widgets";
import "./warning_page.css";

/**
 * Pairs of a risk and its explanation. The first text serves as the React key, so two risks may
 * not share it.
 */
const RISKS: readonly [string, string][] = [
  ["永久注销，无法登录", "账号一旦注销，则无法登录"],
  ["产品所有数据将无法找回", "所有账号的所有数据将无法再找回，原有账号的服务将无法继续使用"],
];

/** "/warning": what cancelling the account means, before the conditions page. */
export function WarningPage() {
  // The result of the navigation is not awaited, so nothing here runs when the user comes back
  // from "/logout".
  return (
    <FormPage
      testId="warning-page"
      bar={<JxAppBar title="风险提示" backgroundColor={AppColors.white} />}
      bottom={
        <div className="warning-page-box">
          <BottomButton text="已清楚风险，确定继续" onTap={() => void navigator.toNamed("/logout")} />
          <div className="warning-page-box-2">账号注销为用户个人意愿，与平台无关。最终解释权归平台所有</div>
        </div>
      }
    >
      <div className="warning-page-text">
        <div className="warning-page-box-3">注销账号有以下风险</div>
        {RISKS.map(([title, text]) => (
          <div key={title} className="warning-page-box-4">
            <span className="warning-page-text-2" />
            <div className="warning-page-title">
              {title}
              <div className="warning-page-text-3">{text}</div>
            </div>
          </div>
        ))}
      </div>
    </FormPage>
  );
}

export default WarningPage;
