/*
 * Tests path measurement, the one-slot size cache and animation values without a real display or
 * app. Time moves only when a test advances `ManualFrames`, so the value expected after each step
 * can be worked out by hand. The fake lifecycle sends the app to the background and back, which
 * shows when a run has to stop, continue or stay stopped. `frames.waiting` at zero proves that a
 * resting or stopped value asks for no more frames.
 */
import { describe, expect, it } from "vitest";
import type { AppLifecycleListener, AppLifecycleState } from "../lifecycle/app_lifecycle";
import { AnimationValue, type LifecycleSource } from "./animation_value";
import { flattenPath, PaintPath } from "./paint_path";
import { PaintStats, SizeCache } from "./paint_stats";
import { PathMetric } from "./path_metrics";
import { ManualFrames } from "./recording_painting";

/**
 * Stands in for the app's lifecycle. `emit` stores the state before calling the listeners, so one
 * that reads `state` already sees the new value.
 */
class FakeLifecycle implements LifecycleSource {
  state: AppLifecycleState = "resumed";
  private readonly listeners = new Set<AppLifecycleListener>();
  addListener(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: AppLifecycleState): void {
    this.state = state;
    for (const l of this.listeners) l(state);
  }
}

describe("path measurement", () => {
  const square = new PaintPath().moveTo(0, 0).lineTo(10, 0).lineTo(10, 10).lineTo(0, 10).close();

  it("measures a closed contour by its cumulative lengths", () => {
    const [metric] = PathMetric.ofPath(square);
    expect(metric?.length).toBeCloseTo(40);
    expect(metric?.pointAt(0)).toEqual({ x: 0, y: 0 });
    // The first side uses up 10 of the 15, which leaves 5 down the second side.
    expect(metric?.pointAt(15)).toEqual({ x: 10, y: 5 });
    expect(metric?.pointAt(40)).toEqual({ x: 0, y: 0 });
    // Distances off the contour give no point, unlike `extract`, which clamps its range.
    for (const outside of [-1, 40.5, Number.NaN]) expect(metric?.pointAt(outside)).toBeUndefined();
  });

  it("extracts a stretch as a new path through the corners it passes", () => {
    const [metric] = PathMetric.ofPath(square);
    // From 5 to 25 the stretch takes 5 of the top side, 10 of the right and 10 of the bottom,
    // ending at (5, 10).
    const stretch = metric?.extract(5, 25);
    expect(stretch?.commands).toEqual([
      { op: "move", x: 5, y: 0 },
      { op: "line", x: 10, y: 0 },
      { op: "line", x: 10, y: 10 },
      { op: "line", x: 5, y: 10 },
    ]);
    expect(metric?.extract(30, 30).isEmpty).toBe(true);
    // Clamped to the contour.
    expect(PathMetric.ofPath(metric?.extract(-5, 100) ?? new PaintPath())[0]?.length).toBeCloseTo(40);
  });

  it("follows quadratic and cubic curves and keeps contours apart", () => {
    // A quarter of a circle of radius 100 as a cubic, and a straight contour after it.
    const k = 0.5523 * 100;
    const path = new PaintPath()
      .moveTo(100, 0)
      .cubicTo(100, k, k, 100, 0, 100)
      .moveTo(0, 0)
      .quadTo(5, 0, 10, 0);
    const contours = flattenPath(path);
    expect(contours).toHaveLength(2);
    const [arc, line] = PathMetric.ofPath(path);
    // Precision 0 allows a difference of up to half a unit, needed because the curve is measured
    // as short straight pieces and comes out slightly under 157.08.
    expect(arc?.length).toBeCloseTo((Math.PI * 100) / 2, 0);
    // The control point lies midway on the line between the ends, so this curve is straight and 10
    // long.
    expect(line?.length).toBeCloseTo(10);
  });
});

describe("the size cache", () => {
  it("builds once per size and again only when the size changes", () => {
    const stats = new PaintStats();
    const cache = new SizeCache<object>("geometry");
    // Each build returns a fresh object, so `toBe` tells a kept value from a rebuilt one.
    const first = cache.get(390, 326, () => ({}), stats);
    expect(cache.get(390, 326, () => ({}), stats)).toBe(first);
    const second = cache.get(400, 335, () => ({}), stats);
    expect(second).not.toBe(first);
    expect(cache.get(400, 335, () => ({}), stats)).toBe(second);
    expect(stats.builds("geometry")).toBe(2);
  });
});

describe("animation values", () => {
  it("repeat as a saw-tooth on the display's frames", () => {
    const frames = new ManualFrames();
    const value = new AnimationValue(1000, frames);
    const seen: number[] = [];
    value.onChange((v) => seen.push(v));
    value.repeat();
    frames.advance(250, 250);
    // Four frames of 250 ms: the one at 1000 ms wraps to 0 instead of showing 1.
    frames.advance(1000, 250);
    expect(seen.map((v) => Number(v.toFixed(2)))).toEqual([0.25, 0.5, 0.75, 0, 0.25]);
  });

  it("tell where a run stands at a time before their own tick has come, as the tick then finds", () => {
    const frames = new ManualFrames();
    const loop = new AnimationValue(1000, frames);
    const fade = new AnimationValue(1000, frames);
    loop.repeat();
    // The duration is for the full range from 0 to 1, so going to 0.5 takes 500 ms and the value
    // already rests there at 900.
    fade.toward(0.5, 1000);
    const rest = new AnimationValue(1000, frames, { initial: 0.7 });
    expect([loop.valueAt(1250), fade.valueAt(900), rest.valueAt(5000)]).toEqual([0.25, 0.5, 0.7]);
    frames.advance(1250, 1250);
    expect([loop.value, fade.value]).toEqual([0.25, 0.5]);
    expect(fade.isRunning).toBe(false);
  });

  it("run forward once and rest at 1", () => {
    const frames = new ManualFrames();
    const value = new AnimationValue(1500, frames, { initial: 1 });
    // Starts again from 0 although the value stood at 1.
    value.forward(0);
    expect(value.value).toBe(0);
    frames.advance(750, 750);
    expect(value.value).toBeCloseTo(0.5);
    frames.advance(3000, 750);
    expect(value.value).toBe(1);
    expect(value.isRunning).toBe(false);
    expect(frames.waiting).toBe(0);
  });

  it.each<AppLifecycleState>(["inactive", "hidden", "paused", "detached"])(
    "stop while the app is %s and go on from where they stood on resume",
    (state) => {
      const frames = new ManualFrames();
      const lifecycle = new FakeLifecycle();
      const value = new AnimationValue(1000, frames, { lifecycle });
      value.repeat();
      frames.advance(300, 100);
      lifecycle.emit(state);
      const stood = value.value;
      // Time spent in the background must not count: the value stays near 0.3 through these 5000
      // ms, and 100 ms after the resume it is near 0.4.
      frames.advance(5000, 100);
      expect(value.value).toBe(stood);
      expect(frames.waiting).toBe(0);
      lifecycle.emit("resumed");
      frames.advance(100, 100);
      expect(value.value).toBeCloseTo(stood + 0.1);
    },
  );

  it("wait for the app to come back when asked to repeat in the background, and never run after disposal", () => {
    const frames = new ManualFrames();
    const lifecycle = new FakeLifecycle();
    lifecycle.state = "paused";
    const value = new AnimationValue(1000, frames, { lifecycle });
    value.repeat();
    expect(value.isRunning).toBe(false);
    lifecycle.emit("resumed");
    expect(value.isRunning).toBe(true);
    // Disposal has to outlast lifecycle changes: a later resume must not restart the repeat.
    value.dispose();
    lifecycle.emit("paused");
    lifecycle.emit("resumed");
    expect(value.isRunning).toBe(false);
    expect(frames.waiting).toBe(0);
  });

  it("run toward a target at the speed of a whole run, turned around midway", () => {
    const frames = new ManualFrames();
    const value = new AnimationValue(450, frames);
    value.toward(1, 450);
    frames.advance(225, 225);
    expect(value.value).toBeCloseTo(0.5);
    // At 200 ms for a whole run, the remaining 0.5 takes 100 ms, so 50 ms later the value is 0.25.
    // The turn starts from where the value stands, without a jump.
    value.toward(0, 200);
    frames.advance(50, 50);
    expect(value.value).toBeCloseTo(0.25);
    frames.advance(200, 50);
    expect(value.value).toBe(0);
    expect(value.isRunning).toBe(false);
  });
});
