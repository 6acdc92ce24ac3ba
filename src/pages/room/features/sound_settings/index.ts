import { loadForTap } from "../../../../utils/load_for_tap";
import type { SoundSettingsSession } from "./sound_settings_deps";

const sheetCode = loadForTap(() =>
  Promise.all([import("./audio_setting_sheet"), import("./sound_settings_deps")]),
);

/** Opens the room's sound settings sheet over the room's session (its code loads on the first opening). */
export function openSoundSettings(session: SoundSettingsSession): Promise<void> {
  return sheetCode().then((code) => {
    if (!code) return;
    const [sheet, deps] = code;
    return sheet.openAudioSettingSheet(deps.defaultSoundSettingsDeps(session));
  });
}
