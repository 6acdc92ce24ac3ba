// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FLOAT_FADE_MS, useLeavingContent } from "./headline_float_fade";

// The fade runs on `setTimeout`, so the clock must be fake before the hook renders.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the float window's card and pill swap", () => {
  // A string step renders that mode and a number lets that many milliseconds pass. In the last
  // case 170 ms and 20 ms add up to more than 180, yet the pill is still leaving, because the swap
  // back to the card started a new timer.
  it.each([
    { name: "nothing leaves at first", steps: [], leaving: undefined },
    { name: "the card leaves when the pill comes", steps: ["pill"], leaving: "card" },
    { name: "the pill leaves when the card comes back", steps: ["pill", "card"], leaving: "pill" },
    { name: "the old content is gone after the swap", steps: ["pill", FLOAT_FADE_MS], leaving: undefined },
    { name: "still there just before the end", steps: ["pill", FLOAT_FADE_MS - 1], leaving: "card" },
    {
      name: "a second swap restarts the fade",
      steps: ["pill", FLOAT_FADE_MS - 10, "card", 20],
      leaving: "pill",
    },
  ])("$name", ({ steps, leaving }) => {
    const hook = renderHook(({ mode }) => useLeavingContent(mode), { initialProps: { mode: "card" } });
    for (const step of steps) {
      // `act` applies the state update made by the timer before the next step runs.
      if (typeof step === "number") act(() => vi.advanceTimersByTime(step));
      else hook.rerender({ mode: step });
    }
    expect(hook.result.current).toBe(leaving);
  });
});
