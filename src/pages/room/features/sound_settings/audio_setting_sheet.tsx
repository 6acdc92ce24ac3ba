/*
 * Shows the room's sound settings as a bottom sheet with a title bar, a tab bar and one panel. A
 * table pairs each tab title with its panel component, and a tab controller shared with the tab
 * bar holds the chosen index. The dependencies given on opening are passed unchanged to whichever
 * panel is showing.
 */
import { observer } from "mobx-react-lite";
import { type ComponentType, useState } from "react";
import { overlays } from "../../../../platform/ui/overlays";
import { AssetUtil } from "../../../../utils/asset_util";
import { CustomTabBar } from "../../../../widgets/custom_tab_bar";
import { TabController } from "../../../../widgets/tab_controller";
import { AppColors } from "../../../../widgets/theme";
import { NavSheet } from "../../widgets/more_drawer/nav_sheet";
import { EarBottomSheet } from "./ear_bottom_sheet";
import type { SoundSettingsDeps } from "./sound_settings_deps";
import { MixSoundBottomSheet, SoundEffectBottomSheet } from "./voice_preset_panel";
import { VolumeSettingPanel } from "./volume_setting_panel";
import "./sound_settings.css";

/**
 * The position in this table is the tab index. The tab count, the titles and the panel lookup all
 * come from it, so a new tab needs just one entry here.
 */
const TABS: readonly { title: string; Panel: ComponentType<{ deps: SoundSettingsDeps }> }[] = [
  { title: "音量", Panel: VolumeSettingPanel },
  { title: "耳返", Panel: EarBottomSheet },
  { title: "混响", Panel: MixSoundBottomSheet },
  { title: "变声", Panel: SoundEffectBottomSheet },
];

/** The room's sound settings: four tabs, each reading the stored values afresh on every opening. */
export const AudioSettingSheet = observer(function AudioSettingSheet({
  deps,
  onClose,
}: {
  deps: SoundSettingsDeps;
  onClose: () => void;
}) {
  // The initializer function makes the controller once per mounted sheet, so redraws keep the
  // chosen tab and a new opening starts with a new controller.
  const [tabs] = useState(() => new TabController(TABS.length));
  // Reading the index during render lets the observer wrapper redraw the sheet when another tab is
  // chosen.
  const { title, Panel } = TABS[tabs.index];
  // Only the chosen panel is mounted. It is keyed by its title, so changing tabs unmounts the old
  // panel with its local state, and coming back builds it anew.
  return (
    <div className="sound-sheet" data-testid="audio-setting-sheet">
      <NavSheet
        title="声音设置"
        action={
          <button type="button" className="sound-close" aria-label="关闭" onClick={onClose}>
            <img src={AssetUtil.imgUrl("btn_close_grey")} alt="" />
          </button>
        }
      />
      <CustomTabBar
        isScrollable
        tabs={TABS.map((t) => t.title)}
        controller={tabs}
        labelColor={AppColors.onDark}
        indicatorColor={AppColors.accent}
        unselectedLabelStyle={{ color: AppColors.onDarkSecondary }}
      />
      <div role="tabpanel" aria-label={title} className="sound-tabpanel">
        <Panel key={title} deps={deps} />
      </div>
    </div>
  );
});

/** Opens the sheet over the room; completes when it closes. */
export async function openAudioSettingSheet(deps: SoundSettingsDeps): Promise<void> {
  // The overlay's close function goes in as onClose, so the button in the title bar ends the sheet
  // and lets this promise complete.
  await overlays.showBottomSheet<void>((close) => <AudioSettingSheet deps={deps} onClose={() => close()} />);
}
