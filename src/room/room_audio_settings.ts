import { SpUtil } from "../utils/sp_util";

/** Preference keys of the room audio. */
export const RoomAudioPrefs = {
  micVolume: "roomMicVolume",
  playoutVolume: "roomPlayoutVolume",
  vocalMode: "roomVocalMode",
  /** {"ear": boolean, "volume": 0..1}, written by the ear-monitor sheet. */
  ear: "ear",
} as const;

const DEFAULT_MIC_VOLUME = 90;
const DEFAULT_PLAYOUT_VOLUME = 100;
/** The ear monitor's level when none is stored; a stored 0 is the user's silence and stays 0. */
const DEFAULT_EAR_VOLUME = 0.6;

/** A volume as the engine takes it: an integer 0..100. */
export function clampRoomVolume(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(100, Math.max(0, Math.trunc(value)));
}

function storedVolume(key: string, fallback: number): number {
  try {
    return clampRoomVolume(Number(SpUtil.getInt(key, { defValue: fallback })));
  } catch {
    return fallback;
  }
}

/** The ear monitor's level 0..100 from the stored 0..1 value. */
export function earMonitorVolume(stored: unknown): number {
  const volume = typeof stored === "number" && Number.isFinite(stored) ? stored : DEFAULT_EAR_VOLUME;
  return Math.trunc(Math.min(1, Math.max(0, volume)) * 100);
}

/** The room's audio preferences, read afresh on every use. */
export const RoomAudioSettings = {
  get micVolume(): number {
    return storedVolume(RoomAudioPrefs.micVolume, DEFAULT_MIC_VOLUME);
  },

  get playoutVolume(): number {
    return storedVolume(RoomAudioPrefs.playoutVolume, DEFAULT_PLAYOUT_VOLUME);
  },

  /** Whether ear monitoring is switched on, and at which level; off when missing or unreadable. */
  get ear(): { on: boolean; volume: number } {
    try {
      const stored = SpUtil.getObject(RoomAudioPrefs.ear);
      return { on: stored?.ear === true, volume: earMonitorVolume(stored?.volume) };
    } catch {
      return { on: false, volume: earMonitorVolume(undefined) };
    }
  },
};
