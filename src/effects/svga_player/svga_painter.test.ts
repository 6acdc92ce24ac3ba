// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from "vitest";
import { shape, svga } from "../../../scripts/lib/svga_fixtures.mjs";
import { SVGAAnimationController } from "./svga_animation_controller";
import { type Matrix2D, SvgaDevicePictures } from "./svga_device_pictures";
import { SVGAPainter } from "./svga_painter";
import { SVGAParser } from "./svga_parser";
import { installFakeImageDecoder, installPath2D, ManualTicker, pngHeader } from "./testing/svga_test_kit";

/**
 * A matrix in the order setTransform takes it: x becomes m[0]·x + m[2]·y + m[4], and y becomes
 * m[1]·x + m[3]·y + m[5].
 */
type M = [number, number, number, number, number, number];

/**
 * The product m × t, which applies t first and m after it, as a canvas does when a transform is
 * added. Scale 2 times a move by 50,50 gives 2,0,0,2,100,100: the move is scaled too.
 */
const times = (m: M, t: M): M => [
  m[0] * t[0] + m[2] * t[1],
  m[1] * t[0] + m[3] * t[1],
  m[0] * t[2] + m[2] * t[3],
  m[1] * t[2] + m[3] * t[3],
  m[0] * t[4] + m[2] * t[5] + m[4],
  m[1] * t[4] + m[3] * t[5] + m[5],
];

/** A context that keeps its matrix as a canvas does and records each image draw with the matrix under it. */
function matrixContext(start: M): { ctx: CanvasRenderingContext2D; draws: string[] } {
  const draws: string[] = [];
  let m = start;
  const saved: M[] = [];
  const calls: Record<string, (...a: number[]) => void> = {
    // Pushing the array itself is enough, since each change puts a new array in m and leaves the
    // old one as it was.
    save: () => saved.push(m),
    restore: () => {
      m = saved.pop() ?? m;
    },
    setTransform: (...a) => {
      m = a as M;
    },
    transform: (...a) => {
      m = times(m, a as M);
    },
    translate: (x, y) => {
      m = times(m, [1, 0, 0, 1, x, y]);
    },
    scale: (x, y) => {
      m = times(m, [x, 0, 0, y, 0, 0]);
    },
    drawImage: (_image, ...at) => {
      draws.push(`${at.join(",")} under ${m.join(",")}`);
    },
  };
  const getTransform = (): Matrix2D => ({ a: m[0], b: m[1], c: m[2], d: m[3], e: m[4], f: m[5] });
  const ctx = new Proxy({} as Record<string, unknown>, {
    // A property the painter has set comes first, then getTransform and the calls above. Any other
    // name reads as a function that does nothing, so paths, fills and clips run without leaving a
    // trace in draws.
    get: (target, prop: string) =>
      prop in target ? target[prop] : prop === "getTransform" ? getTransform : (calls[prop] ?? (() => {})),
    set: (target, prop: string, value) => {
      target[prop] = value;
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, draws };
}

describe("kept sprite pictures", () => {
  beforeAll(() => {
    installFakeImageDecoder();
    installPath2D();
  });

  it("holds only what a pixel clip lets through, and draws the next plain sprite under the view's matrix", async () => {
    // The first sprite has no image of its own, only a 20 × 20 rectangle under a 10 × 10 clip, so
    // the size of its picture tells whether the clip was taken into account. The second is a plain
    // image sprite, painted after it.
    const movie = await SVGAParser.shared.decodeFromBuffer(
      svga({
        width: 100,
        height: 100,
        frames: 1,
        images: [["dot", pngHeader(4, 4)]],
        sprites: [
          {
            imageKey: "cut",
            frames: [
              {
                transform: [1, 0, 0, 1, 5, 5],
                clipPath: "M0 0 H10 V10 H0 Z",
                shapes: [shape({ type: 1, rect: [0, 0, 20, 20, 0], fill: [1, 0, 0, 1] })],
              },
            ],
          },
          { imageKey: "dot", frames: [{ layout: [0, 0, 4, 4], transform: [1, 0, 0, 1, 50, 50] }] },
        ],
      }),
    );
    const made: string[] = [];
    movie.devicePictures = new SvgaDevicePictures(1 << 20, (width, height, draw) => {
      // The picture's content is drawn on a context of its own, which is then dropped, so these
      // draws don't mix with those of the view.
      draw(matrixContext([1, 0, 0, 1, 0, 0]).ctx);
      made.push(`${width}x${height}`);
      return { width, height, close() {} } as unknown as ImageBitmap;
    });
    const controller = new SVGAAnimationController(new ManualTicker());
    controller.videoItem = movie;
    const painter = new SVGAPainter(controller, "contain");
    let draws: string[] = [];
    // The picture is made at its second paint.
    for (let i = 0; i < 2; i++) {
      // A new context for each paint at twice the size, so draws ends up with the second paint
      // alone.
      const view = matrixContext([2, 0, 0, 2, 0, 0]);
      painter.paint(view.ctx, 100, 100);
      draws = view.draws;
    }
    // The clip's 10 × 10 at twice the size, a pixel to spare on each side; the dot's copy at its drawn size.
    expect(made).toEqual(["22x22", "8x8"]);
    // The clip's corner at 5,5 lands on pixel 10,10, and the spare pixel moves the picture to 9,9,
    // drawn under the identity matrix. The dot's 50,50 becomes 100,100 at scale 2, which shows
    // that the view's matrix was back in place after the first sprite.
    expect(draws).toEqual(["9,9 under 1,0,0,1,0,0", "0,0,4,4 under 2,0,0,2,100,100"]);
  });
});
