/*
 * Drives NearSettle with fake timers and records each reported change in order. Coming near must
 * last 150 ms to count, while going away or being settled counts at once, and a repeated state
 * reports nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NearSettle } from "./near_settle";

describe("NearSettle", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const make = () => {
    const changes: boolean[] = [];
    return { changes, settle: new NearSettle(150, (near) => changes.push(near)) };
  };

  it("counts an element near only once it stayed, and away at once", () => {
    const { changes, settle } = make();
    settle.seen(true);
    vi.advanceTimersByTime(149);
    expect(changes).toEqual([]);
    // A repeated sighting does not restart the wait: one more millisecond completes the original
    // 150.
    settle.seen(true);
    vi.advanceTimersByTime(1);
    expect(changes).toEqual([true]);
    settle.seen(false);
    expect(changes).toEqual([true, false]);
  });

  it("tells nothing of an element a fling carried past, nor after it is disposed", () => {
    const { changes, settle } = make();
    settle.seen(true);
    vi.advanceTimersByTime(100);
    // Leaving at 100 ms cancels the wait. Near was never reported, so there is no change to tell.
    settle.seen(false);
    vi.advanceTimersByTime(500);
    settle.seen(true);
    settle.dispose();
    vi.advanceTimersByTime(500);
    expect(changes).toEqual([]);
  });

  it("takes an element settled where nothing passes it at once, dropping a wait under way", () => {
    const { changes, settle } = make();
    settle.seen(true);
    // Cancels the wait but reports nothing, since the state was already false.
    settle.settled(false);
    vi.advanceTimersByTime(500);
    expect(changes).toEqual([]);
    settle.settled(true);
    // The second call finds the state unchanged, hence a single entry.
    settle.settled(true);
    expect(changes).toEqual([true]);
  });
});
