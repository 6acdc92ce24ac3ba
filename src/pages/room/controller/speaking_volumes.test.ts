/*
 * Drives volume reports through a fresh instance per test and reads back the current map. Expiry
 * depends on timeouts, so the clock is faked before each test and moved by hand, which makes the
 * hold time exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SPEAKING_HOLD_MS, SpeakingVolumes } from "./speaking_volumes";

const ME = "user-7";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("speaking volumes", () => {
  it("counts 10 and more as speaking and shows at most 100", () => {
    const s = new SpeakingVolumes();
    s.report({ "user-1": 9, "user-2": 10, "user-3": 130, "": 50 }, ME, false);
    expect([...s.current]).toEqual([
      ["user-2", 10],
      ["user-3", 100],
    ]);
  });

  it("a speaker disappears 600 ms after the last report naming them", () => {
    const s = new SpeakingVolumes();
    s.report({ "user-1": 40 }, ME, false);
    vi.advanceTimersByTime(SPEAKING_HOLD_MS - 100);
    s.report({ "user-1": 40 }, ME, false);
    // The second report at 500 ms restarted the hold, so the speaker is still there at 1099 ms and
    // goes at 1100.
    vi.advanceTimersByTime(SPEAKING_HOLD_MS - 1);
    expect(s.current.has("user-1")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(s.current.has("user-1")).toBe(false);
  });

  it("replaces the observable value only when a volume or a speaker changes", () => {
    const s = new SpeakingVolumes();
    s.report({ "user-1": 40 }, ME, false);
    const first = s.current;
    s.report({ "user-1": 40 }, ME, false);
    // Identity is compared, not content: an equal volume must keep the same map object, or
    // observers would be notified for nothing.
    expect(s.current).toBe(first);
    s.report({ "user-1": 41 }, ME, false);
    expect(s.current).not.toBe(first);
  });

  it("the own volume shows only while publishing and goes with the next report after", () => {
    const s = new SpeakingVolumes();
    s.report({ [ME]: 60 }, ME, false);
    expect(s.current.has(ME)).toBe(false);
    s.report({ [ME]: 60 }, ME, true);
    expect(s.current.get(ME)).toBe(60);
    // This report doesn't name the own user, yet the entry goes at once instead of waiting out its
    // hold, because publishing is off.
    s.report({ "user-1": 30 }, ME, false);
    expect(s.current.has(ME)).toBe(false);
    expect(s.current.has("user-1")).toBe(true);
  });

  it("clear forgets everyone and stops the timers", () => {
    const s = new SpeakingVolumes();
    s.report({ "user-1": 40 }, ME, false);
    s.clear();
    expect(s.current.size).toBe(0);
    // A timer left running would later fire for a speaker already forgotten.
    expect(vi.getTimerCount()).toBe(0);
  });
});
