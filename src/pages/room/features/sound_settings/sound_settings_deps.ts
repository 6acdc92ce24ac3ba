import { AppAudioMute } from "../../../../audio/app_audio_mute";
import { EffectSound } from "../../../../audio/effect_sound";
import {
  clampMusicVolume,
  ROOM_MUSIC_DEFAULT_VOLUME,
  ROOM_MUSIC_VOLUME_KEY,
} from "../../../../audio/room_music_playback";
import { runningRoomMusicPlayback } from "../../../../audio/room_music_playback_instance";
import type { RoomSystemAudio } from "../../../../audio/room_system_audio";
import type { JsonMap } from "../../../../models/json_readers";
import { sharedRtcCloud } from "../../../../platform/rtc/rtc";
import type { RtcCloud } from "../../../../platform/rtc/rtc_cloud";
import { log } from "../../../../utils/log";
import { SpUtil } from "../../../../utils/sp_util";
import { ToastUtil } from "../../../../utils/toast_util";

/** What the sound settings read and change of the room session. */
export interface SoundSessionPort {
  readonly micVolume: number;
  readonly playoutVolume: number;
  readonly vocalMode: boolean;
  setMicVolume(volume: number): Promise<void>;
  setPlayoutVolume(volume: number): Promise<void>;
  setVocalMode(on: boolean): Promise<void>;
}

export interface RoomMusicVolumePort {
  volume(): number;
  /** Applies it to the room's music, when one plays, and stores it. */
  setVolume(volume: number): Promise<void>;
}

export interface EffectSoundPort {
  readonly enabled: boolean;
  setEnabled(value: boolean): Promise<void>;
}

/** The system-audio sharing as the panel shows and switches it. */
export type SystemAudioPort = Pick<
  RoomSystemAudio,
  "enabled" | "supported" | "lastError" | "volume" | "prime" | "enable" | "stop" | "setVolume" | "listen"
>;

export interface SoundSettingsDeps {
  session: SoundSessionPort;
  music: RoomMusicVolumePort;
  effectSound: EffectSoundPort;
  systemAudio: SystemAudioPort;
  /** The engine of the run; undefined where there is none. */
  rtc(): RtcCloud | undefined;
  appMuted(): boolean;
  /** The stored map, or undefined when missing or unreadable. */
  readObject(key: string): JsonMap | undefined;
  writeObject(key: string, value: JsonMap): Promise<unknown>;
  toast(text: string): void;
}

function storedMusicVolume(): number {
  const stored = SpUtil.getInt<undefined>(ROOM_MUSIC_VOLUME_KEY, { defValue: undefined });
  return typeof stored === "number" ? clampMusicVolume(stored) : ROOM_MUSIC_DEFAULT_VOLUME;
}

/** The room session as the sheet takes it from the room's scope. */
export interface SoundSettingsSession extends SoundSessionPort {
  readonly systemAudio: SystemAudioPort;
}

/** The sheet's collaborators over the room's session. */
export function defaultSoundSettingsDeps(session: SoundSettingsSession): SoundSettingsDeps {
  return {
    session,
    music: {
      volume: () => runningRoomMusicPlayback()?.snapshot.volume ?? storedMusicVolume(),
      setVolume: async (volume) => {
        await runningRoomMusicPlayback()?.setVolume(volume);
        await SpUtil.putInt(ROOM_MUSIC_VOLUME_KEY, clampMusicVolume(volume));
      },
    },
    effectSound: EffectSound,
    systemAudio: session.systemAudio,
    rtc: () => sharedRtcCloud(),
    appMuted: () => AppAudioMute.instance.muted,
    readObject: (key) => {
      try {
        return SpUtil.getObject(key);
      } catch (error) {
        log("audio", `preference "${key}" unreadable`, String(error));
        return undefined;
      }
    },
    writeObject: (key, value) => SpUtil.putObject(key, value),
    toast: (text) => ToastUtil.show(text),
  };
}
