/*
 * Checks the box that holds all pairs, then drives a stage against a recording painter whose
 * frames run only when a test advances them. Changes to the stage merely ask for a frame, so each
 * test adds ribbons or invalidates first, advances, and then reads the recorded operations or the
 * paint count. The lifecycle is a plain object whose state the tests flip in place. The last test
 * also queues the idle slices itself and makes drawing cost clock time, so that budgets come out
 * exact.
 */
import { describe, expect, it } from "vitest";
import type { AppLifecycleState } from "../../../../platform/lifecycle/app_lifecycle";
import type { PaintCanvas } from "../../../../platform/painting/painting";
import { RecordingPainting, type RecordingSurface } from "../../../../platform/painting/recording_painting";
import {
  CoupleRibbonStage,
  RIBBON_GLOW_SURFACE,
  RIBBON_SURFACE,
  ribbonsBox,
  type StageRibbon,
  WARM_POINTS,
} from "./couple_ribbon_stage";

const pair = (x: number, y: number) => ({ a: { x, y }, b: { x: x + 97.5, y }, radius: 25 });

// For one pair at (48.75, 40), the left is 48.75 - 120 = -71.25, floored to -72, and the right
// 146.25 + 120 = 266.25, raised to 267: a width of 339. Top is 40 - 25 - 260 = -245 and bottom 40
// + 25 + 24 = 89: a height of 334.
describe("the ribbons' one canvas", () => {
  const wide = { left: 80, width: 390 };
  // With no margin the sides are cut at 0 and 390, though the two rows reach from -71.25 to
  // 461.25.
  const edge = { left: 0, width: 390 };
  it.each([
    [
      "one pair within the screen",
      [pair(48.75, 40)],
      wide,
      { left: -72, top: -245, width: 339, height: 334 },
    ],
    [
      "two rows, cut at the screen's sides",
      [pair(48.75, 40), pair(243.75, 130)],
      edge,
      { left: 0, top: -245, width: 390, height: 424 },
    ],
    ["no pairs", [], wide, undefined],
  ])("holds %s", (_n, pairs, grid, box) => {
    expect(ribbonsBox(pairs, grid)).toEqual(box);
  });

  // The box is placed before a canvas is attached, so attaching is what sizes it. No glow canvas
  // is given: blurred draws would land on the same one.
  function staged() {
    const painting = new RecordingPainting();
    const life = { state: "resumed" as AppLifecycleState, addListener: () => () => {} };
    const stage = new CoupleRibbonStage(painting, life);
    stage.place({ left: -10, top: -20, width: 300, height: 200 });
    stage.attach(painting.surface({} as HTMLCanvasElement, RIBBON_SURFACE));
    const ribbon = (x: number) => ({ paint: (c: PaintCanvas) => c.drawCircle(x, 0, 1, { style: "fill" }) });
    const paints = () => painting.stats.paints(RIBBON_SURFACE);
    return { painting, life, stage, ribbon, paints };
  }

  it("draws every ribbon in one paint per frame, and nothing once nothing changes", () => {
    const { painting, stage, ribbon, paints } = staged();
    stage.add(ribbon(1));
    stage.add(ribbon(2));
    // Placing, attaching and adding have asked for a frame already; these calls find it pending
    // and add none.
    for (let i = 0; i < 5; i++) stage.invalidate();
    painting.frames.advance(16);
    expect(paints()).toBe(1);
    // The translate is the box's corner (-10, -20) negated, which turns seat coordinates into
    // canvas ones.
    expect(painting.surfaces[0]?.lastFrame).toEqual([
      { op: "translate", x: 10, y: 20 },
      { op: "circle", cx: 1, cy: 0, r: 1, paint: { style: "fill" } },
      { op: "circle", cx: 2, cy: 0, r: 1, paint: { style: "fill" } },
    ]);
    painting.frames.advance(160);
    expect(paints()).toBe(1);
  });

  it("paints the glows on their own canvas within the same frame, and lets both canvases go", () => {
    const { painting, stage } = staged();
    const sharp = painting.surface({} as HTMLCanvasElement, RIBBON_SURFACE) as RecordingSurface;
    const soft = painting.surface({} as HTMLCanvasElement, RIBBON_GLOW_SURFACE, 1) as RecordingSurface;
    // Attaching lets the earlier canvas go before it was ever painted, so the count under the
    // shared name still ends at 1.
    stage.attach(sharp, soft);
    stage.add({
      paint: (c) => {
        c.drawCircle(1, 0, 1, { style: "fill" });
        c.drawCircle(2, 0, 8, { style: "fill", blur: 4 });
      },
    });
    painting.frames.advance(16);
    // The blur alone decides the canvas: the blurred circle is missing here and appears only among
    // the glow's operations.
    expect(sharp.lastFrame?.map((o) => o.op)).toEqual(["translate", "circle"]);
    expect(soft.lastFrame).toEqual([
      { op: "translate", x: 10, y: 20 },
      { op: "circle", cx: 2, cy: 0, r: 8, paint: { style: "fill", blur: 4 } },
    ]);
    expect([soft.width, soft.height]).toEqual([300, 200]);
    expect(painting.stats.paints(RIBBON_SURFACE)).toBe(1);
    stage.detach();
    expect([sharp.disposed, soft.disposed]).toEqual([true, true]);
  });

  it("draws ribbons in step once and lays the drawing down again at the others' places", () => {
    const { painting, stage } = staged();
    let painted: number[] = [];
    const ribbon = (x: number, y: number, phase: number, shape = "6|97.5|0|25") => ({
      paint: (c: PaintCanvas) => {
        painted.push(x);
        c.drawCircle(x, y, 1, { style: "fill" });
      },
      // The place stays out of the shape, since ribbons that differ only in place may share a
      // drawing.
      look: (now: number) => ({ shape, moment: [phase + now, 450, 1100], x, y }),
    });
    stage.add(ribbon(1, 2, 100));
    // Made a moment after the first: still in step.
    stage.add(ribbon(50, 40, 100.5));
    // 200 ms from the first, far beyond the 1 ms that counts as in step; the next ribbon matches
    // in time but differs in shape.
    stage.add(ribbon(90, 2, 300));
    stage.add(ribbon(120, 2, 100, "5|97.5|0|25"));
    painting.frames.advance(16);
    expect(painted).toEqual([1, 90, 120]);
    const circle = (x: number, y: number) => ({ op: "circle", cx: x, cy: y, r: 1, paint: { style: "fill" } });
    // The second ribbon's painter never runs: the first one's circle is replayed, moved by (50 -
    // 1, 40 - 2) = (49, 38), inside a save and restore so that the shift doesn't reach later
    // ribbons.
    expect(painting.surfaces[0]?.lastFrame).toEqual([
      { op: "translate", x: 10, y: 20 },
      circle(1, 2),
      { op: "save" },
      { op: "translate", x: 49, y: 38 },
      circle(1, 2),
      { op: "restore" },
      circle(90, 2),
      circle(120, 2),
    ]);
    // Ribbons without a look, or alone in their step, are drawn as they are.
    painted = [];
    stage.add({ paint: (c) => c.drawCircle(7, 7, 1, { style: "fill" }) });
    stage.invalidate();
    painting.frames.advance(16);
    expect(painted).toEqual([1, 90, 120]);
    expect(painting.surfaces[0]?.lastFrame?.at(-1)).toEqual(circle(7, 7));
  });

  it("paints nothing while the app is in the background, nor once it is let go", () => {
    const { painting, life, stage, ribbon, paints } = staged();
    stage.add(ribbon(1));
    painting.frames.advance(16);
    life.state = "hidden";
    // The frame is still requested and run, but its paint returns early, which also leaves the
    // stage free to ask again later.
    stage.invalidate();
    painting.frames.advance(16);
    expect(paints()).toBe(1);
    life.state = "resumed";
    stage.dispose();
    stage.invalidate();
    painting.frames.advance(16);
    expect(paints()).toBe(1);
    expect(painting.surfaces[0]?.disposed).toBe(true);
  });

  it("draws a resting ribbon's loop ahead in idle slices, from where it stands, once for each shape", () => {
    const painting = new RecordingPainting();
    const life = { state: "resumed" as AppLifecycleState, addListener: () => () => {} };
    // Each point drawn ahead takes a millisecond of the clock.
    let spent = 0;
    const frames = painting.frames;
    const now = frames.now.bind(frames);
    // The stage reads this same clock to see whether its slice is used up, so each point drawn
    // uses up budget.
    frames.now = () => now() + spent;
    const resolutions: (number | undefined)[] = [];
    // Draws at once, as the stage nests the glow's call within the sharp one and needs both
    // canvases together.
    const warm = (draw: (c: PaintCanvas) => void, resolution?: number) => {
      resolutions.push(resolution);
      painting.record(1, 1, draw);
      return 0;
    };
    const slices: ((ms: number) => void)[] = [];
    let cancelled = 0;
    const idle = (work: (ms: number) => void) => {
      slices.push(work);
      return () => {
        cancelled += 1;
      };
    };
    // Without a `warm` on the painter the stage would never queue an idle slice.
    const stage = new CoupleRibbonStage(Object.assign(painting, { warm }), life, idle);
    stage.place({ left: 0, top: 0, width: 300, height: 200 });
    stage.attach(
      painting.surface({} as HTMLCanvasElement, RIBBON_SURFACE),
      painting.surface({} as HTMLCanvasElement, RIBBON_GLOW_SURFACE, 1),
    );
    const ahead: [string, number][] = [];
    const ribbon = (shape: string): StageRibbon => ({
      paint: () => {},
      look: () => ({ shape, moment: [0], x: 0, y: 0 }),
      restPhase: () => 0.75,
      paintAtRest: (_c, phase) => {
        spent += 1;
        ahead.push([shape, phase]);
      },
    });
    stage.add(ribbon("a"));
    stage.add(ribbon("a"));
    frames.advance(16);
    const run = (ms: number) => {
      const before = ahead.length;
      slices.shift()?.(ms);
      return ahead.length - before;
    };
    // The clock is checked before each point, so at 1 ms a point a 5 ms budget gives exactly five.
    expect(run(5)).toBe(5);
    // Hidden, it waits; the next frame once shown goes on from there.
    life.state = "hidden";
    // The slice ends without queuing another; the paint of the next visible frame finds the loop
    // unfinished and asks again.
    expect(run(5)).toBe(0);
    expect(slices).toEqual([]);
    life.state = "resumed";
    stage.invalidate();
    frames.advance(16);
    while (slices.length > 0) run(8);
    // Both ribbons have shape "a", yet the loop is drawn once, and the five points from before the
    // pause aren't repeated.
    expect(ahead.map(([s]) => s)).toEqual(Array(WARM_POINTS).fill("a"));
    const phases = ahead.map(([, p]) => p);
    expect(phases[0]).toBe(0.75);
    phases.slice(1).forEach((p, i) => {
      // Phases wrap from just under 1 to 0 after 96 points (0.25 × 384); adding 1 before the
      // remainder keeps that step positive too.
      expect((p - (phases[i] as number) + 1) % 1).toBeCloseTo(1 / WARM_POINTS, 9);
    });
    // The ribbons' canvas and the glows' at theirs.
    expect(new Set(resolutions)).toEqual(new Set([undefined, 1]));
    // A shape drawn ahead once is not again; a new one is, and a stage let go stops.
    stage.add(ribbon("a"));
    stage.add(ribbon("b"));
    frames.advance(16);
    // Leaves "b" unfinished, so another slice is queued and disposing has one to cancel.
    run(3);
    expect(ahead.slice(WARM_POINTS).map(([s]) => s)).toEqual(["b", "b", "b"]);
    stage.dispose();
    expect(cancelled).toBe(1);
  });
});
