/*
 * Checks the arithmetic behind the pull, with plain numbers and no DOM: the rubber band from
 * finger to depth, the spring's path in steps of 1 ms, and the CSS easing made from such a path.
 * Exact values are asked for where a path starts and ends; in between, depths are compared on
 * whole pixels, as they are drawn.
 */
import { describe, expect, it } from "vitest";
import {
  HEAD_DEPTH,
  pathAt,
  pathDuration,
  pathEasing,
  pullDepth,
  RELEASE_DEPTH,
  springPath,
} from "./glide_spring";

describe("pullDepth", () => {
  // The depth is 100 × way / (200 + way / 2), with the way rounded up first: 0.2 becomes 1, which
  // gives 100 / 200.5.
  it.each([
    [-30, 0],
    [0, 0],
    // a part of a pixel counts as a whole one down
    [0.2, 100 / 200.5],
    [20, 2000 / 210],
    [171, 17100 / 285.5],
    [172, 17200 / 286],
    [300, 30000 / 350],
    [5000, 500000 / 2700],
  ])("a finger %s px on its way down holds the header %s px deep", (drag, depth) => {
    expect(pullDepth(drag)).toBeCloseTo(depth, 6);
  });

  it("lets go to refresh only past about 172 px of the way, and never deeper than five header depths", () => {
    expect(pullDepth(171)).toBeLessThan(RELEASE_DEPTH);
    expect(pullDepth(172)).toBeGreaterThan(RELEASE_DEPTH);
    expect(pullDepth(1e9)).toBeLessThan(HEAD_DEPTH * 5);
  });
});

describe("springPath", () => {
  it.each([
    ["from rest, down", 0, 0, HEAD_DEPTH],
    ["from rest, back up", 85, 0, 0],
    ["already moving towards its target", 10, 0.2, 60],
  ])("%s: reaches its target and stops there, never drawn past it", (_name, from, speed, to) => {
    // The raw path may hold one depth slightly past the target, as the spring is stopped only in
    // the step after it crosses.
    const path = springPath(from, speed, to);
    // drawn on whole pixels
    const depths = path.depths.map(Math.round);
    expect(path.depths[0]).toBe(from);
    expect(path.depths.at(-1)).toBe(to);
    expect(pathAt(path, 1e6)).toEqual({ depth: to, speed: 0 });
    const beyond = depths.filter((d) => (to > from ? d > to : d < to));
    expect(beyond).toEqual([]);
    expect(pathDuration(path)).toBeGreaterThan(100);
    expect(pathDuration(path)).toBeLessThan(1000);
  });

  it("taken over mid-way, a path keeps the speed the one before had", () => {
    const first = springPath(0, 0, 80);
    const mid = pathAt(first, 50);
    expect(mid.speed).toBeGreaterThan(0);
    // sent back up while moving down, it first goes on down a little
    const back = springPath(mid.depth, mid.speed, 0);
    expect(back.depths[5]).toBeGreaterThan(mid.depth);
    // A depth just above the target's far side rounds to -0, which an exact comparison with 0
    // would refuse.
    expect(Math.min(...back.depths.map(Math.round))).toBeCloseTo(0, 9);
  });
});

describe("pathEasing", () => {
  it("runs from no share of the way to all of it, a frame apart, on whole pixels", () => {
    const path = springPath(0, 0, 40);
    const easing = pathEasing(path) as string;
    const points = easing.slice("linear(".length, -1).split(", ");
    expect(points[0]).toBe("0");
    expect(points.at(-1)).toBe("1");
    // One point for each frame begun before the end, plus the closing 1.
    expect(points.length).toBe(Math.ceil(pathDuration(path) / (1000 / 60)) + 1);
    // The first and last points carry no percentage and are left out. On a way of 40 px one pixel
    // is a share of 0.025, which survives the easing's rounding to four decimals.
    const shares = points.slice(1, -1).map((p) => Number(p.split(" ")[0]) * 40);
    for (const share of shares) expect(share).toBeCloseTo(Math.round(share), 6);
  });

  it("reads below 0 where the spring first moves away from its target, and has none for no way", () => {
    // Still moving down at 0.4 px/ms, the spring goes deeper than 50 first: a depth of 52 would
    // read (52 - 50) / -50, or -0.04.
    const easing = pathEasing(springPath(50, 0.4, 0)) as string;
    expect(easing).toMatch(/linear\(0, -/);
    expect(pathEasing(springPath(30, 0, 30))).toBeUndefined();
  });
});
