/*
 * Shows a spinner until PrivilegeSettingState has loaded, then one SwitchCard for each entry of
 * PRIVILEGE_ROWS. A tap calls save, which changes the observable switches, and observer redraws
 * the rows from them. The same index picks a row and asks whether it is enabled, so the order of
 * the rows matters.
 */
import { SpinLoading } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { AssetUtil } from "../../../../utils/asset_util";
import { AppColors } from "../../../../widgets/common";
import { JxAppBar } from "../../../../widgets/jx_app_bar";
import { NO_PRIVILEGE_TEXT, PRIVILEGE_ROWS, PrivilegeSettingState } from "./privilege_setting_state";
import { SettingsPage, SwitchCard } from "./switch_card";
import "./privilege_setting_page.css";

/** "/privilegeSetting": the seven display switches of the user's privileges. */
export const PrivilegeSettingPage = observer(function PrivilegeSettingPage() {
  // Created through a function so that redraws keep the same switches and save counters.
  const [state] = useState(() => new PrivilegeSettingState());
  useEffect(() => {
    // Both requests inside load catch their own failures, so the spinner gives way to rows even
    // when they are refused.
    void state.load();
    return () => state.dispose();
  }, [state]);
  return (
    <SettingsPage
      testId="privilege-setting-page"
      bar={<JxAppBar title="特权设置" backgroundColor={AppColors.white} />}
    >
      {state.loading ? (
        <div className="privilege-setting-page-box">
          <SpinLoading color={AppColors.accent} />
        </div>
      ) : (
        PRIVILEGE_ROWS.map((row, i) => {
          // A locked row swaps its subtitle for the no-privilege text, and SwitchCard draws it off
          // even if its stored value is "1".
          const enabled = state.enabled(i);
          return (
            <SwitchCard
              key={row.item.readKey}
              testId={`privilege-${row.item.readKey}`}
              title={row.title}
              subtitle={enabled ? row.subtitle : NO_PRIVILEGE_TEXT}
              checked={state.value(row.item)}
              enabled={enabled}
              onChange={(on) => void state.save(row.item, on)}
              leading={
                <img alt="" src={AssetUtil.imgUrl("setting")} className="privilege-setting-page-setting" />
              }
            />
          );
        })
      )}
    </SettingsPage>
  );
});

export default PrivilegeSettingPage;
