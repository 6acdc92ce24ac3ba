import { Controller } from "../../../../platform/ui/controller";
import { RoomAudioPrefs } from "../../../../room/room_audio_settings";
import { log } from "../../../../utils/log";
import type { SoundSettingsDeps } from "./sound_settings_deps";

/** The monitor volume 0..1 as the engine takes it, a whole percentage. */
export function earPercent(volume: number): number {
  return Math.round(volume * 100);
}

function fraction(value: unknown): number {
  if (typeof value !== "number" || !Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

/**
 * The "耳返" tab: the user hears their own microphone. Every change goes to the engine and into the
 * stored "ear" map at once, one after the other, so the last position reached is what stays.
 */
export class EarMonitorController extends Controller {
  ear = false;
  volume = 0;
  private chain: Promise<void> = Promise.resolve();

  constructor(private readonly deps: SoundSettingsDeps) {
    super();
  }

  override onInit(): void {
    const stored = this.deps.readObject(RoomAudioPrefs.ear);
    this.ear = stored?.ear === true;
    this.volume = fraction(stored?.volume);
    this.update();
  }

  get percentText(): string {
    return `${earPercent(this.volume)}%`;
  }

  setEar(on: boolean): void {
    this.ear = on;
    this.update();
    this.queueApply();
  }

  /** Every movement of the slider, not only its release. */
  moveVolume(value: number): void {
    const volume = fraction(value);
    // The end of a drag reports the position it already reached.
    if (volume === this.volume) return;
    this.volume = volume;
    this.update();
    this.queueApply();
  }

  /** Completes once everything asked so far has been applied and stored. */
  settled(): Promise<void> {
    return this.chain;
  }

  private queueApply(): void {
    const wanted = { ear: this.ear, volume: this.volume };
    this.chain = this.chain.then(() => this.apply(wanted));
  }

  private async apply(wanted: { ear: boolean; volume: number }): Promise<void> {
    const rtc = this.deps.rtc();
    if (!rtc) return;
    try {
      const effects = rtc.getAudioEffectManager();
      // The whole app muted keeps the monitor off; the wish is stored all the same.
      await effects.enableVoiceEarMonitor(wanted.ear && !this.deps.appMuted());
      await effects.setVoiceEarMonitorVolume(earPercent(wanted.volume));
    } catch (error) {
      log("audio", "ear monitor not applied", String(error));
    }
    try {
      await this.deps.writeObject(RoomAudioPrefs.ear, { ear: wanted.ear, volume: wanted.volume });
    } catch (error) {
      log("audio", "ear monitor not stored", String(error));
    }
  }
}
