import { describe, expect, it, vi } from "vitest";
import { AppAudioMute } from "../../../../audio/app_audio_mute";
import { RoomMusicPlayback } from "../../../../audio/room_music_playback";
import { setRunningRoomMusicPlayback } from "../../../../audio/room_music_playback_instance";
import { FakeRtcCloud } from "../../../../platform/rtc/fake_rtc_cloud";
import { navigator } from "../../../../platform/ui/navigator";
import type { RoomScope } from "../../controller/room_scope";
import { roomFeatureEntries } from "../room_feature_entries";
import { ROOM_FEATURES } from "../room_features";
import { roomMusicFeature } from "./room_music_feature";

describe("the room music feature", () => {
  it("is listed, and its entry opens the music page", async () => {
    expect(ROOM_FEATURES).toContain(roomMusicFeature);
    const open = vi.spyOn(navigator, "toNamed").mockResolvedValue(undefined);
    await roomFeatureEntries([roomMusicFeature]).open("roomMusic", {});
    expect(open).toHaveBeenCalledWith("/music");
    open.mockRestore();
  });

  it("a visit that ends stops the music the room heard", async () => {
    const rtc = new FakeRtcCloud();
    const mute = new AppAudioMute();
    const playback = new RoomMusicPlayback({
      rtc: () => rtc,
      appMuted: () => false,
      registerMute: (owner, handler) => mute.register(owner, handler),
      listenPublishing: () => () => {},
      setBgmActive: () => {},
      readVolume: () => undefined,
      writeVolume: async () => {},
    });
    setRunningRoomMusicPlayback(playback);
    await playback.playUrl("http://host/a.wav", 7);
    roomMusicFeature.create?.({} as RoomScope).onVisitEnd?.();
    // A step after it on the playback's chain: the stop has run by then.
    await playback.seekTo(-1);
    expect(rtc.music.size).toBe(0);
    expect(playback.isPlaying).toBe(false);
  });
});
