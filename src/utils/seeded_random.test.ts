/*
 * Checks that the generator repeats itself for a seed, stays in range and spreads its numbers
 * roughly evenly.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "./seeded_random";

describe("SeededRandom", () => {
  it("gives the same numbers for the same seed, in [0, 1), and others for another seed", () => {
    // Builds a new generator each time, since one that has already been drawn from would continue
    // its sequence.
    const take = (seed: number) => {
      const r = new SeededRandom(seed);
      return Array.from({ length: 200 }, () => r.next());
    };
    const a = take(20261124);
    expect(take(20261124)).toEqual(a);
    expect(take(20261109)).not.toEqual(a);
    expect(a.every((x) => x >= 0 && x < 1)).toBe(true);
    expect(new Set(a).size).toBe(200);
    const mean = a.reduce((s, x) => s + x, 0) / a.length;
    expect(mean).toBeGreaterThan(0.4);
    expect(mean).toBeLessThan(0.6);
  });
});
