/*
 * Lays out a fixed screen: a transparent app bar, one badge with the caption 平民, the privilege
 * card and the upgrade bar. It has no controller and reads no user data, so its content does not
 * vary from user to user. The label in the app bar leads to "/medalLevel", and the privilege cells
 * open the badge dialog by themselves.
 */
import { navigator } from "../../../platform/ui/navigator";
import { w } from "../../../platform/ui/screen";
import { AppColors } from "../../../widgets/common";
import { GradientLabel } from "../../../widgets/gradient_label";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { Column } from "../../../widgets/layout";
import "../widgets/login_background.css";
import { LordBadge, PrivilegeCard, UpgradeBar } from "./lord_widgets";
import "./lord_page.css";

/** "/lord": the own wealth title with its privileges. */
export default function LordPage() {
  return (
    <div data-testid="lord-page" className="login-background-page">
      <JxAppBar
        title="我的财富等级"
        backgroundColor="transparent"
        actions={
          <GradientLabel
            text="升级攻略"
            height={w(24)}
            fontSize={w(12)}
            gradientColors={[AppColors.levelTabFrom, AppColors.levelTabTo]}
            margin={`0 ${w(16)} 0 0`}
            onTap={() => void navigator.toNamed("/medalLevel")}
          />
        }
      />
      <Column align="center">
        <LordBadge size={150} height={95} />
        <div className="lord-page-box">平民</div>
      </Column>
      <PrivilegeCard />
      <UpgradeBar />
    </div>
  );
}
