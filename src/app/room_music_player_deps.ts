/*
 * Wires the music player to the rest of the app: the shared room playback, the room session, the
 * app-wide mute, requests, stored preferences and toasts. The first call builds the playback and
 * records it, and later calls find the recorded one and hand it on. State that changes, such as
 * the mute or whether the user publishes, is passed as a function, so it is read at the moment of
 * use instead of being fixed when the object is built.
 */
import { AppAudioMute } from "../audio/app_audio_mute";
import { ROOM_MUSIC_VOLUME_KEY, RoomMusicPlayback } from "../audio/room_music_playback";
import { runningRoomMusicPlayback, setRunningRoomMusicPlayback } from "../audio/room_music_playback_instance";
import type { MusicPlayerDeps } from "../music/music_player_controller";
import { audiusMusicSource, externalMusicSource } from "../music/music_sources";
import { ApiList } from "../net/api_list";
import { getRequest } from "../net/request";
import { sharedRtcCloud } from "../platform/rtc/rtc";
import { RoomSession } from "../room/room_session";
import { SpUtil } from "../utils/sp_util";
import { ToastUtil } from "../utils/toast_util";

/** The one playback of the run, made with the room session and the engine on first use. */
function roomMusicPlayback(): RoomMusicPlayback {
  // Looked up before anything is built, so repeated calls share one playback while one is
  // recorded.
  const known = runningRoomMusicPlayback();
  if (known) return known;
  const session = RoomSession.instance;
  const mute = AppAudioMute.instance;
  const playback = new RoomMusicPlayback({
    rtc: () => sharedRtcCloud(),
    appMuted: () => mute.muted,
    registerMute: (owner, handler) => mute.register(owner, handler),
    listenPublishing: (listener) => session.publishingChanges.listen(listener),
    setBgmActive: (active) => session.setBgmActive(active),
    readVolume: () => {
      // The default is undefined, not 0, so a volume never stored stays distinct from a stored 0.
      const stored = SpUtil.getInt<undefined>(ROOM_MUSIC_VOLUME_KEY, { defValue: undefined });
      return typeof stored === "number" ? stored : undefined;
    },
    writeVolume: async (volume) => {
      await SpUtil.putInt(ROOM_MUSIC_VOLUME_KEY, volume);
    },
  });
  setRunningRoomMusicPlayback(playback);
  return playback;
}

/** What the music player binds on first use: the playback, the room's publishing state, lyrics, preferences. */
export function roomMusicPlayerDeps(): MusicPlayerDeps {
  const session = RoomSession.instance;
  return {
    playback: roomMusicPlayback(),
    appMuted: () => AppAudioMute.instance.muted,
    // False outside a room too: without a snapshot there is nothing to publish to.
    inRoomNotPublishing: () => session.snapshot !== undefined && !session.publishing,
    fetchOwnLyrics: async (id) => {
      const text = await getRequest<unknown>(ApiList.soundLyricsOf(id), { errorToast: false });
      // A body that is not a string turns into empty lyrics.
      return typeof text === "string" ? text : "";
    },
    outside: externalMusicSource(),
    audius: audiusMusicSource(),
    readPreference: (key) => {
      const v = SpUtil.getString(key, { defValue: "" });
      // A stored empty string reads like a missing key: both give undefined.
      return typeof v === "string" && v !== "" ? v : undefined;
    },
    writePreference: async (key, value) => {
      await SpUtil.putString(key, value);
    },
    toast: (text) => ToastUtil.show(text),
    random: () => Math.random(),
  };
}
