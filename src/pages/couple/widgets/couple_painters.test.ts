/*
 * Checks the couple painters by recording their drawing calls and comparing the operations, so no
 * pixels are involved. A small helper runs a paint callback at a given size and returns the list
 * of operations, whose order matters: a sparkle follows its star, and a glow comes before its
 * line. The point and dash helpers are also checked directly as plain numbers.
 */
import { describe, expect, it } from "vitest";
import type { PaintCanvas } from "../../../platform/painting/painting";
import { PathMetric } from "../../../platform/painting/path_metrics";
import {
  type DrawOp,
  type RecordedPicture,
  RecordingPainting,
} from "../../../platform/painting/recording_painting";
import { CouplePalette } from "../palette";
import { cardHeartbeatPoints, paintHeartbeat, spaceHeartbeatPoints } from "./couple_heartbeat_paint";
import { COUPLE_STAR_SEED, CoupleStarNightPainter } from "./couple_star_night_paint";
import { dashStretches, insetRoundedRect, paintDashedBorder } from "./dashed_border_paint";

const layer = new RecordingPainting();
/**
 * Each call records a fresh picture, so the operations of one drawing don't mix with those of
 * another.
 */
function ops(width: number, height: number, draw: (c: PaintCanvas) => void): readonly DrawOp[] {
  return (layer.record(width, height, draw) as RecordedPicture).ops;
}

describe("the star night", () => {
  // Builds a new painter each time, so two equal skies can't come from state kept in one instance.
  const sky = (count: number, w = 390, h = 844) =>
    ops(w, h, (c) => new CoupleStarNightPainter(count).paint(c, c.width, c.height, 1));

  it("draws the same sky from the same seed, every time", () => {
    expect(new CoupleStarNightPainter(78).seed).toBe(COUPLE_STAR_SEED);
    expect(sky(78)).toEqual(sky(78));
  });

  // Sparkles fall on every thirteenth star counted from 0, which for 30 stars means 0, 13 and 26.
  it("draws one circle per star inside the box and a sparkle on stars 0, 13 and 26", () => {
    const drawn = sky(30);
    const circles = drawn.filter((o) => o.op === "circle");
    expect(circles).toHaveLength(30);
    for (const c of circles) {
      // Only narrows the type so that cx and r can be read; the filter has already dropped the
      // other operations.
      if (c.op !== "circle") continue;
      expect(c.cx).toBeGreaterThanOrEqual(0);
      expect(c.cx).toBeLessThan(390);
      expect(c.r).toBeGreaterThanOrEqual(0.35);
      expect(c.r).toBeLessThan(1.75);
    }
    // Finds the star each sparkle belongs to: the circles drawn before a path, less one, give the
    // star's index. A path after the first circle gives 1 - 1 = 0.
    const sparkleAfter = drawn.flatMap((o, i) =>
      o.op === "path" ? [drawn.slice(0, i).filter((p) => p.op === "circle").length - 1] : [],
    );
    expect(sparkleAfter).toEqual([0, 13, 26]);
    // Operation 0 is the first star's circle, so its sparkle is operation 1; its four curves join
    // the four points.
    const first = drawn[1];
    expect(first?.op === "path" && first.path.commands.filter((c) => c.op === "quad")).toHaveLength(4);
    expect(first?.op === "path" && first.paint.color?.startsWith("rgba(255, 230, 242")).toBe(true);
  });

  // An empty box is refused before anything is drawn, and a negative side counts as empty.
  it("draws nothing for no stars or no box", () => {
    expect(sky(0)).toEqual([]);
    expect(sky(78, 0, 844)).toEqual([]);
    expect(sky(78, 390, -1)).toEqual([]);
  });

  // With no earlier painter to compare, the answer must be yes, or the first sky would not be
  // asked for.
  it("asks for a repaint only for a new star count", () => {
    const old = new CoupleStarNightPainter(78);
    expect(new CoupleStarNightPainter(78).shouldRepaint(old)).toBe(false);
    expect(new CoupleStarNightPainter(96).shouldRepaint(old)).toBe(true);
    expect(new CoupleStarNightPainter(78).shouldRepaint(undefined)).toBe(true);
  });
});

describe("the heartbeat traces", () => {
  it("run through the space's points", () => {
    // Rounding to two decimals removes floating-point noise from products such as 0.28 × 40 before
    // the exact comparison.
    const round = (n: number) => Math.round(n * 100) / 100;
    expect(spaceHeartbeatPoints(100, 40).map((p) => [round(p.x), round(p.y)])).toEqual([
      [0, 20],
      [24, 20],
      [31, 11.2],
      [38, 28.8],
      [45, 16],
      [50, 20],
      [62, 20],
      [69, 13.6],
      [76, 26.4],
      [100, 20],
    ]);
  });

  // These shares are offsets from the middle line, not from the top: at 40 high the middle is 20,
  // and -0.3 gives 20 - 12 = 8.
  it("run through the card's points", () => {
    const points = cardHeartbeatPoints(100, 40).map((p) => [
      Math.round(p.x * 100) / 100,
      Math.round(p.y * 100) / 100,
    ]);
    expect(points).toEqual([
      [0, 20],
      [16, 20],
      [24, 8],
      [32, 32],
      [40, 15.2],
      [47, 20],
      [53, 20],
      [60, 12],
      [68, 28],
      [76, 20],
      [100, 20],
    ]);
  });

  // The glow's opacity is a product, 0.8 × 0.55 = 0.44, while the sharp line keeps 0.8 and has no
  // blur. Reversing the order would lay the blur over the line.
  it("stroke a blurred glow first, then the sharp line, with round ends", () => {
    const drawn = ops(100, 40, (c) =>
      paintHeartbeat(c, spaceHeartbeatPoints(100, 40), {
        color: CouplePalette.rose,
        opacity: 0.8,
        strokeWidth: 1.4,
        glowSigma: 3,
        glowShare: 0.55,
      }),
    );
    expect(
      drawn.map((o) => (o.op === "path" ? [o.paint.blur, o.paint.color, o.paint.cap, o.paint.join] : o.op)),
    ).toEqual([
      [3, "rgba(232, 84, 127, 0.44)", "round", "round"],
      [undefined, "rgba(232, 84, 127, 0.8)", "round", "round"],
    ]);
  });

  // The points still exist here, all at x = 0; it is the canvas size that stops the painting.
  it("draw nothing in a box without size", () => {
    expect(
      ops(0, 40, (c) =>
        paintHeartbeat(c, cardHeartbeatPoints(0, 40), {
          color: CouplePalette.rose,
          opacity: 1,
          strokeWidth: 1.2,
          glowSigma: 2.4,
          glowShare: 1,
        }),
      ),
    ).toEqual([]);
  });
});

describe("the dashed outline", () => {
  // Dashes are 5 long with gaps of 4, so they start every 9. A length of 23 ends just as the third
  // dash does, while 20 cuts that dash to 18–20.
  it.each<[number, [number, number][]]>([
    [
      23,
      [
        [0, 5],
        [9, 14],
        [18, 23],
      ],
    ],
    [
      20,
      [
        [0, 5],
        [9, 14],
        [18, 20],
      ],
    ],
    [0, []],
  ])("along %i: %j", (length, dashes) => {
    expect(dashStretches(length)).toEqual(dashes);
  });

  it("has square corners at radius 0 and cuts its last dash where the outline ends", () => {
    // A curve stands for a rounded corner, so radius 0 has none and any other radius here has one
    // for each of the four.
    expect(insetRoundedRect(20, 10, 0).commands.some((c) => c.op === "quad")).toBe(false);
    expect(insetRoundedRect(20, 10, 4).commands.filter((c) => c.op === "quad")).toHaveLength(4);
    const drawn = ops(20, 10, (c) => paintDashedBorder(c, CouplePalette.white22, 0));
    // 2 × (19 + 9) = 56 around: dashes start every 9, the seventh runs from 54 to the end.
    expect(drawn).toHaveLength(7);
    // Measured along its path, the last dash covers 54 to 56, so it is 2 long instead of 5.
    const last = drawn.at(-1);
    expect(last?.op === "path" && last.paint).toMatchObject({ strokeWidth: 1, cap: "round" });
    const cut = last?.op === "path" ? PathMetric.ofPath(last.path)[0]?.length : undefined;
    expect(cut).toBeCloseTo(2);
    expect(ops(0, 10, (c) => paintDashedBorder(c, CouplePalette.white22, 4))).toEqual([]);
  });
});
