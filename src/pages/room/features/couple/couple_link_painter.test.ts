import { describe, expect, it } from "vitest";
import {
  type DrawOp,
  type RecordedPicture,
  RecordingPainting,
} from "../../../../platform/painting/recording_painting";
import { buildGlowSeeds, type CoupleLinkInput, paintCoupleLink, ribbonGeo } from "./couple_link_painter";
import { RibbonPictures } from "./ribbon_pictures";

const seeds = buildGlowSeeds();

function frame(over: Partial<CoupleLinkInput> = {}): DrawOp[] {
  const painting = new RecordingPainting();
  const surface = painting.surface({} as HTMLCanvasElement, "ribbon");
  surface.resize(390, 300);
  surface.paint((canvas) =>
    paintCoupleLink(canvas, {
      a: { x: 48.75, y: 200 },
      b: { x: 146.25, y: 200 },
      radius: 25,
      level: 6,
      phase: 0.3,
      appear: 1,
      levelUp: 1,
      seeds,
      ...over,
    }),
  );
  return painting.surfaces[0]?.lastFrame ?? [];
}

const blurredCircles = (ops: DrawOp[], blur: number) =>
  ops.filter((o) => o.op === "circle" && o.paint.blur === blur).length;

describe("the couple link painter", () => {
  it.each([
    ["seats closer than 3.1 radii", { b: { x: 48.75 + 77.4, y: 200 } }],
    ["a hidden ribbon", { appear: 0.001 }],
    ["a ribbon not yet revealed", { appear: 0.1 }],
    ["a tiny avatar", { radius: 0.5 }],
  ])("draws nothing for %s", (_name, over) => {
    expect(frame(over)).toEqual([]);
  });

  it("draws at 3.1 radii exactly", () => {
    expect(frame({ b: { x: 48.75 + 77.5, y: 200 } }).length).toBeGreaterThan(0);
  });

  it.each([
    [1, 19.95],
    [6, 37.05],
    [0, 19.95],
    [9, 37.05],
  ])("sizes the heart at level %i to %f, 1 unit above the avatars", (level, width) => {
    const geo = ribbonGeo({ x: 48.75, y: 200 }, { x: 146.25, y: 200 }, level, 25, 1);
    expect(geo.heartW).toBeCloseTo(width, 10);
    expect(geo.heartTop + geo.heartH).toBeCloseTo(200 - 25 - 1, 10);
    expect(geo.heartCx).toBeCloseTo(97.5, 10);
  });

  it.each([
    [0, 1],
    [9, 6],
    [-3, 1],
  ])("draws level %i as level %i", (given, drawn) => {
    expect(frame({ level: given })).toEqual(frame({ level: drawn }));
  });

  it("grows its art from level 1 to 6", () => {
    const one = frame({ level: 1 });
    const six = frame({ level: 6 });
    const ovals = (ops: DrawOp[]) => ops.filter((o) => o.op === "oval").length;
    // Level 1: the heart's highlight only; level 6 adds halos, pedestal and a ring.
    expect(ovals(one)).toBe(1);
    expect(ovals(six)).toBeGreaterThan(4);
    expect(six.length).toBeGreaterThan(one.length);
    expect(one.some((o) => "paint" in o && o.paint.blend === "lighter")).toBe(false);
    expect(six.some((o) => "paint" in o && o.paint.blend === "lighter")).toBe(true);
  });

  it("has neither comet nor stardust while fading in", () => {
    expect(blurredCircles(frame({ appear: 0.98 }), 2.4)).toBe(0);
    // 9 comet dots a side (minus those before the start) and 13 stardust glows at level 6.
    expect(blurredCircles(frame({ appear: 1 }), 2.4)).toBeGreaterThan(13);
  });

  it("bursts only while the level-up runs", () => {
    const rays = (ops: DrawOp[]) => ops.filter((o) => o.op === "path" && o.paint.blur === 1.6).length;
    expect(rays(frame({ levelUp: 1 }))).toBe(0);
    expect(rays(frame({ levelUp: 0.3 }))).toBe(24);
    expect(rays(frame({ levelUp: 0.85 }))).toBe(0);
  });

  it("builds the same 20 seeds every run, every third one a heart", () => {
    expect(buildGlowSeeds()).toEqual(seeds);
    expect(seeds).toHaveLength(20);
    expect(seeds.filter((s) => s.isHeart).length).toBe(7);
    for (const s of seeds) {
      expect(s.size).toBeGreaterThanOrEqual(0.8);
      expect(s.size).toBeLessThan(2.1);
      expect(s.speed).toBeGreaterThanOrEqual(0.32);
      expect(s.sway).toBeLessThan(4.5);
    }
  });

  it("draws a resting ribbon's strands from one picture, shared by seats as far apart, and anew while it moves", () => {
    const pictures = new RibbonPictures((w, h, draw) => new RecordingPainting().record(w, h, draw));
    const plain = frame();
    const kept = frame({ keep: pictures.keep });
    const at = kept.findIndex((o) => o.op === "picture");
    const op = kept[at];
    if (op?.op !== "picture") throw new Error("no picture");
    const strands = (op.picture as RecordedPicture).ops;
    // Drawn in the picture's box: the same calls as the plain frame's strands, then the rest alike.
    expect(strands[0]).toEqual({ op: "translate", x: -op.x, y: -op.y });
    expect(plain.slice(at, at + strands.length - 1)).toEqual(strands.slice(1));
    expect(kept.slice(at + 1)).toEqual(plain.slice(at + strands.length - 1));
    const moved = frame({ a: { x: 243.75, y: 290 }, b: { x: 341.25, y: 290 }, keep: pictures.keep });
    expect(moved.find((o) => o.op === "picture")).toMatchObject({ picture: op.picture });
    for (const over of [{ appear: 0.995 }, { levelUp: 0.5 }]) {
      expect(frame({ ...over, keep: pictures.keep }).some((o) => o.op === "picture")).toBe(false);
    }
  });
});
