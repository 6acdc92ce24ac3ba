import { SpUtil } from "../utils/sp_util";

/** The app-wide switch for short effect sounds. */
export const EffectSound = {
  enabled: true,
  /** Reads the stored switch; call after the preference store has opened or timed out. */
  init(): void {
    EffectSound.enabled = SpUtil.getBool("effectSoundEnabled", { defValue: true }) ?? true;
  },
};
