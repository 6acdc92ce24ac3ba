/*
 * Checks on fake timers that a repeated call restarts the 1500 ms wait and replaces the action,
 * while other keys keep their own timers. The timers live in a static map shared by the tests, so
 * they leave no action pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Debouncer } from "./debouncer";

describe("Debouncer", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("runs only the last action of a burst, 1500 ms after the last call", () => {
    const a = vi.fn();
    const b = vi.fn();
    Debouncer.run("like:1", a);
    vi.advanceTimersByTime(1000);
    Debouncer.run("like:1", b);
    // Now at 2499 ms: the first action would have run at 1500 had the second call not dropped it.
    vi.advanceTimersByTime(1499);
    expect(b).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledOnce();
  });

  it("keeps another key's action", () => {
    const first = vi.fn();
    const second = vi.fn();
    Debouncer.run("like:1", first);
    vi.advanceTimersByTime(500);
    Debouncer.run("like:2", second);
    // At 1500 ms the first key is due; the second, armed at 500, is due at 2000.
    vi.advanceTimersByTime(1000);
    expect(first).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(500);
    expect(second).toHaveBeenCalledOnce();
  });

  it("cancel drops a key's pending action, and a later run arms afresh", () => {
    const a = vi.fn();
    Debouncer.run("k", a);
    Debouncer.cancel("k");
    Debouncer.cancel("unknown");
    vi.advanceTimersByTime(2000);
    expect(a).not.toHaveBeenCalled();
    Debouncer.run("k", a);
    vi.advanceTimersByTime(1500);
    expect(a).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
  });
});
