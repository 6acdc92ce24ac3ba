/*
 * Checks the lyric timing rules first as pure functions, then the clock that applies them. The
 * clock tests move two times together: a hand-kept now, from which the clock works out its
 * position, and the fake timers that fire its repaint interval.
 */
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  KaraokeClock,
  karaokeMask,
  LyricScrollPlan,
  lyricScrollOffset,
  smoothedPosition,
} from "./karaoke_clock";

describe("karaoke rules", () => {
  it.each<[string, boolean, number, number]>([
    ["paused: the last report", false, 5_000, 1_000],
    ["playing: advanced by the time since", true, 250.9, 1_250],
    ["playing: at most 400 ms ahead", true, 9_000, 1_400],
    ["a clock that went back counts as none", true, -50, 1_000],
  ])("%s", (_, playing, now, shown) => {
    // The last report is 1,000 at time 0: 250.9 ms is cut to 250, 9,000 is capped at 400 and -50
    // is raised to 0.
    expect(smoothedPosition(playing, 1_000, 0, now)).toBe(shown);
  });

  it.each([
    [0, 1_000, 0],
    [2, 1_000, 0],
    [10, 1_000, 256],
    [100, 1_000, 1_000],
    [5, -10, 0],
  ])("line %i with at most %i to scroll goes to %i", (index, max, offset) => {
    expect(lyricScrollOffset(index, max)).toBe(offset);
  });

  it("masks the bright copy up to the progress, never outside 0..1", () => {
    const stops = (p: number) => [...karaokeMask(p).matchAll(/([\d.]+)%/g)].map((m) => Number(m[1]));
    // The clear colour starts 0.1 points after the solid one ends, hence 50.1; at full progress
    // that edge is capped at 100.
    expect(stops(0.5)).toEqual([0, 50, expect.closeTo(50.1, 6), 100]);
    expect(stops(1)).toEqual([0, 100, 100, 100]);
    expect(stops(7)).toEqual(stops(1));
    expect(karaokeMask(-3)).toBe(karaokeMask(0));
    expect(karaokeMask(Number.NaN)).toBe(karaokeMask(0));
  });

  it("jumps on the first line, animates later ones, ignores repeats and the time before the first line", () => {
    const plan = new LyricScrollPlan();
    expect([-1, 0, 0, 3, 3, 2].map((i) => plan.schedule(i))).toEqual([
      undefined,
      "jump",
      undefined,
      "animate",
      undefined,
      "animate",
    ]);
    // Forgets the last line, so the repeated 2 scrolls again.
    plan.notAttached();
    expect(plan.schedule(2)).toBe("jump");
  });
});

describe("karaoke clock", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup(playing: boolean) {
    const source = observable({ positionMs: 1_000, playing });
    let now = 0;
    const clock = new KaraokeClock(source, () => now);
    const advance = (ms: number) => {
      now += ms;
      vi.advanceTimersByTime(ms);
    };
    return { source, clock, advance };
  }

  it("repaints every 60 ms while playing, advancing at most 400 ms past the last report", () => {
    const { source, clock, advance } = setup(true);
    // 180 ms holds three 60 ms repaints and is still under the 400 ms cap.
    advance(180);
    expect(clock.tick).toBe(3);
    expect(clock.position()).toBe(1_180);
    advance(1_000);
    expect(clock.position()).toBe(1_400);
    // A report replaces both the position and its time, here 1,180, so 30 ms later the result is
    // 2,030 with nothing left of the earlier lead.
    runInAction(() => {
      source.positionMs = 2_000;
    });
    advance(30);
    expect(clock.position()).toBe(2_030);
  });

  it("does not repaint while paused or once disposed, and holds the reported position", () => {
    const paused = setup(false);
    runInAction(() => {
      paused.source.positionMs = 3_000;
    });
    paused.advance(600);
    expect([paused.clock.tick, paused.clock.position()]).toEqual([0, 3_000]);
    // The source is still playing here, so disposal alone stops the ticks.
    const gone = setup(true);
    gone.clock.dispose();
    gone.advance(600);
    expect(gone.clock.tick).toBe(0);
  });
});
