/*
 * Renders a settings screen from fixed text plus one SwitchCard whose value travels through React
 * state: a tap calls setNoDisturb, and the next render hands the new value back as checked. The
 * page itself sends no request and writes no storage.
 */
import { useState } from "react";
import { AssetUtil } from "../../../../utils/asset_util";
import { AppColors } from "../../../../widgets/common";
import { JxAppBar } from "../../../../widgets/jx_app_bar";
import { SettingsPage, SwitchCard } from "./switch_card";
import "../../../../widgets/shared.css";
import "./message_setting_page.css";

/** "/messageSetting": the reminder state and a do-not-disturb switch that lives only on this page. */
export function MessageSettingPage() {
  // Starts at false on each mount, so leaving the page and coming back shows the switch off again.
  const [noDisturb, setNoDisturb] = useState(false);
  return (
    <SettingsPage
      testId="message-setting-page"
      bar={<JxAppBar title="消息设置" backgroundColor={AppColors.white} />}
    >
      <div className="message-setting-page-box">
        <span className="mvl-section-title message-setting-page-text">消息提醒设置</span>
        <span className="message-setting-page-text-2">已开启</span>
        <img
          alt=""
          src={AssetUtil.imgUrl("chevron_right_grey")}
          className="message-setting-page-chevron-right-grey"
        />
      </div>
      <div className="message-setting-page-box-2">IM消息设置</div>
      <SwitchCard
        title="消息防打扰"
        subtitle="不再接收陌生人的消息"
        checked={noDisturb}
        onChange={setNoDisturb}
      />
    </SettingsPage>
  );
}

export default MessageSettingPage;
