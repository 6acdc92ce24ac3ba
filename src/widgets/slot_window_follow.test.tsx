/*
 * Drives useSlotWindow frame by frame with faked animation frames and compares the rows it has
 * built with the rows in view. The first test records each render to catch redraws that move
 * nothing. The second looks between a frame's step and the render that follows it.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SLOT_STEP_ROWS, slottedRows, useSlotWindow, visibleRowRange } from "./row_window";

// Only the animation frame functions are faked; other timers stay real.
beforeEach(() => vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] }));
afterEach(() => vi.useRealTimers());

describe("a list following its view", () => {
  const rowHeight = 73;
  const height = 700;
  const count = 1_000;

  // The last case peaks at frame 60, 60 * 30 = 1800 pixels, and is back at 0 by frame 120.
  it.each([
    ["a slow drag, a pixel a frame", (f: number) => f],
    ["a fling, forty pixels a frame", (f: number) => f * 40],
    ["wheel steps of eight rows every third frame", (f: number) => Math.floor(f / 3) * 8 * rowHeight],
    ["down and back up", (f: number) => (f < 60 ? f * 30 : (120 - f) * 30)],
  ])("redraws only when its rows move, and keeps the rows in view built: %s", (_label, topAt) => {
    const drawn: { top: number }[] = [];
    const hook = renderHook(() => {
      const window = useSlotWindow({ top: 0, height }, rowHeight, count);
      drawn.push(window.slots.built);
      return window;
    });
    for (let f = 1; f <= 120; f++) {
      act(() => {
        hook.result.current.follow({ top: topAt(f), height });
        vi.advanceTimersByTime(16);
      });
    }
    // Let it step on until it rests.
    act(() => vi.advanceTimersByTime(16 * 20));
    // After the slice, drawn[i] is the render just before built, so this collects renders whose
    // top did not change.
    const moves = drawn.slice(1).filter((built, i) => built.top === drawn[i].top);
    expect(moves).toEqual([]);
    const top = topAt(120);
    const built = slottedRows(count, hook.result.current.slots.built, rowHeight);
    const shown = visibleRowRange(count, top, height, rowHeight, 0);
    expect(built.first).toBeLessThanOrEqual(shown.first);
    expect(built.end).toBeGreaterThanOrEqual(shown.end);
  });

  it("stepping at frames, asks for the next frame's step before the last one is drawn", () => {
    const hook = renderHook(() => useSlotWindow({ top: 0, height }, rowHeight, count, SLOT_STEP_ROWS, true));
    act(() => hook.result.current.follow({ top: 10 * rowHeight, height }));
    // The frame runs as in a browser, and the list is still to draw its rows when the next one comes.
    const acting = Reflect.get(globalThis, "IS_REACT_ACT_ENVIRONMENT");
    // Outside the act environment React schedules the render itself, so the state set in the frame
    // is still undrawn at the checks below.
    Reflect.set(globalThis, "IS_REACT_ACT_ENVIRONMENT", false);
    try {
      vi.advanceTimersByTime(16);
      expect(hook.result.current.slots.built.top).toBe(0);
      // One pending frame while the top is still 0: the next step was requested without waiting
      // for the render.
      expect(vi.getTimerCount()).toBe(1);
    } finally {
      Reflect.set(globalThis, "IS_REACT_ACT_ENVIRONMENT", acting);
    }
    act(() => vi.advanceTimersByTime(16 * 20));
    // No frame stays requested once the window has caught up, so an idle list costs nothing.
    expect(vi.getTimerCount()).toBe(0);
    // Five rows ahead of the view, within a step.
    expect(hook.result.current.slots.built.top).toBeGreaterThan(12 * rowHeight);
  });
});
