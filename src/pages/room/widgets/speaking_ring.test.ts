/*
 * Checks the mapping from volume to ring level and the timed move between levels.
 */
import { describe, expect, it } from "vitest";
import { levelAt, RING_ANIMATION_MS, speakingLevel } from "./speaking_ring";

describe("speaking ring level", () => {
  // Volume 1 gives 0.01 × 0.55 + 0.45; -5 passes the silence check and is then clamped to 0, hence
  // 0.45.
  it.each([
    [undefined, 0],
    [0, 0],
    [1, 0.4555],
    [100, 1],
    [250, 1],
    [-5, 0.45],
  ])("a volume of %s gives %f", (volume, level) => {
    expect(speakingLevel(volume)).toBeCloseTo(level, 6);
  });

  it("moves linearly over 160 ms", () => {
    expect(levelAt(0, 1, 0)).toBe(0);
    expect(levelAt(0, 1, RING_ANIMATION_MS / 2)).toBeCloseTo(0.5);
    expect(levelAt(1, 0, RING_ANIMATION_MS)).toBe(0);
  });
});
