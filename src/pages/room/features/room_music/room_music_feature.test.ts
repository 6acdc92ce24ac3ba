/*
 * Checks the two ways the feature reaches outside itself: opening the full player on demand, and
 * stopping the running playback when a visit ends. The sheet opener is replaced by a mock, while
 * the playback is a real one over a fake RTC cloud, so the stop is judged by what is left in that
 * cloud.
 */
import { describe, expect, it, vi } from "vitest";
import { AppAudioMute } from "../../../../audio/app_audio_mute";
import { RoomMusicPlayback } from "../../../../audio/room_music_playback";
import { setRunningRoomMusicPlayback } from "../../../../audio/room_music_playback_instance";
import { FakeRtcCloud } from "../../../../platform/rtc/fake_rtc_cloud";
import type { RoomScope } from "../../controller/room_scope";
import { roomFeatureEntries } from "../../feature_host/room_feature_entries";
import { ROOM_FEATURES } from "../room_features";
import { roomMusicFeature } from "./room_music_feature";

/**
 * vi.mock is moved above the imports, so the mock function it hands out must be hoisted too; a
 * plain const would not be initialised yet.
 */
const openSheet = vi.hoisted(() => vi.fn(async () => {}));
vi.mock("../../../music/open_music_player_sheet", () => ({ openMusicPlayerSheet: openSheet }));

describe("the room music feature", () => {
  it("is listed, and its entry opens the full player", async () => {
    expect(ROOM_FEATURES).toContain(roomMusicFeature);
    await roomFeatureEntries([roomMusicFeature]).open("roomMusic", {});
    // The feature loads the sheet's code by dynamic import and does not await the opener, so the
    // call is polled for.
    await vi.waitFor(() => expect(openSheet).toHaveBeenCalledTimes(1));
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
    // onVisitEnd finds the playback through this running instance and not through the scope.
    // Without this line its optional call would skip the stop. It is also why an empty object will
    // do as the scope: create() ignores its argument.
    setRunningRoomMusicPlayback(playback);
    await playback.playUrl("http://host/a.wav", 7);
    roomMusicFeature.create?.({} as RoomScope).onVisitEnd?.();
    // A step after it on the playback's chain: the stop has run by then.
    await playback.seekTo(-1);
    expect(rtc.music.size).toBe(0);
    expect(playback.isPlaying).toBe(false);
    // A song still resolving then sees the stop and gives way.
    expect(playback.stops).toBe(1);
  });
});
