import { log } from "../utils/log";
import { SpUtil } from "../utils/sp_util";

const KEY = "effectSoundEnabled";
const listeners = new Set<(enabled: boolean) => void>();

/** The app-wide switch for the built-in sounds of animated effects. */
export const EffectSound = {
  enabled: true,
  /** Reads the stored switch; call after the preference store has opened or timed out. */
  init(): void {
    EffectSound.enabled = SpUtil.getBool(KEY, { defValue: true }) ?? true;
  },
  /** Changes the switch, tells the listeners, then stores it; the same value does nothing. */
  async setEnabled(value: boolean): Promise<void> {
    if (value === EffectSound.enabled) return;
    EffectSound.enabled = value;
    for (const listener of [...listeners]) {
      try {
        listener(value);
      } catch (error) {
        log("audio", "effect sound listener failed", String(error));
      }
    }
    try {
      await SpUtil.putBool(KEY, value);
    } catch (error) {
      log("audio", "effect sound not stored", String(error));
    }
  },
  /** Called with the new value on every change; answers the remover. */
  listen(listener: (enabled: boolean) => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
