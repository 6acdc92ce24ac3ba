import { describe, expect, it } from "vitest";
import { nextMuteValue } from "../pages/room/widgets/room_mute_button";
import { APP_AUDIO_MUTE_PARTLY_FAILED, AppAudioMute } from "./app_audio_mute";

describe("the app-wide mute", () => {
  it("runs every handler, and after a partial failure keeps the value and asks for a retry", async () => {
    const mute = new AppAudioMute();
    const seen: boolean[] = [];
    let fail = true;
    mute.register({}, async (muted) => {
      seen.push(muted);
    });
    mute.register({}, async () => {
      if (fail) throw new Error("engine");
    });
    await expect(mute.setMuted(true)).rejects.toThrow(APP_AUDIO_MUTE_PARTLY_FAILED);
    expect([mute.muted, mute.retry, mute.busy]).toEqual([true, true, false]);
    // The button asks for the same value again.
    expect(nextMuteValue(mute)).toBe(true);
    fail = false;
    await mute.setMuted(true);
    expect(mute.retry).toBe(false);
    expect(seen).toEqual([true, true]);
    expect(nextMuteValue(mute)).toBe(false);
  });

  it("an unchanged value runs nothing", async () => {
    const mute = new AppAudioMute();
    let runs = 0;
    mute.register({}, async () => {
      runs += 1;
    });
    await mute.setMuted(false);
    expect(runs).toBe(0);
  });
});
