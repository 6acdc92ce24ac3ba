/*
 * Drives the countdown on fake timers and compares its reports. `countdown` records each report
 * with the fake time elapsed, so a test can check both when it came and what it said. The fake
 * clock covers Date as well, from which the timer derives the time left: advancing the timers
 * moves both, while setSystemTime moves the date without firing anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TimerUtil } from "./timer_util";

function countdown(totalTime: number) {
  const ticks: [number, number][] = [];
  const start = Date.now();
  const timer = new TimerUtil({ totalTime, onTimerTick: (ms) => ticks.push([Date.now() - start, ms]) });
  return { timer, ticks };
}

describe("TimerUtil", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("reports every second down to 0 and stops", () => {
    const { timer, ticks } = countdown(3000);
    timer.startCountDown();
    vi.advanceTimersByTime(10_000);
    expect(ticks).toEqual([
      [0, 3000],
      [1000, 2000],
      [2000, 1000],
      [3000, 0],
    ]);
    expect(timer.isActive).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("finishes a remainder under a second after the rest", () => {
    const { timer, ticks } = countdown(1500);
    timer.startCountDown();
    vi.advanceTimersByTime(5000);
    // The tick at 1000 leaves 500, which is not reported; a timeout of min(500, 1500 − 1000) = 500
    // ms then reports 0 at 1500.
    expect(ticks).toEqual([
      [0, 1500],
      [1500, 0],
    ]);
    expect(timer.totalTime).toBe(0);
  });

  it("reports 500 then 0 at the first tick", () => {
    const { timer, ticks } = countdown(500);
    timer.startCountDown();
    vi.advanceTimersByTime(5000);
    // The first tick computes 500 − 1000 = −500, so there is no rest to wait for and 0 is reported
    // at 1000, not at 500.
    expect(ticks).toEqual([
      [0, 500],
      [1000, 0],
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("starts one ticker when started twice", () => {
    const { timer, ticks } = countdown(2000);
    timer.startCountDown();
    timer.startCountDown();
    // The second start returns before its immediate report, so neither a report nor an interval is
    // doubled.
    expect(ticks).toEqual([[0, 2000]]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it("ignores a start with nothing left and a total of 0 or less", () => {
    const { timer, ticks } = countdown(0);
    timer.startCountDown();
    expect(ticks).toEqual([]);
    timer.setTotalTime(4000);
    timer.setTotalTime(0);
    timer.setTotalTime(-1);
    expect(timer.totalTime).toBe(4000);
  });

  it("cancel keeps the time left and a later start resumes from it", () => {
    const { timer, ticks } = countdown(60_000);
    timer.startCountDown();
    vi.advanceTimersByTime(2000);
    timer.cancel();
    timer.cancel();
    expect(timer.isActive).toBe(false);
    expect(timer.totalTime).toBe(58_000);
    vi.advanceTimersByTime(5000);
    // The reports are 60,000, 59,000 and 58,000; the five seconds after the cancel add none.
    expect(ticks).toHaveLength(3);
    timer.startCountDown();
    expect(ticks.at(-1)?.[1]).toBe(58_000);
    timer.cancel();
  });

  it("cancel during the final remainder stops the last report", () => {
    const { timer, ticks } = countdown(1500);
    timer.startCountDown();
    // By 1200 the interval has given way to the 500 ms timeout, so cancel must clear that one too
    // or 0 would still arrive at 1500.
    vi.advanceTimersByTime(1200);
    timer.cancel();
    vi.advanceTimersByTime(5000);
    expect(ticks.map(([, ms]) => ms)).toEqual([1500]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ["on the whole second", 2000],
    ["after a remainder", 1500],
  ])("a countdown started again from its own last report %s runs", (_name, total) => {
    const left: number[] = [];
    const timer: TimerUtil = new TimerUtil({
      totalTime: total,
      onTimerTick: (ms) => {
        left.push(ms);
        // The length limit ends the chain of restarts. From 2000 the second 0 is report 6, from
        // 1500 it is report 5, and neither starts another round.
        if (ms === 0 && left.length < 5) {
          timer.setTotalTime(2000);
          timer.startCountDown();
        }
      },
    });
    timer.startCountDown();
    vi.advanceTimersByTime(total);
    // The restart happens inside the report of 0. It survives because the timer cancels itself
    // before that report; cancelling afterwards would kill the new interval.
    expect(timer.isActive).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(left.slice(-4)).toEqual([0, 2000, 1000, 0]);
  });

  it("counts the seconds that passed while its ticks were held back", () => {
    const { timer, ticks } = countdown(60_000);
    timer.startCountDown();
    vi.advanceTimersByTime(2000);
    // The app sat in the background for 30 s and no timer ran.
    vi.setSystemTime(Date.now() + 30_000);
    vi.advanceTimersByTime(1000);
    // Elapsed is 2000 + 30,000 + 1000 = 33,000, so the tick count jumps from 2 to 33 and 60,000 −
    // 33,000 = 27,000 is left.
    expect(ticks.map(([, ms]) => ms)).toEqual([60_000, 59_000, 58_000, 27_000]);
    vi.setSystemTime(Date.now() + 60_000);
    vi.advanceTimersByTime(1000);
    // Now 94 s have passed, which puts the time left at −34,000; the report is still 0, not a
    // negative number.
    expect(ticks.at(-1)?.[1]).toBe(0);
    expect(timer.isActive).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
