/** Opens the room's sound settings sheet (its code loads on the first opening). */
export function openSoundSettings(): Promise<void> {
  return import("./audio_setting_sheet").then((m) => m.openAudioSettingSheet());
}
