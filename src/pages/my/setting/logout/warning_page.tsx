import { navigator } from "../../../../platform/ui/navigator";
import { w } from "../../../../platform/ui/screen";
import { AppColors } from "../../../../widgets/common";
import { JxAppBar } from "../../../../widgets/jx_app_bar";
import { BottomButton, FormPage } from "../phone/security_widgets";

const RISKS: readonly [string, string][] = [
  ["永久注销，无法登录", "账号一旦注销，则无法登录"],
  ["产品所有数据将无法找回", "所有账号的所有数据将无法再找回，原有账号的服务将无法继续使用"],
];

/** "/warning": what cancelling the account means, before the conditions page. */
export function WarningPage() {
  return (
    <FormPage
      testId="warning-page"
      bar={<JxAppBar title="风险提示" backgroundColor={AppColors.white} />}
      bottom={
        <div style={{ background: AppColors.white }}>
          <BottomButton text="已清楚风险，确定继续" onTap={() => void navigator.toNamed("/logout")} />
          <div
            style={{
              paddingBottom: w(16),
              textAlign: "center",
              fontSize: 11,
              color: AppColors.textSecondary,
            }}
          >
            账号注销为用户个人意愿，与平台无关。最终解释权归平台所有
          </div>
        </div>
      }
    >
      <div
        style={{ padding: w(20), background: AppColors.white, minHeight: "100%", boxSizing: "border-box" }}
      >
        <div style={{ fontSize: 17, fontWeight: 700, color: AppColors.text }}>注销账号有以下风险</div>
        {RISKS.map(([title, text]) => (
          <div key={title} style={{ display: "flex", gap: w(10), marginTop: w(18) }}>
            <span
              style={{
                flex: "none",
                width: w(8),
                height: w(8),
                marginTop: w(6),
                borderRadius: w(2),
                background: AppColors.dangerSoft,
              }}
            />
            <div style={{ fontSize: 14, color: AppColors.text }}>
              {title}
              <div style={{ marginTop: w(4), fontSize: 13, color: AppColors.textSecondary }}>{text}</div>
            </div>
          </div>
        ))}
      </div>
    </FormPage>
  );
}

export default WarningPage;
