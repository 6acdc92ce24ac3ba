import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScrollRest } from "./scroll_rest";

describe("ScrollRest", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const make = () => {
    const changes: boolean[] = [];
    const rest = new ScrollRest(200);
    rest.listen((resting) => changes.push(resting));
    return { changes, rest };
  };

  it("moves with the first scroll event and rests at the scroll's end, telling each change once", () => {
    const { changes, rest } = make();
    rest.moved();
    rest.moved();
    expect(rest.resting).toBe(false);
    rest.ended();
    rest.ended();
    expect(rest.resting).toBe(true);
    expect(changes).toEqual([false, true]);
    // the end was told: the quiet timer does not tell it again
    vi.advanceTimersByTime(1000);
    expect(changes).toEqual([false, true]);
  });

  it("rests once no scroll came for the quiet time where no end is told", () => {
    const { changes, rest } = make();
    rest.moved();
    vi.advanceTimersByTime(150);
    rest.moved();
    vi.advanceTimersByTime(199);
    expect(changes).toEqual([false]);
    vi.advanceTimersByTime(1);
    expect(changes).toEqual([false, true]);
  });

  it("follows an element's scroll events and leaves the list at rest when it stops following", () => {
    const { changes, rest } = make();
    const element = document.createElement("div");
    const stop = rest.watch(element);
    element.dispatchEvent(new Event("scroll"));
    expect(rest.resting).toBe(false);
    element.dispatchEvent(new Event("scrollend"));
    element.dispatchEvent(new Event("scroll"));
    stop();
    expect(rest.resting).toBe(true);
    element.dispatchEvent(new Event("scroll"));
    expect(changes).toEqual([false, true, false, true]);
  });
});
