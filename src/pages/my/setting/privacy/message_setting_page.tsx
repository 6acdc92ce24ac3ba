import { useState } from "react";
import { w } from "../../../../platform/ui/screen";
import { AssetUtil } from "../../../../utils/asset_util";
import { AppColors } from "../../../../widgets/common";
import { JxAppBar } from "../../../../widgets/jx_app_bar";
import { SettingsPage, SwitchCard } from "./switch_card";

/** "/messageSetting": the reminder state and a do-not-disturb switch that lives only on this page. */
export function MessageSettingPage() {
  const [noDisturb, setNoDisturb] = useState(false);
  return (
    <SettingsPage
      testId="message-setting-page"
      bar={<JxAppBar title="消息设置" backgroundColor={AppColors.white} />}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          margin: `${w(12)} ${w(12)} 0`,
          padding: `${w(16)} ${w(16)}`,
          borderRadius: w(10),
          background: AppColors.white,
        }}
      >
        <span style={{ flex: 1, fontSize: 15, fontWeight: 700, color: AppColors.text }}>消息提醒设置</span>
        <span style={{ fontSize: 14, color: AppColors.textSecondary }}>已开启</span>
        <img
          alt=""
          src={AssetUtil.imgUrl("chevron_right_grey")}
          style={{ width: w(16), height: w(16), marginLeft: w(6) }}
        />
      </div>
      <div style={{ margin: `${w(16)} ${w(16)} 0`, fontSize: 12, color: AppColors.textSecondary }}>
        IM消息设置
      </div>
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
