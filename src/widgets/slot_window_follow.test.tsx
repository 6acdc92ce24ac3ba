import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { slottedRows, useSlotWindow, visibleRowRange } from "./row_window";

beforeEach(() => vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] }));
afterEach(() => vi.useRealTimers());

describe("a list following its view", () => {
  const rowHeight = 73;
  const height = 700;
  const count = 1_000;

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
    const moves = drawn.slice(1).filter((built, i) => built.top === drawn[i].top);
    expect(moves).toEqual([]);
    const top = topAt(120);
    const built = slottedRows(count, hook.result.current.slots.built, rowHeight);
    const shown = visibleRowRange(count, top, height, rowHeight, 0);
    expect(built.first).toBeLessThanOrEqual(shown.first);
    expect(built.end).toBeGreaterThanOrEqual(shown.end);
  });
});
