/*
 * Checks the ribbon between two seats by recording its draw calls instead of comparing pixels.
 * `frame` paints one frame with resting defaults plus overrides, and the tests pick out parts of
 * the art by their paint, mostly by blur radius, so changing a blur in the painter means changing
 * it here. Helpers replay the recorded transforms to compare where things really land. The later
 * tests hand in a `RibbonPictures` cache and require that frames built from kept pictures match
 * frames drawn directly.
 */
import { describe, expect, it } from "vitest";
import { splitAlpha } from "../../../../platform/painting/blur_sprites";
import type { Point } from "../../../../platform/painting/paint_path";
import type { Paint } from "../../../../platform/painting/painting";
import {
  type DrawOp,
  type RecordedPicture,
  RecordingPainting,
} from "../../../../platform/painting/recording_painting";
import {
  buildGlowSeeds,
  type CoupleLinkInput,
  easeOutCubic,
  keepBurstPictures,
  paintCoupleLink,
  ribbonGeo,
  ribbonPoints,
} from "./couple_link_painter";
import { RibbonPictures } from "./ribbon_pictures";

/**
 * Shared by the frames below, so two frames differ only through their overrides.
 */
const seeds = buildGlowSeeds();

/**
 * The defaults describe a resting ribbon at the top level: fully appeared, with `levelUp` at 1
 * meaning the burst is over. The seats are 97.5 apart, or 3.9 radii, well above the 3.1 needed to
 * draw.
 */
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

/**
 * Canvas order: x' = m[0]x + m[2]y + m[4] and y' = m[1]x + m[3]y + m[5].
 */
type M = [number, number, number, number, number, number];

/** The transform `m` followed by `n`. */
const then = (m: M, n: M): M => [
  m[0] * n[0] + m[2] * n[1],
  m[1] * n[0] + m[3] * n[1],
  m[0] * n[2] + m[2] * n[3],
  m[1] * n[2] + m[3] * n[3],
  m[0] * n[4] + m[2] * n[5] + m[4],
  m[1] * n[4] + m[3] * n[5] + m[5],
];

describe("the couple link painter", () => {
  // 77.4 / 25 = 3.096 radii, just short of the limit.
  it.each([
    ["seats closer than 3.1 radii", { b: { x: 48.75 + 77.4, y: 200 } }],
    ["a hidden ribbon", { appear: 0.001 }],
    ["a ribbon not yet revealed", { appear: 0.1 }],
    ["a tiny avatar", { radius: 0.5 }],
  ])("draws nothing for %s", (_name, over) => {
    // An empty list means not even a `save` or a transform is issued.
    expect(frame(over)).toEqual([]);
  });

  it("draws at 3.1 radii exactly", () => {
    // 77.5 / 25 is 3.1, so the limit itself still draws.
    expect(frame({ b: { x: 48.75 + 77.5, y: 200 } }).length).toBeGreaterThan(0);
  });

  it.each([
    [1, 19.95],
    [6, 37.05],
    [0, 19.95],
    [9, 37.05],
  ])("sizes the heart at level %i to %f, 1 unit above the avatars", (level, width) => {
    // The heart is centred between the seats, (48.75 + 146.25) / 2 = 97.5, and its bottom edge
    // sits at 200 - 25 - 1 = 174. Levels 0 and 9 must give the widths of 1 and 6.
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
    // Compares whole frames, so an out-of-range level may not change a single call.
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
    // Transforms and `save` carry no paint, hence the `in` test before reading the blend.
    expect(one.some((o) => "paint" in o && o.paint.blend === "lighter")).toBe(false);
    expect(six.some((o) => "paint" in o && o.paint.blend === "lighter")).toBe(true);
  });

  it("has neither comet nor stardust while fading in", () => {
    expect(blurredCircles(frame({ appear: 0.98 }), 2.4)).toBe(0);
    // 9 comet dots a side (minus those before the start) and 13 stardust glows at level 6.
    expect(blurredCircles(frame({ appear: 1 }), 2.4)).toBeGreaterThan(13);
  });

  it("bursts only while the level-up runs", () => {
    // A ray is a straight piece of the burst's soft strokes, drawn unblurred at every band's width.
    const rays = (ops: DrawOp[]) => {
      // Maps each ray, keyed by its end points to three decimals, to the widths it is stroked
      // with, in drawing order. The same ray in several bands thus counts once.
      const widths = new Map<string, number[]>();
      for (const o of ops) {
        if (o.op !== "path" || o.paint.style !== "stroke" || !o.paint.soft || o.paint.blur !== undefined)
          continue;
        const c = o.path.commands;
        c.forEach((m, i) => {
          const l = c[i + 1];
          // A ray is a `move` and one `line`, followed by another `move` or the end of the path.
          // Strands have line after line and are skipped.
          if (m.op !== "move" || l?.op !== "line" || (c[i + 2] && c[i + 2]?.op !== "move")) return;
          const key = [m.x, m.y, l.x, l.y].map((v) => v.toFixed(3)).join(",");
          widths.set(key, [...(widths.get(key) ?? []), o.paint.strokeWidth ?? 0]);
        });
      }
      // Bands must go from wide to narrow, since a wide one drawn later would cover the narrow
      // ones.
      for (const w of widths.values()) expect(w).toEqual([...w].sort((x, y) => y - x));
      return widths.size;
    };
    // The rays are gone by 0.85, before the burst itself ends at 1.
    expect(rays(frame({ levelUp: 1 }))).toBe(0);
    expect(rays(frame({ levelUp: 0.3 }))).toBe(24);
    expect(rays(frame({ levelUp: 0.85 }))).toBe(0);
  });

  it("draws the burst's rings and middle glow as unblurred gradients with opacities in range", () => {
    const gradients = (ops: DrawOp[]) =>
      ops.filter(
        (o): o is Extract<DrawOp, { op: "circle" }> =>
          o.op === "circle" && o.paint.gradient?.kind === "radial" && o.paint.blur === undefined,
      );
    const burst = gradients(frame({ levelUp: 0.3 }));
    const rings = burst.filter((o) => o.paint.style === "stroke");
    expect(rings).toHaveLength(3);
    expect(rings.every((o) => o.paint.soft === true)).toBe(true);
    expect(burst.filter((o) => o.paint.style === "fill" && o.paint.soft === false)).toHaveLength(1);
    for (const o of burst) {
      // Canvas gradients throw on an offset outside 0 to 1, so stops computed from the burst's
      // progress must stay in range; they must also be listed in ascending order.
      const stops = o.paint.gradient?.stops ?? [];
      const offsets = stops.map((s) => s.offset);
      expect(offsets).toEqual([...offsets].sort((x, y) => x - y));
      expect(offsets.every((v) => v >= 0 && v <= 1)).toBe(true);
      expect(stops.every((s) => splitAlpha(s.color).alpha <= 1)).toBe(true);
    }
    expect(gradients(frame({ levelUp: 1 })).filter((o) => o.paint.style === "stroke")).toHaveLength(0);
  });

  /** The points of the paths a frame draws with this blur, through the transforms they were drawn under. */
  function drawnPaths(ops: DrawOp[], blur: number): { x: number; y: number }[][] {
    type M = [number, number, number, number, number, number];
    let m: M = [1, 0, 0, 1, 0, 0];
    const stack: M[] = [];
    // Composes onto the current `m`, unlike the two-argument `then` of the module, which it
    // shadows here.
    const then = (n: M): M => [
      m[0] * n[0] + m[2] * n[1],
      m[1] * n[0] + m[3] * n[1],
      m[0] * n[2] + m[2] * n[3],
      m[1] * n[2] + m[3] * n[3],
      m[0] * n[4] + m[2] * n[5] + m[4],
      m[1] * n[4] + m[3] * n[5] + m[5],
    ];
    const out: { x: number; y: number }[][] = [];
    for (const o of ops) {
      if (o.op === "save") stack.push(m);
      else if (o.op === "restore") m = stack.pop() ?? m;
      else if (o.op === "translate") m = then([1, 0, 0, 1, o.x, o.y]);
      else if (o.op === "scale") m = then([o.sx, 0, 0, o.sy, 0, 0]);
      else if (o.op === "rotate")
        m = then([Math.cos(o.radians), Math.sin(o.radians), -Math.sin(o.radians), Math.cos(o.radians), 0, 0]);
      else if (o.op === "path" && o.paint.blur === blur) {
        out.push(
          o.path.commands.flatMap((c) =>
            c.op === "close"
              ? []
              : [{ x: m[0] * c.x + m[2] * c.y + m[4], y: m[1] * c.x + m[3] * c.y + m[5] }],
          ),
        );
      }
    }
    return out;
  }

  it.each([0.3, 0.7])(
    "runs the halo arcs round from where the loop stands (phase %f), from a few kept shapes",
    (phase) => {
      const ops = frame({ phase });
      const arcs = drawnPaths(ops, 1.2);
      expect(arcs).toHaveLength(4);
      const geo = ribbonGeo({ x: 48.75, y: 200 }, { x: 146.25, y: 200 }, 6, 25, 1);
      // The loop lifts the art and lowers it again: at phase 0.3 the sine is about 0.951, giving
      // -1.14, which is up because y grows downwards.
      const bob = -1.2 * Math.sin(2 * Math.PI * phase);
      arcs.forEach((points, k) => {
        // Arcs come in pairs: k = 0 and 1 belong to the inner halo, 2 and 3 to the outer one,
        // which turns 1.45 times as fast. The second arc of each pair starts half a turn later.
        // For the inner halo rx is 37.05 * 1.02 = 37.79, so the tolerance is about 1.24 units.
        const i = Math.floor(k / 2);
        const from = 2 * Math.PI * phase * (1 + 0.45 * i) + (k % 2) * Math.PI;
        const rx = geo.heartW * (1.02 + 0.24 * i);
        const ry = geo.heartH * (0.8 + 0.2 * i);
        const first = points[0] as { x: number; y: number };
        // Within a step of the turn (1/192) of where it would start unsnapped.
        expect(
          Math.hypot(
            first.x - (geo.heartCx + rx * Math.cos(from)),
            first.y - (geo.heartCy + bob + ry * Math.sin(from)),
          ),
        ).toBeLessThan((2 * Math.PI * rx) / 192);
      });
      // A moment later the same outlines are drawn: their blurred pictures are kept, not made anew.
      const paths = (o: DrawOp[]) =>
        o.flatMap((d) => (d.op === "path" && d.paint.blur === 1.2 ? [d.path] : []));
      // 0.0005 of a loop is about a tenth of a 1/192 step. Paths are compared before transforms,
      // so the bob, which does change, must not be baked into them.
      expect(paths(frame({ phase: phase + 0.0005 }))).toEqual(paths(ops));
    },
  );

  it("breathes the heart by a scale about its centre: the same outline and glow every frame", () => {
    const heart = (o: DrawOp[]) =>
      o.flatMap((d) => (d.op === "path" && d.paint.blur === 4.2 ? [d.path] : []));
    // The breath differs at these two phases, so equal outlines prove that it lives in the
    // transform.
    expect(heart(frame({ phase: 0.1 }))).toEqual(heart(frame({ phase: 0.35 })));
    // Phase 0.75 is the smallest breath and 0.25 the largest; here the transforms are applied, so
    // the difference shows.
    const [small, large] = [0.75, 0.25].map((phase) => drawnPaths(frame({ phase }), 4.2)[0] ?? []);
    const width = (p: { x: number }[]) => Math.max(...p.map((q) => q.x)) - Math.min(...p.map((q) => q.x));
    // Breath 0.1 at level 6: 0.9 and 1.1 of the heart's width.
    expect(width(large) / width(small)).toBeCloseTo(1.1 / 0.9, 5);
  });

  /** The blurred draws a frame marks swellable, each with its scale on the canvas over its swell. */
  function swelled(ops: readonly DrawOp[]): string[] {
    let m: M = [1, 0, 0, 1, 0, 0];
    const stack: M[] = [];
    const out: string[] = [];
    for (const o of ops) {
      if (o.op === "save") stack.push(m);
      else if (o.op === "restore") m = stack.pop() ?? m;
      else if (o.op === "translate") m = then(m, [1, 0, 0, 1, o.x, o.y]);
      else if (o.op === "scale") m = then(m, [o.sx, 0, 0, o.sy, 0, 0]);
      else if (o.op === "rotate") {
        const [c, n] = [Math.cos(o.radians), Math.sin(o.radians)];
        m = then(m, [c, n, -n, c, 0, 0]);
      } else if ("paint" in o && o.paint.swell !== undefined) {
        const { paint, ...shape } = o;
        const { swell, ...rest } = paint;
        // The square root of the determinant is the scale, whatever the rotation. A blur drawn at
        // 1.2 times its resting scale with a swell of 1.2 comes out the same as at rest, so one
        // kept blurred picture can serve both.
        const scale = Math.sqrt(Math.abs(m[0] * m[3] - m[1] * m[2])) / (swell ?? 1);
        out.push(`${JSON.stringify(shape)} ${JSON.stringify(rest)} ${scale.toFixed(6)}`);
      }
    }
    return out;
  }

  it.each([
    [0.05, false],
    [0.3, false],
    [0.9, true],
  ])(
    "swells the resting blurs in a burst at %f, drawn at the resting scales (sparkle: %s)",
    (levelUp, sparkle) => {
      const rest = swelled(frame({ phase: 0.3 }));
      // Halo arcs, the heart's glow and highlight, the sparkle, the pedestal's line, the crown, the beam.
      expect(rest).toHaveLength(11);
      // The sparkle waits for the strands to have grown nine tenths of the way.
      const shown = sparkle ? rest : rest.filter((d) => !d.includes('"blur":3.4'));
      // Growth during a burst is 0.3 + 0.7 * levelUp: 0.335 and 0.51 for the first two rows, 0.93
      // for the last, the only one past 0.9. Blur 3.4 singles out the sparkle.
      expect(swelled(frame({ phase: 0.3, levelUp }))).toEqual(shown);
    },
  );

  it("makes the burst's pictures ahead: a burst after a resting frame records none", () => {
    let recorded = 0;
    // The recorder runs only when a picture has to be made, so counting its calls counts cache
    // misses.
    const pictures = new RibbonPictures((w, h, draw) => {
      recorded += 1;
      return new RecordingPainting().record(w, h, draw);
    });
    frame({ keep: pictures.keep });
    keepBurstPictures(pictures.keep);
    // Drops the recordings made by the resting frame and the preparation; from here any new one is
    // a failure.
    recorded = 0;
    for (let levelUp = 0.01; levelUp < 1; levelUp += 0.01) frame({ levelUp, keep: pictures.keep });
    expect(recorded).toBe(0);
  });

  // The third column is how far the strands have grown, about 0.912 for the fading row and 0.58
  // for the bursting one. The fourth is the point step: a resting strand uses all 49 points, a
  // moving one every sixth, which gives 9.
  it.each([
    ["at rest", {}, 1, 1],
    ["fading in", { appear: 0.6 }, easeOutCubic(0.5 / 0.9), 6],
    ["bursting", { levelUp: 0.4 }, 0.3 + 0.7 * 0.4, 6],
  ])("passes a strand's glows through its own points %s, every so many", (_name, over, progress, step) => {
    const ops = frame(over);
    // The glows and halos: round soft strokes of one piece each (the burst's rays are many).
    const glows = ops.flatMap((o) =>
      o.op === "path" && o.paint.style === "stroke" && o.paint.soft && o.paint.join === "round"
        ? [o.path.commands]
        : [],
    );
    const strands = glows.filter((c) => c.filter((m) => m.op === "move").length === 1);
    const geo = ribbonGeo({ x: 48.75, y: 200 }, { x: 146.25, y: 200 }, 6, 25, progress);
    // Two sides with four strands each, the strands set apart by 0.5 in the last argument.
    const expected = [
      [geo.startL, geo.endL],
      [geo.startR, geo.endR],
    ].flatMap(([s, e]) =>
      [0, 1, 2, 3].map((j) =>
        ribbonPoints(geo, s as Point, e as Point, 0.5 * j)
          .filter((_p, i) => i % step === 0 || i === 48)
          .map((p) => [p.x.toFixed(6), p.y.toFixed(6)].join(",")),
      ),
    );
    // Eight strands, each with its eight-band glow and three-band halo, from the first point to the last.
    expect(strands).toHaveLength(8 * 11);
    for (const c of strands) {
      // A `close` becomes an empty string, which matches no expected point, so a strand that
      // closed its path would fail.
      const points = c.map((m) => (m.op === "close" ? "" : [m.x.toFixed(6), m.y.toFixed(6)].join(",")));
      expect(expected).toContainEqual(points);
    }
  });

  it("builds the same 20 seeds every run, every third one a heart", () => {
    // Seeds must be repeatable: random ones would make frames differ from run to run.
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

  /**
   * Every draw of a frame in seat coordinates, with the opacity its pictures were laid down at folded
   * into its colour: kept pictures drawn out, so a frame from pictures compares with one drawn plainly.
   */
  function drawnOut(ops: readonly DrawOp[], m: M = [1, 0, 0, 1, 0, 0], opacity = 1): string[] {
    const out: string[] = [];
    const stack: M[] = [];
    const at = (x: number, y: number) =>
      `${(m[0] * x + m[2] * y + m[4]).toFixed(3)},${(m[1] * x + m[3] * y + m[5]).toFixed(3)}`;
    // Multiplies the colour's own alpha by the opacity of the enclosing pictures: alpha 0.8 inside
    // a picture laid down at 0.5 prints 0.4000, like a plain draw at 0.4.
    const ink = (paint: Paint) => {
      const { base, alpha } = splitAlpha(paint.color ?? "");
      const { color: _c, ...rest } = paint;
      return `${base} ${(alpha * opacity).toFixed(4)} ${JSON.stringify(rest)}`;
    };
    for (const o of ops) {
      if (o.op === "save") stack.push(m);
      else if (o.op === "restore") m = stack.pop() ?? m;
      else if (o.op === "translate") m = then(m, [1, 0, 0, 1, o.x, o.y]);
      else if (o.op === "scale") m = then(m, [o.sx, 0, 0, o.sy, 0, 0]);
      else if (o.op === "rotate") {
        const [c, n] = [Math.cos(o.radians), Math.sin(o.radians)];
        m = then(m, [c, n, -n, c, 0, 0]);
      } else if (o.op === "picture") {
        // Replays the picture's own calls from where it was placed; opacities multiply through
        // nested pictures.
        const inner = (o.picture as RecordedPicture).ops;
        out.push(...drawnOut(inner, then(m, [1, 0, 0, 1, o.x, o.y]), opacity * (o.opacity ?? 1)));
      } else if (o.op === "circle") out.push(`circle ${at(o.cx, o.cy)} ${o.r.toFixed(3)} ${ink(o.paint)}`);
      else if (o.op === "oval") out.push(`oval ${at(o.x, o.y)} ${o.width} ${o.height} ${ink(o.paint)}`);
      else if (o.op === "path") {
        const points = o.path.commands.map((c) => (c.op === "close" ? "z" : at(c.x, c.y)));
        out.push(`path ${points.join(" ")} ${ink(o.paint)}`);
      }
    }
    return out;
  }

  it("draws a resting ribbon's strands, wings and particles from kept pictures, as it draws them plainly", () => {
    // One cache for all the frames of this test; the checks for reuse depend on it.
    const pictures = new RibbonPictures((w, h, draw) => new RecordingPainting().record(w, h, draw));
    const plain = frame();
    const kept = frame({ keep: pictures.keep });
    const at = kept.findIndex((o) => o.op === "picture");
    const op = kept[at];
    // Stops with a clear message if no picture was drawn, and narrows the type for the lines
    // below.
    if (op?.op !== "picture") throw new Error("no picture");
    const strands = (op.picture as RecordedPicture).ops;
    // Drawn in the picture's box: the same calls as the plain frame's strands.
    expect(strands[0]).toEqual({ op: "translate", x: -op.x, y: -op.y });
    // The picture starts with one extra `translate` into its box; the rest must equal the plain
    // frame's calls from the same index.
    expect(plain.slice(at, at + strands.length - 1)).toEqual(strands.slice(1));
    // Everything else alike once the pictures are drawn out.
    expect(drawnOut(kept)).toEqual(drawnOut(plain));
    // Both seats move by (195, 90), so their spacing is unchanged and the strands' picture must
    // still fit.
    const moved = frame({ a: { x: 243.75, y: 290 }, b: { x: 341.25, y: 290 }, keep: pictures.keep });
    expect(moved.find((o) => o.op === "picture")).toMatchObject({ picture: op.picture });
    // While it fades or bursts, the strands and wings move: drawn anew, particles still from pictures.
    for (const over of [{ appear: 0.995 }, { levelUp: 0.5 }]) {
      const moving = frame({ ...over, keep: pictures.keep });
      // Compares by identity: a moving frame may use pictures, but not the resting strands' one.
      expect(moving.some((o) => o.op === "picture" && o.picture === op.picture)).toBe(false);
      expect(drawnOut(moving)).toEqual(drawnOut(frame(over)));
    }
  });
});
