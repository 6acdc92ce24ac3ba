/*
 * Keeps the state of the volume tab and passes changes on to the session, the music, the effect
 * sounds and the system-audio sharing. A drag runs through move, which changes only the shown
 * number, and ends in release, which applies it. Volumes and scene are copies taken at the start,
 * while the effect-sound and sharing states are read from their owners at each access, so update()
 * must follow a change there.
 */
import { SystemAudioTexts } from "../../../../audio/room_system_audio";
import { Controller } from "../../../../platform/ui/controller";
import { log } from "../../../../utils/log";
import type { SoundSettingsDeps } from "./sound_settings_deps";

export type VolumeRowId = "mic" | "music" | "playout" | "system";

export interface VolumeRow {
  id: VolumeRowId;
  label: string;
  hint: string;
}

/** The room volumes, in the order the panel shows them. */
export const ROOM_VOLUME_ROWS: readonly VolumeRow[] = [
  { id: "mic", label: "麦克风", hint: "别人听到我的声音大小" },
  { id: "music", label: "伴奏", hint: "点歌/背景音乐大小" },
  { id: "playout", label: "我听", hint: "我听别人的声音大小" },
];

export const SYSTEM_VOLUME_ROW: VolumeRow = { id: "system", label: "系统声音", hint: "推给房间的音量大小" };

export const VolumeTexts = {
  vocalOn: "已切到演唱模式（更适合唱歌）",
  vocalOff: "已切到语音模式",
  effectOn: "爵位/等级座驾等特效自带的声音会播放",
  effectOff: "已关闭：特效只播画面、不出声",
  systemHint: "其它 App 的音乐/视频声音也会传出去（需授权屏幕录制，不传画面）",
  systemOn: "系统声音已开启，房间能听到你手机里播放的声音",
} as const;

/** A slider position as a whole volume 0..100. */
export function sliderVolume(value: number): number {
  // Math.min and Math.max would let NaN through. Infinity also ends here as 0, while a finite 130
  // becomes 100 and 55.2 becomes 55.
  if (!Number.isFinite(value)) return 0;
  return Math.min(100, Math.max(0, Math.round(value)));
}

export interface SystemAudioCard {
  supported: boolean;
  on: boolean;
  hint: string;
}

/**
 * The "音量" tab: the scene, the three room volumes (applied when the thumb is let go), the sounds of
 * animated effects and the sharing of the phone's own sound. Values are read once, when it opens.
 */
export class VolumeSettingController extends Controller {
  private readonly values: Record<VolumeRowId, number> = { mic: 0, music: 0, playout: 0, system: 0 };
  vocal = false;
  private stopListening: (() => void) | undefined;

  constructor(private readonly deps: SoundSettingsDeps) {
    super();
  }

  override onInit(): void {
    const { session, music, systemAudio } = this.deps;
    this.values.mic = session.micVolume;
    this.values.music = music.volume();
    this.values.playout = session.playoutVolume;
    this.values.system = systemAudio.volume;
    this.vocal = session.vocalMode;
    // The sharing can end without a tap here, for instance when the screen capture stops, so its
    // own changes must trigger a redraw.
    this.stopListening = systemAudio.listen(() => this.update());
    void systemAudio.prime();
  }

  override onClose(): void {
    // Ends the subscription, which would otherwise keep calling update() on a closed controller.
    // The optional call covers a close before onInit.
    this.stopListening?.();
  }

  volumeOf(row: VolumeRowId): number {
    return this.values[row];
  }

  /** The thumb moves: the percentage follows, nothing is applied. */
  move(row: VolumeRowId, value: number): void {
    this.values[row] = sliderVolume(value);
    this.update();
  }

  /** The thumb is let go: the value is applied where it belongs. */
  async release(row: VolumeRowId, value: number): Promise<void> {
    const volume = sliderVolume(value);
    this.values[row] = volume;
    this.update();
    try {
      await this.apply(row, volume);
    } catch (error) {
      // A failure is only logged: the promise still resolves and the row keeps showing the
      // released value.
      log("audio", `volume ${row} not applied`, String(error));
    }
  }

  private apply(row: VolumeRowId, volume: number): Promise<void> {
    // No default case: with strict null checks, a new row id without a case here is a type error.
    switch (row) {
      case "mic":
        return this.deps.session.setMicVolume(volume);
      case "music":
        return this.deps.music.setVolume(volume);
      case "playout":
        return this.deps.session.setPlayoutVolume(volume);
      case "system":
        return this.deps.systemAudio.setVolume(volume);
    }
  }

  async switchVocal(on: boolean): Promise<void> {
    if (on === this.vocal) return;
    // Set before the await, so a second tap during the switch is compared with the new scene.
    this.vocal = on;
    this.update();
    try {
      await this.deps.session.setVocalMode(on);
    } catch (error) {
      log("audio", "vocal mode not switched", String(error));
    }
    if (!this.isClosed) this.deps.toast(on ? VolumeTexts.vocalOn : VolumeTexts.vocalOff);
  }

  get effectSoundOn(): boolean {
    return this.deps.effectSound.enabled;
  }

  get effectSoundHint(): string {
    return this.effectSoundOn ? VolumeTexts.effectOn : VolumeTexts.effectOff;
  }

  async setEffectSound(on: boolean): Promise<void> {
    await this.deps.effectSound.setEnabled(on);
    this.update();
  }

  get systemAudio(): SystemAudioCard {
    const audio = this.deps.systemAudio;
    // Comes first, so an unsupported phone shows this reason whatever lastError holds.
    if (!audio.supported) return { supported: false, on: false, hint: SystemAudioTexts.needsAndroid10 };
    return { supported: true, on: audio.enabled, hint: audio.lastError ?? VolumeTexts.systemHint };
  }

  async toggleSystemAudio(on: boolean): Promise<void> {
    const audio = this.deps.systemAudio;
    if (on) {
      // Resolves to the refusal text, or to undefined when the sharing is on, which makes the
      // toast fall back to systemOn.
      const refusal = await audio.enable();
      if (this.isClosed) return;
      this.deps.toast(refusal ?? VolumeTexts.systemOn);
    } else {
      await audio.stop();
    }
    // Also reached after a refusal, so the switch is redrawn from audio.enabled.
    this.update();
  }
}
