/*
 * Checks on fake timers that calls to `schedule` fold into one run 32 ms after the first call,
 * that the action may arm the next run itself, and that `cancel` leaves nothing pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CoalescedUpdate } from "./coalesced_update";

describe("CoalescedUpdate", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("folds a burst into one run 32 ms after the first call; a later call arms again", () => {
    const action = vi.fn();
    const update = new CoalescedUpdate(action);
    for (let i = 0; i < 10; i++) {
      update.schedule();
      vi.advanceTimersByTime(0.5);
    }
    // The loop has used 10 × 0.5 = 5 ms, so this reaches 31 ms, and the next step lands on 32.
    vi.advanceTimersByTime(26);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledOnce();
    update.schedule();
    vi.advanceTimersByTime(32);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it("clears its timer before running, so the action may schedule again", () => {
    let runs = 0;
    const update: CoalescedUpdate = new CoalescedUpdate(() => {
      if (runs++ === 0) update.schedule();
    });
    update.schedule();
    // Two windows of 32 ms: the first run re-arms, the second sees `runs` at 1 and stops.
    vi.advanceTimersByTime(64);
    expect(runs).toBe(2);
  });

  it("cancel stops the pending run", () => {
    const action = vi.fn();
    const update = new CoalescedUpdate(action);
    update.schedule();
    update.cancel();
    update.cancel();
    vi.advanceTimersByTime(100);
    expect(action).not.toHaveBeenCalled();
    expect(update.timer).toBeUndefined();
  });
});
