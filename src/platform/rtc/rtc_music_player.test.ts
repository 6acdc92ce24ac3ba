/*
 * Checks RtcMusicPlayer against a scripted audio element, with no browser audio involved. Each
 * test calls setup for a player whose posted events, created elements and route gains land in
 * arrays and counters it can inspect. Fake timers drive the progress interval, while the element's
 * "playing" event and a refused play arrive through microtasks. Tests that depend on either must
 * therefore let pending microtasks run before looking at events or state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RtcEvent } from "./rtc_cloud";
import { RTC_MUSIC_PROGRESS_MS, RtcMusicPlayer, type RtcMusicRoute } from "./rtc_music_player";

class FakeElement extends EventTarget {
  src = "";
  preload = "";
  currentTime = 0;
  /**
   * NaN stands for a length not yet known; the player reports it as 0 ms.
   */
  duration = Number.NaN;
  volume = 1;
  playing = false;
  refusePlay = false;
  play(): Promise<void> {
    if (this.refusePlay) return Promise.reject(new DOMException("not allowed", "NotAllowedError"));
    this.playing = true;
    // Fires after start() has returned, so the player's listeners are already attached and its
    // state turns to playing only once microtasks run.
    queueMicrotask(() => this.dispatchEvent(new Event("playing")));
    return Promise.resolve();
  }
  pause(): void {
    this.playing = false;
  }
  removeAttribute(): void {
    this.src = "";
  }
  load(): void {}
}

const param = (id: number, path = "/app/sound/file/1.wav", startTimeMS = 0) => ({
  id,
  path,
  loopCount: 0,
  publish: true,
  isShortFile: false,
  startTimeMS,
  endTimeMS: -1,
});

function setup(routed: boolean) {
  const events: RtcEvent[] = [];
  const elements: FakeElement[] = [];
  // -1 is outside the 0..100 that volumes are clamped to, so a gain still at -1 was never set.
  const gains = { publish: -1, playout: -1, closed: 0 };
  const route: RtcMusicRoute = {
    setPublishVolume: (v) => {
      gains.publish = v;
    },
    setPlayoutVolume: (v) => {
      gains.playout = v;
    },
    close: () => {
      gains.closed += 1;
    },
  };
  const player = new RtcMusicPlayer({
    makeElement: () => {
      const element = new FakeElement();
      elements.push(element);
      return element as unknown as HTMLAudioElement;
    },
    route: () => (routed ? route : undefined),
    post: (event) => events.push(event),
  });
  return { player, events, elements, gains };
}

describe("the browser engine's background music", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("reports the start once, progress while it plays and the end", async () => {
    const t = setup(true);
    expect(t.player.start(param(7))).toBe(true);
    // Zero milliseconds still runs the queued "playing" event, which posts the start and a first
    // progress report at position 0.
    await vi.advanceTimersByTimeAsync(0);
    const element = t.elements[0] as FakeElement;
    element.duration = 3;
    element.currentTime = 1.25;
    await vi.advanceTimersByTimeAsync(RTC_MUSIC_PROGRESS_MS);
    element.dispatchEvent(new Event("ended"));
    expect(t.events.map((e) => e.type)).toEqual([
      "onMusicObserverStart",
      "onMusicObserverPlayProgress",
      "onMusicObserverPlayProgress",
      "onMusicObserverComplete",
    ]);
    expect(t.events[2]).toEqual({
      type: "onMusicObserverPlayProgress",
      id: 7,
      curPtsMS: 1250,
      durationMS: 3000,
    });
    // The end cleared the interval, so four more periods add nothing.
    await vi.advanceTimersByTimeAsync(RTC_MUSIC_PROGRESS_MS * 4);
    expect(t.events).toHaveLength(4);
  });

  it("counts the seeks it takes across restarts, a refused one not among them", () => {
    const t = setup(false);
    t.player.start(param(7));
    t.player.seek(7, 1200);
    // A negative position and an id with no music both return before the counter, so only the seek
    // to 1200 counts.
    t.player.seek(7, -1);
    t.player.seek(8, 500);
    expect(t.player.states[0]).toMatchObject({ positionMs: 1200 });
    expect([t.elements[0]?.currentTime, t.player.seekCount]).toEqual([1.2, 1]);
    // Starting the same id stops the old music and makes a new element, but the count belongs to
    // the player and goes on to 2.
    t.player.start(param(7));
    t.player.seek(7, 300);
    expect(t.player.seekCount).toBe(2);
  });

  it("routes the sound: what the room hears at the publish volume, the user at playout × the engine's playout", () => {
    const t = setup(true);
    t.player.start(param(7));
    t.player.setPublishVolume(7, 65);
    t.player.setPlayoutVolume(7, 50);
    // The speaker gets 50 × 80 / 100 = 40; the publish gain stays 65, and the state keeps the
    // music's own 50.
    t.player.setEnginePlayout(80);
    expect(t.gains).toMatchObject({ publish: 65, playout: 40 });
    expect(t.player.states[0]).toMatchObject({ id: 7, publish: true, publishVolume: 65, playoutVolume: 50 });
    t.player.stop(7);
    expect(t.gains.closed).toBe(1);
    expect(t.player.states).toEqual([]);
  });

  it("without a route the element itself plays at the playout volume", () => {
    const t = setup(false);
    t.player.start(param(7));
    t.player.setPlayoutVolume(7, 30);
    expect((t.elements[0] as FakeElement).volume).toBeCloseTo(0.3);
  });

  it("pause stops the reports, resume plays on; an unknown id is ignored", async () => {
    const t = setup(true);
    t.player.start(param(7));
    await vi.advanceTimersByTimeAsync(0);
    t.player.pause(7);
    const count = t.events.length;
    await vi.advanceTimersByTimeAsync(RTC_MUSIC_PROGRESS_MS * 3);
    expect(t.events).toHaveLength(count);
    expect(t.player.states[0]).toMatchObject({ paused: true, playing: false });
    t.player.resume(7);
    t.player.pause(99);
    // resume() clears paused at once, but playing turns true only when the element's event
    // arrives.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.player.states[0]).toMatchObject({ paused: false, playing: true });
  });

  it("starts at the given position; an empty path is refused", () => {
    const t = setup(true);
    // The blank path is refused before an element is made, so elements[0] below belongs to id 8.
    expect(t.player.start(param(7, " "))).toBe(false);
    t.player.start(param(8, "/a.wav", 1500));
    expect((t.elements[0] as FakeElement).currentTime).toBe(1.5);
  });

  it("a play the browser refuses is reported as a failed start", async () => {
    const t = setup(true);
    // A separate player is needed because the refusal must be set on the element before start()
    // plays it.
    const player = new RtcMusicPlayer({
      makeElement: () => {
        const element = new FakeElement();
        element.refusePlay = true;
        return element as unknown as HTMLAudioElement;
      },
      route: () => undefined,
      post: (event) => t.events.push(event),
    });
    player.start(param(7));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.events).toEqual([{ type: "onMusicObserverStart", id: 7, errCode: -1 }]);
  });
});
