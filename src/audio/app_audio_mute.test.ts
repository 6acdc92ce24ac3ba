/*
 * Checks the mute switch on fresh instances, so no handler or value leaks in from the shared one.
 * The handlers are small fakes that note the value they get, fail on demand or hold their promise
 * open. With them the cases follow a switch from its start through its end, a failure and the
 * retry, and cover ownership of handlers and what listeners see.
 */
import { describe, expect, it } from "vitest";
import { nextMuteValue } from "../pages/room/widgets/room_mute_button";
import { APP_AUDIO_MUTE_PARTLY_FAILED, AppAudioMute } from "./app_audio_mute";

describe("the app-wide mute", () => {
  it("runs every handler, and after a partial failure keeps the value and asks for a retry", async () => {
    const mute = new AppAudioMute();
    const seen: boolean[] = [];
    // Lets one handler fail on the first switch and succeed on the retry.
    let fail = true;
    mute.register({}, async (muted) => {
      seen.push(muted);
    });
    mute.register({}, async () => {
      if (fail) throw new Error("engine");
    });
    await expect(mute.setMuted(true)).rejects.toThrow(APP_AUDIO_MUTE_PARTLY_FAILED);
    // The switch ends before the error is thrown, so switching is already false here.
    expect([mute.muted, mute.lastSwitchFailed, mute.switching]).toEqual([true, true, false]);
    // The button asks for the same value again.
    expect(nextMuteValue(mute)).toBe(true);
    fail = false;
    await mute.setMuted(true);
    expect(mute.lastSwitchFailed).toBe(false);
    // The handler that had succeeded ran again, since a retry goes through all handlers; each must
    // bear getting the same value twice.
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

describe("the app-wide mute, switching", () => {
  it("the same value twice runs the handlers once", async () => {
    const mute = new AppAudioMute();
    let runs = 0;
    mute.register({}, async () => {
      runs += 1;
    });
    await mute.setMuted(true);
    await mute.setMuted(true);
    expect(runs).toBe(1);
  });

  it("ignores a switch while one runs, without failing", async () => {
    const mute = new AppAudioMute();
    // Replaced by the real resolver once the handler is called.
    let release: () => void = () => undefined;
    const seen: boolean[] = [];
    mute.register({}, (muted) => {
      seen.push(muted);
      return new Promise<void>((resolve) => {
        release = resolve;
      });
    });
    const first = mute.setMuted(true);
    // setMuted runs synchronously up to its wait, so the flag is set and release is filled by now.
    expect(mute.switching).toBe(true);
    // Dropped, not queued: false is not applied later, so seen stays [true].
    await mute.setMuted(false);
    release();
    await first;
    expect([mute.muted, mute.switching, seen]).toEqual([true, false, [true]]);
  });

  it("runs the others when one fails, also a handler that throws before its promise", async () => {
    const mute = new AppAudioMute();
    const seen: boolean[] = [];
    // Throws synchronously; the async wrapper in setMuted turns that into a rejection, so the next
    // handler still gets its call.
    mute.register({}, () => {
      throw new Error("sync");
    });
    mute.register({}, async (m) => {
      seen.push(m);
    });
    await expect(mute.setMuted(true)).rejects.toThrow(APP_AUDIO_MUTE_PARTLY_FAILED);
    expect([seen, mute.lastSwitchFailed]).toEqual([[true], true]);
  });

  it("one handler per owner: a second replaces the first, unregister removes it", async () => {
    const mute = new AppAudioMute();
    // Handlers are keyed by object identity, so the same object has to be passed each time.
    const owner = {};
    const seen: string[] = [];
    mute.register(owner, async () => {
      seen.push("first");
    });
    mute.register(owner, async () => {
      seen.push("second");
    });
    await mute.setMuted(true);
    mute.unregister(owner);
    await mute.setMuted(false);
    expect(seen).toEqual(["second"]);
  });

  it("tells listeners of the switch start and end", async () => {
    const mute = new AppAudioMute();
    const seen: [boolean, boolean][] = [];
    mute.listen(() => seen.push([mute.muted, mute.switching]));
    await mute.setMuted(true);
    expect(seen).toEqual([
      [true, true],
      [true, false],
    ]);
  });
});
