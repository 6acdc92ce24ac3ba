import { describe, expect, it } from "vitest";
import { DrawQueue, distanceFromView } from "./draw_queue";
import { keptHeight } from "./near_view";

describe("distanceFromView", () => {
  it.each([
    ["inside", 100, 300, 0, 844, 0],
    ["straddling the top", -50, 40, 0, 844, 0],
    ["below", 1000, 1200, 0, 844, 156],
    ["above", -900, -100, 0, 844, 100],
  ])("%s", (_, top, bottom, viewTop, viewBottom, distance) => {
    expect(distanceFromView(top, bottom, viewTop, viewBottom)).toBe(distance);
  });
});

describe("DrawQueue", () => {
  it("lets the nearest through first and forgets what went far before its turn", () => {
    const queue = new DrawQueue<string>();
    queue.add("far", 900);
    queue.add("in view", 0);
    queue.add("flung away", 10);
    queue.add("close", 200);
    queue.drop("flung away");
    expect(queue.take(2)).toEqual(["in view", "close"]);
    queue.add("far", 50); // seen again, nearer now
    expect(queue.take(5)).toEqual(["far"]);
    expect(queue.size).toBe(0);
    expect(queue.take(1)).toEqual([]);
  });
});

describe("keptHeight", () => {
  it.each([
    ["the measured height", 312, 220, 312],
    ["the last one when the slot measured nothing", 0, 480, 480],
    ["the last one for a broken figure", Number.NaN, 220, 220],
  ])("keeps %s", (_, measured, last, kept) => {
    expect(keptHeight(measured, last)).toBe(kept);
  });
});
