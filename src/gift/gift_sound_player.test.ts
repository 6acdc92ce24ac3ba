/*
 * Checks when a gift sound starts, is skipped or is stopped, using a fake audio element instead of
 * real playback. The element records each started URL and counts pauses, and it can hold a start
 * open to imitate slow loading. Player and timers share one fake clock, so gaps between plays are
 * exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppAudioMute } from "../audio/app_audio_mute";
import { type GiftSoundElement, GiftSoundPlayer } from "./gift_sound_player";

function kit() {
  const started: string[] = [];
  let pauses = 0;
  let pending: (() => void) | undefined;
  let hold = false;
  const element: GiftSoundElement = {
    src: "",
    currentTime: 0,
    play: () => {
      started.push(element.src);
      // Held starts stay pending until finishStart resolves the latest one, or for good if it is
      // never called.
      if (!hold) return Promise.resolve();
      return new Promise<void>((resolve) => {
        pending = resolve;
      });
    },
    pause: () => {
      pauses += 1;
    },
  };
  const mute = new AppAudioMute();
  const player = new GiftSoundPlayer(
    () => element,
    mute,
    () => Date.now(),
  );
  return {
    player,
    mute,
    started,
    pauses: () => pauses,
    holdStarts: () => {
      hold = true;
    },
    finishStart: () => pending?.(),
  };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe("gift sounds", () => {
  it.each([
    [399, 1],
    [400, 2],
  ])("the same URL again after %i ms plays %i time(s)", async (gap, times) => {
    // The repeat gap is inclusive: at 399 ms the second play is dropped, at 400 ms it starts.
    const k = kit();
    await k.player.play("/gift-demo/a.mp3");
    vi.advanceTimersByTime(gap);
    await k.player.play("/gift-demo/a.mp3");
    expect(k.started).toHaveLength(times);
  });

  it("another URL 10 ms later stops the first and plays, unless the first is still starting", async () => {
    const k = kit();
    await k.player.play("/gift-demo/a.mp3");
    vi.advanceTimersByTime(10);
    // Counted just before the second play, so pauses made during the first one do not satisfy the
    // check.
    const pausesBefore = k.pauses();
    await k.player.play("/gift-demo/b.mp3");
    expect(k.started).toEqual(["/gift-demo/a.mp3", "/gift-demo/b.mp3"]);
    expect(k.pauses()).toBeGreaterThan(pausesBefore);

    const s = kit();
    s.holdStarts();
    // Not awaited here, since the held start would keep it from finishing before finishStart is
    // called.
    const first = s.player.play("/gift-demo/a.mp3");
    await s.player.play("/gift-demo/b.mp3");
    s.finishStart();
    await first;
    // The second URL was dropped while the first was starting, not queued: it does not start
    // afterwards either.
    expect(s.started).toEqual(["/gift-demo/a.mp3"]);
    expect(s.player.busy).toBe(false);
  });

  it("a start that never begins gives way after a while", async () => {
    const k = kit();
    k.holdStarts();
    const first = k.player.play("/gift-demo/a.mp3");
    // The async form also runs promise callbacks between timers, letting the player give up on the
    // held start within these five seconds.
    await vi.advanceTimersByTimeAsync(5_000);
    await first;
    expect(k.player.busy).toBe(false);
  });

  it("plays nothing while muted, and muting stops what plays", async () => {
    const k = kit();
    await k.mute.setMuted(true);
    await k.player.play("/gift-demo/a.mp3");
    expect(k.started).toEqual([]);
    await k.mute.setMuted(false);
    await k.player.play("/gift-demo/a.mp3");
    const pauses = k.pauses();
    await k.mute.setMuted(true);
    // Exactly one more pause, caused by the mute itself.
    expect(k.pauses()).toBe(pauses + 1);
  });

  it.each([
    ["empty", ""],
    ["another scheme", "http://cdn.example/a.mp3"],
    ["a protocol-relative address", "//cdn.example/a.mp3"],
    ["script", "javascript:alert(1)"],
  ])("plays nothing for an %s address and keeps lastUrl", async (_case, url) => {
    const k = kit();
    await k.player.play(url);
    expect(k.started).toEqual([]);
    // A refused address leaves no trace in lastUrl, which still has its initial empty value.
    expect(k.player.lastUrl).toBe("");
  });
});
