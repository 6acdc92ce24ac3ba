import type { SoundSettingsSession } from "./sound_settings_deps";

/** Opens the room's sound settings sheet over the room's session (its code loads on the first opening). */
export function openSoundSettings(session: SoundSettingsSession): Promise<void> {
  return Promise.all([import("./audio_setting_sheet"), import("./sound_settings_deps")]).then(
    ([sheet, deps]) => sheet.openAudioSettingSheet(deps.defaultSoundSettingsDeps(session)),
  );
}
