/*
 * Lays out the settings hub as three cards of tappable rows above a sign-out button. Taps go to
 * the SettingController, which opens routes, checks for updates or asks for confirmation first;
 * the two disclosure rows instead call openPrivacyDisclosure directly, with true for the
 * third-party SDK list. What changes on screen comes from two sources, the controller's cache size
 * and the teen mode hook.
 */
import { useController, useUpdates } from "../../../platform/ui/controller";
import { w } from "../../../platform/ui/screen";
import { AppColors } from "../../../widgets/common";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { openPrivacyDisclosure } from "./about/privacy_disclosure_page";
import { SettingController } from "./setting_controller";
import { SettingCard, SettingRow } from "./setting_widgets";
import { useTeenModeOn } from "./teen_mode_flag";
import "./setting_page.css";

/** "/setting": the settings hub, the cache row and sign-out. */
export function SettingPage() {
  const c = useController<SettingController>(SettingController);
  // cacheSize is a plain field, so this subscription is what turns the controller's update() into
  // a redraw of the cache row.
  useUpdates(c);
  // Teen mode takes the message settings row out of its card instead of disabling it.
  const teenMode = useTeenModeOn();
  // Each card's last row passes divider={false} because SettingRow draws the line by default; a
  // row added at the end has to take that over.
  return (
    <div data-testid="setting-page" className="setting-page-setting-page">
      <JxAppBar title="设置" backgroundColor={AppColors.white} />
      <div className="setting-page-box">
        <SettingCard>
          <SettingRow title="账户与安全" divider={false} onTap={() => c.open("/account")} />
        </SettingCard>
        <SettingCard margin={`${w(8)} ${w(12)} 0`}>
          <SettingRow title="未成年保护模式" onTap={() => c.open("/teeMode")} />
          {!teenMode && <SettingRow title="消息设置" onTap={() => c.open("/messageSetting")} />}
          <SettingRow title="隐私设置" onTap={() => c.open("/privacySetting")} />
          <SettingRow title="黑名单" divider={false} onTap={() => c.open("/blacklist")} />
        </SettingCard>
        <SettingCard margin={`${w(20)} ${w(12)} 0`}>
          <SettingRow
            title="个人信息收集公示"
            subtitle="展示因功能需要收集的用户个人信息"
            onTap={() => void openPrivacyDisclosure(false)}
          />
          <SettingRow
            title="第三方SDK列表"
            subtitle="展示内使用的第三方SDK相关情况"
            onTap={() => void openPrivacyDisclosure(true)}
          />
          <SettingRow title="检查更新" onTap={() => c.checkUpdate()} />
          <SettingRow
            title="清理缓存"
            testId="setting-cache"
            right={<span data-testid="setting-cache-size">{c.cacheSize}</span>}
            onTap={() => void c.cleanClick()}
          />
          <SettingRow title="关于我们" divider={false} onTap={() => c.open("/about")} />
        </SettingCard>
      </div>
      <div className="setting-page-box-2">
        <button type="button" onClick={() => void c.logoutClick()} className="setting-page-logout-click">
          退出登录
        </button>
      </div>
    </div>
  );
}

export default SettingPage;
