// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScrollRest } from "./scroll_rest";

describe("ScrollRest", () => {
  // The fake clock has to drive performance.now along with setTimeout, since the quiet time left
  // is worked out from both.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const make = () => {
    const changes: boolean[] = [];
    const rest = new ScrollRest(250);
    rest.listen((resting) => changes.push(resting));
    return { changes, rest };
  };

  it("moves with the first scroll event and rests only once none came for the quiet time, telling each change once", () => {
    const { changes, rest } = make();
    rest.moved();
    vi.advanceTimersByTime(200);
    // a finger flinging again before the list stilled: the same movement
    rest.moved();
    // The timer set at 0 fires at 250, finds the last move only 50 ms old and waits 200 more, so
    // rest comes at 450; this stops at 449.
    vi.advanceTimersByTime(249);
    expect(rest.resting).toBe(false);
    expect(changes).toEqual([false]);
    vi.advanceTimersByTime(1);
    expect(rest.resting).toBe(true);
    // Stopping a list already at rest tells the listeners nothing.
    rest.stopped();
    expect(changes).toEqual([false, true]);
  });

  it("follows an element's scroll events and leaves the list at rest when it stops following", () => {
    const { changes, rest } = make();
    const element = document.createElement("div");
    const stop = rest.watch(element);
    element.dispatchEvent(new Event("scroll"));
    expect(rest.resting).toBe(false);
    stop();
    expect(rest.resting).toBe(true);
    // Scrolling after the stop must not reach the listeners or start a new quiet time.
    element.dispatchEvent(new Event("scroll"));
    vi.advanceTimersByTime(1000);
    expect(changes).toEqual([false, true]);
  });
});
