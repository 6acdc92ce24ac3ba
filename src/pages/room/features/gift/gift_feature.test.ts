// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { GiftSoundPlayer } from "../../../../gift";
import type { RoomSessionHost } from "../../../../room/room_session_ports";
import { giftFeature } from "./gift_feature";

afterEach(() => vi.restoreAllMocks());

describe("the gift feature's part in the room session", () => {
  it("a gift sound still playing when the visit ends stops with it", async () => {
    const played: string[] = [];
    const paused: string[] = [];
    // jsdom does not implement media playback, so both stubs only record the source of the element
    // they were called on.
    vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(function (this: HTMLMediaElement) {
      played.push(this.src);
      return Promise.resolve();
    });
    vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(function (this: HTMLMediaElement) {
      paused.push(this.src);
    });
    await GiftSoundPlayer.instance.play("/gift-demo/long_song.mp3");
    // Starting the sound already records one pause, so leaving has to add a second.
    expect([played.length, paused.length]).toEqual([1, 1]);

    // An empty host is enough because the feature's session hook takes no argument.
    giftFeature.session?.({} as RoomSessionHost).onLeave?.();
    expect(paused).toHaveLength(2);
    expect(paused[1]).toBe(played[0]);
  });
});
