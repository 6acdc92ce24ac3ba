/*
 * Checks that sprites outside the canvas are skipped, and the box that decision rests on. The
 * first group paints a one-frame movie and looks for the square's fill among the recorded calls;
 * the second asks `frameBox` directly. Boxes are remembered per frame object, so each case builds
 * a new frame.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { type FrameEntity, MovieEntity } from "./movie_entity";
import { SVGAAnimationController } from "./svga_animation_controller";
import { SVGAPainter } from "./svga_painter";
import { frameBox } from "./svga_sprite_bounds";
import { installPath2D, ManualTicker, recordingContext } from "./testing/svga_test_kit";

const move = (tx: number, ty: number, a = 1) => ({ a, b: 0, c: 0, d: a, tx, ty });
const square = (fill: [number, number, number, number]) => ({
  type: 1,
  rect: { x: 0, y: 0, width: 10, height: 10, cornerRadius: 0 },
  styles: {
    fill: { r: fill[0], g: fill[1], b: fill[2], a: fill[3] },
    strokeWidth: 0,
    lineCap: 0,
    lineJoin: 0,
    miterLimit: 0,
    lineDashI: 0,
    lineDashII: 0,
    lineDashIII: 0,
  },
});

function movieOf(frames: Partial<FrameEntity>[]): MovieEntity {
  const movie = MovieEntity.create();
  movie.params = { viewBoxWidth: 100, viewBoxHeight: 100, fps: 20, frames: 1 };
  // Every given frame becomes a sprite of its own, with an empty shape list unless the frame
  // brings one.
  movie.sprites = frames.map((f, i) => ({ imageKey: `k${i}`, matteKey: "", frames: [{ shapes: [], ...f }] }));
  return movie;
}

describe("sprites off the canvas", () => {
  beforeAll(installPath2D);

  // The box has one spare pixel and touching counts as overlap, so a square at 101 would still be
  // drawn, while at 102 its box starts at 101, beyond 100. Scaled by 2 from −15, the square spans
  // −15 to 5 and reaches the canvas. A box that is not finite counts as everywhere.
  it.each([
    ["inside", move(40, 40), true],
    ["across the right edge", move(95, 40), true],
    ["past the right edge", move(102, 40), false],
    ["above the top", move(40, -12), false],
    ["scaled back in from far left", { a: 2, b: 0, c: 0, d: 2, tx: -15, ty: 0 }, true],
    ["at a transform that is not a number", move(Number.NaN, 0), true],
  ])("a square %s is drawn: %s", (_name, transform, drawn) => {
    const movie = movieOf([{ transform, shapes: [square([1, 0, 0, 1])] }]);
    const controller = new SVGAAnimationController(new ManualTicker());
    controller.videoItem = movie;
    const { ctx, calls } = recordingContext();
    new SVGAPainter(controller, "contain").paint(ctx, 100, 100);
    expect(calls.includes("fill rgba(255,0,0,1)")).toBe(drawn);
  });

  it("bounds a frame by its picture, shapes with their stroke, and its clip", () => {
    const movie = movieOf([]);
    const stroked = { ...square([0, 0, 0, 0]), styles: { ...square([0, 0, 0, 0]).styles, strokeWidth: 4 } };
    // The stroke pads by 4 / 2 · 1.5 = 3, giving −3 to 13. Joined with the 20 × 5 picture that is
    // −3, −3, 20, 13, and the spare pixel widens each side.
    expect(frameBox(movie, { shapes: [stroked], layout: { x: 0, y: 0, width: 20, height: 5 } })).toEqual([
      -4, -4, 21, 14,
    ]);
    expect(frameBox(movie, { shapes: [square([1, 0, 0, 1])], clipPath: "M2 2 H6 V6 H2 Z" })).toEqual([
      1, 1, 7, 7,
    ]);
    // The clip starts at 20, past the square's end at 10, so the intersection is inverted and
    // counts as nothing drawn.
    expect(frameBox(movie, { shapes: [square([1, 0, 0, 1])], clipPath: "M20 20 H30 V30 H20 Z" })).toBeNull();
    expect(frameBox(movie, { shapes: [] })).toBeNull();
  });
});
