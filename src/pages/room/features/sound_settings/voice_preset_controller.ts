import { Controller } from "../../../../platform/ui/controller";
import { log } from "../../../../utils/log";
import type { SoundSettingsDeps } from "./sound_settings_deps";
import { storedPreset, type VoicePreset, type VoicePresetKind } from "./voice_presets";

/**
 * The "混响" or "变声" tab: twelve presets, the tapped one applied at once and remembered. Opening
 * the tab shows the last one chosen and applies nothing.
 */
export class VoicePresetController extends Controller {
  current: VoicePreset;
  private chain: Promise<void> = Promise.resolve();

  constructor(
    readonly kind: VoicePresetKind,
    private readonly deps: SoundSettingsDeps,
  ) {
    super();
    this.current = kind.presets[0];
  }

  override onInit(): void {
    this.current = storedPreset(this.deps.readObject(this.kind.prefKey)) ?? this.kind.presets[0];
    this.update();
  }

  /** A tap on a cell, also on the current preset: applied and stored again. */
  choose(preset: VoicePreset): void {
    this.current = preset;
    this.update();
    this.chain = this.chain.then(() => this.apply(preset));
  }

  settled(): Promise<void> {
    return this.chain;
  }

  private async apply(preset: VoicePreset): Promise<void> {
    const rtc = this.deps.rtc();
    if (!rtc) return;
    try {
      await this.kind.apply(rtc.getAudioEffectManager(), preset.type);
    } catch (error) {
      log("audio", `${this.kind.prefKey} preset not applied`, String(error));
    }
    try {
      await this.deps.writeObject(this.kind.prefKey, { name: preset.name, type: preset.type });
    } catch (error) {
      log("audio", `${this.kind.prefKey} preset not stored`, String(error));
    }
  }
}
