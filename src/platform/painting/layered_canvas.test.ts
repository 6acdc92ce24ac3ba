/*
 * Checks how a drawing is split between a sharp and a soft layer by comparing recorded operations
 * instead of pixels. A helper joins two recording canvases in one `LayeredCanvas`, so a drawing
 * callback goes in and one list of operations per layer comes out. The cases cover the choice of
 * layer by paint, shared transforms, erasing, replay of kept calls, and pictures recorded per
 * layer.
 */
import { describe, expect, it } from "vitest";
import { isSoftPaint, LayeredCanvas, LayeredPicture, recordLayered } from "./layered_canvas";
import { PaintPath } from "./paint_path";
import type { Paint } from "./painting";
import { type DrawOp, type RecordedPicture, RecordingPainting } from "./recording_painting";

/**
 * The sharp surface has to be made first, because `last` reads frames back by index, 0 for sharp
 * and 1 for soft. The `paint` calls are nested so that both canvases are open while `draw` runs.
 */
function layers() {
  const painting = new RecordingPainting();
  const sharp = painting.surface({} as HTMLCanvasElement, "sharp");
  const soft = painting.surface({} as HTMLCanvasElement, "soft", 1);
  for (const s of [sharp, soft]) s.resize(100, 100);
  const frame = (draw: (c: LayeredCanvas) => void) => {
    sharp.paint((a) => soft.paint((b) => draw(new LayeredCanvas(a, b, 100, 100))));
    const last = (i: number) => painting.surfaces[i]?.frames.at(-1) ?? [];
    return { sharp: last(0), soft: last(1) };
  };
  return { painting, frame };
}

const fill = (extra: Partial<Paint> = {}): Paint => ({
  style: "fill",
  color: "rgba(1, 2, 3, 0.5)",
  ...extra,
});
const paints = (ops: DrawOp[]) => ops.flatMap((o) => ("paint" in o ? [o.paint] : []));

describe("the layered canvas", () => {
  it("keeps a drawing's calls on both layers and lays them down again moved; none where a layer cannot", () => {
    const { frame } = layers();
    const drawn = frame((c) => {
      const take = c.take((t) => {
        t.drawCircle(5, 5, 2, fill());
        t.drawCircle(5, 5, 2, fill({ blur: 2 }));
      });
      take?.again(30, -4);
    });
    // Save and restore around the replayed call keep the move by (30, -4) from leaking into later
    // draws.
    const moved = (o: DrawOp) => [{ op: "save" }, { op: "translate", x: 30, y: -4 }, o, { op: "restore" }];
    expect(drawn.sharp.slice(1)).toEqual(moved(drawn.sharp[0] as DrawOp));
    expect(drawn.soft.slice(1)).toEqual(moved(drawn.soft[0] as DrawOp));
    const half = frame((c) => {
      // The own `take: undefined` hides the prototype's method, while the copied fields keep the
      // other calls working. One side of `lone` can then keep calls and the other cannot: nothing
      // is kept, yet the circle is still drawn once.
      const unkept: LayeredCanvas = Object.assign(Object.create(LayeredCanvas.prototype), c, {
        take: undefined,
      });
      const lone = new LayeredCanvas(c, unkept, 100, 100);
      expect(lone.take((t) => t.drawCircle(5, 5, 2, fill({ blur: 2 })))).toBeUndefined();
    });
    expect(paints(half.soft)).toHaveLength(1);
  });

  // The limit itself counts as soft, and an explicit `soft` mark wins over the blur in both
  // directions.
  it.each([
    ["a plain fill", fill(), false],
    ["a blur under a unit", fill({ blur: 0.8 }), false],
    ["a blur of a unit", fill({ blur: 1 }), true],
    ["a gradient marked soft", fill({ soft: true }), true],
    ["a wide blur marked sharp", fill({ blur: 4, soft: false }), false],
  ])("sends %s to its layer", (_name, paint, soft) => {
    expect(isSoftPaint(paint)).toBe(soft);
    const { frame } = layers();
    const drawn = frame((c) => c.drawCircle(5, 5, 2, paint));
    expect(paints(drawn.sharp)).toEqual(soft ? [] : [paint]);
    expect(paints(drawn.soft)).toEqual(soft ? [paint] : []);
  });

  it("moves both layers alike and erases a covering shape from the soft one", () => {
    const { frame } = layers();
    const heart = new PaintPath().moveTo(0, 0).lineTo(4, 0).lineTo(2, 3).close();
    const drawn = frame((c) => {
      c.save();
      c.translate(3, 4);
      c.rotate(1);
      c.drawPath(heart, fill({ covers: true }));
      c.restore();
    });
    const moves = [{ op: "save" }, { op: "translate", x: 3, y: 4 }, { op: "rotate", radians: 1 }];
    expect(drawn.sharp).toEqual([
      ...moves,
      { op: "path", path: heart, paint: fill({ covers: true }) },
      { op: "restore" },
    ]);
    // The erase lands under the same transforms as the fill, so it removes exactly the glow the
    // heart would hide.
    expect(drawn.soft).toEqual([
      ...moves,
      { op: "path", path: heart, paint: fill({ covers: false, blend: "erase" }) },
      { op: "restore" },
    ]);
  });

  it("draws everything once on one canvas given for both layers", () => {
    const painting = new RecordingPainting();
    const one = painting.surface({} as HTMLCanvasElement, "one");
    one.resize(10, 10);
    one.paint((c) => {
      const both = new LayeredCanvas(c, c, 10, 10);
      both.translate(1, 1);
      both.drawCircle(1, 1, 1, fill({ covers: true }));
      both.drawCircle(1, 1, 1, fill({ blur: 3 }));
    });
    // A single translate shows that the shared canvas is not moved twice, and two circles show
    // that no erase was added for the covering one.
    expect(painting.surfaces[0]?.lastFrame?.map((o) => o.op)).toEqual(["translate", "circle", "circle"]);
  });

  it("records a picture per layer, the soft one coarse, and lays each on its own canvas", () => {
    const { painting, frame } = layers();
    painting.pixelRatio = 3;
    // This callback runs twice, once per layer, and each pass drops the draws of the other side.
    const picture = recordLayered(painting, 20, 10, (c) => {
      c.drawCircle(5, 5, 2, fill());
      c.drawCircle(5, 5, 4, fill({ blur: 6 }));
    });
    const [sharp, soft] = [picture.sharp, picture.soft] as RecordedPicture[];
    expect(sharp?.resolution).toBeUndefined();
    // The smaller of 1 and the pixel ratio 3.
    expect(soft?.resolution).toBe(1);
    expect(paints([...(sharp?.ops ?? [])])).toEqual([fill()]);
    expect(paints([...(soft?.ops ?? [])])).toEqual([fill({ blur: 6 })]);
    const drawn = frame((c) => c.drawPicture(picture, 7, 8));
    expect(drawn.sharp).toEqual([{ op: "picture", picture: sharp, x: 7, y: 8 }]);
    expect(drawn.soft).toEqual([{ op: "picture", picture: soft, x: 7, y: 8 }]);
    expect(picture).toBeInstanceOf(LayeredPicture);
  });
});
