/*
 * Binds two switches to one PrivacySettingState: observer redraws the page when an observable it
 * has read changes, and a tap goes back in through a method of that state. Mounting starts the
 * server read and unmounting disposes the state.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { AppColors } from "../../../../widgets/common";
import { JxAppBar } from "../../../../widgets/jx_app_bar";
import { inviteSubtitle, PrivacySettingState } from "./privacy_setting_state";
import { SettingsPage, SwitchCard } from "./switch_card";

/** "/privacySetting": room invitations and personalised recommendations. */
export const PrivacySettingPage = observer(function PrivacySettingPage() {
  // Passing a function keeps redraws from building a new state and losing the loaded flag.
  const [state] = useState(() => new PrivacySettingState());
  useEffect(() => {
    void state.loadInviteSwitch();
    // After this, a load or save that answers late no longer writes to the state.
    return () => state.dispose();
  }, [state]);
  return (
    <SettingsPage
      testId="privacy-setting-page"
      bar={<JxAppBar title="隐私设置" backgroundColor={AppColors.white} />}
    >
      <SwitchCard
        testId="privacy-invite"
        title="接收房间邀请"
        subtitle={inviteSubtitle(state.loading, state.inviteBlocked)}
        checked={!state.inviteBlocked}
        enabled={state.inviteEnabled}
        onChange={(on) => void state.toggleInvite(on)}
      />
      <SwitchCard
        title="个性化推荐"
        subtitle="关闭后将无法看到个性化推荐内容"
        checked={state.recommendOn}
        onChange={(on) => state.setRecommend(on)}
      />
    </SettingsPage>
  );
});

export default PrivacySettingPage;
