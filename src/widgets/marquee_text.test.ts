/*
 * Pins the pure rules behind MarqueeText, cycle length and whether to scroll, without rendering.
 */
import { describe, expect, it } from "vitest";
import { marqueeCycleMs, marqueeScrolls } from "./marquee_text";

describe("MarqueeText rules", () => {
  // (100 + 28) / 42 seconds rounds to 3048 ms; 30 / 42 is about 714 ms, raised to 1200; speed 0
  // skips the division.
  it.each([
    [100, 28, 42, 3048],
    [10, 20, 42, 1200],
    [100, 28, 0, 1200],
  ])("a text %i wide with gap %i at speed %i loops every %i ms", (width, gap, velocity, ms) => {
    expect(marqueeCycleMs(width, gap, velocity)).toBe(ms);
  });

  // Only a strictly wider text scrolls.
  it.each([
    [120, 100, false],
    [100, 100, false],
    [99, 100, true],
    [Number.POSITIVE_INFINITY, 100, false],
    [Number.NaN, 100, false],
    [0, 100, false],
  ])("in %d pixels a text %d wide scrolls: %s", (available, textWidth, expected) => {
    expect(marqueeScrolls(available, textWidth)).toBe(expected);
  });
});
