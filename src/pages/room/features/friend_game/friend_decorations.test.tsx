/*
 * Checks the friend game's animated decorations: the stage bar, the heart background, the heart
 * plate with its score, and the wave lines between seats. Pure curve and layout functions are
 * tested on numbers, while the views draw into a recording painting layer whose frames the tests
 * advance by hand and whose draw operations they read back. The stage bar moves by stylesheet, so
 * its keyframes are parsed from the CSS and compared with the rule functions. The closing tests
 * cover time across a pause of the app and the start of a round.
 */
import { readFileSync } from "node:fs";
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appLifecycle } from "../../../../platform/lifecycle/app_lifecycle";
import { setPainting } from "../../../../platform/painting/painting";
import { PathMetric } from "../../../../platform/painting/path_metrics";
import { type DrawOp, RecordingPainting } from "../../../../platform/painting/recording_painting";
import { FriendGameStageBar } from "./friend_game_stage_bar";
import {
  cubicBezier,
  STAGE_BAR_CYCLE_MS,
  stageBreathScale,
  stageCycleDelayMs,
  stageDotLeft,
  stageSweepLeft,
} from "./friend_game_stage_rules";
import { FriendHeartBg, HEART_BG_SURFACE } from "./friend_heart_bg";
import {
  HEART_ASPECT,
  HEART_LOOP_MS,
  heartBeat,
  heartGeomOf,
  heartWindows,
  paintHeartBg,
  polylineAlong,
  resetHeartGeomCache,
  revealRanges,
} from "./friend_heart_geometry";
import { HEART_CONTOUR, HEART_POINTS } from "./heart_contour";
import { HEART_PLATE_SURFACE, PairHeartScore } from "./pair_heart_score";
import { HEART_PLATE_PERIOD_MS, heartPlateSize, plateBeatScale } from "./pair_heart_score_paint";
import { PairWaveLines, WAVE_LINES_SURFACE } from "./pair_wave_lines";
import {
  drawSegment,
  ecg,
  type PairWaveRow,
  segmentPeriod,
  segmentTrace,
  waveRowLayout,
} from "./pair_wave_lines_paint";

let layer: RecordingPainting;

beforeEach(() => {
  layer = new RecordingPainting();
  setPainting(layer);
  // The geometry cache outlives a test, so without this the build counts below would depend on
  // which tests ran before.
  resetHeartGeomCache();
});

afterEach(() => {
  // One test pauses the app; if it fails before resuming, the next tests would otherwise start
  // with paused animations.
  act(() => appLifecycle.emit("resumed"));
  setPainting(undefined);
});

/**
 * Moves the recording layer's frame clock, not the timers; act lets React apply what the frames
 * cause.
 */
const advance = (ms: number) => act(() => layer.frames.advance(ms));

describe("the stage bar", () => {
  // Columns are the stage, the look of the three tabs, the lit links and the link with the dot.
  // Link i is lit once the stage reaches i, and the dot runs on the link into the active tab, so
  // stage 0 has none. Stage 3 is past the last tab: all done, no dot.
  it.each([
    [0, ["active", "pending", "pending"], [false, false], undefined],
    [1, ["done", "active", "pending"], [true, false], 1],
    [2, ["done", "done", "active"], [true, true], 2],
    [3, ["done", "done", "done"], [true, true], undefined],
    [-1, ["pending", "pending", "pending"], [false, false], undefined],
  ])("at stage %i shows tabs %j, lit links %j and the dot on link %s", (stage, looks, lit, dotOn) => {
    render(<FriendGameStageBar stage={stage} height={21} />);
    const bar = screen.getByTestId("friend-stage");
    const tabs = [...bar.querySelectorAll("[data-look]")];
    expect(tabs.map((t) => t.getAttribute("data-look"))).toEqual(looks);
    expect(tabs.map((t) => t.textContent)).toEqual(["等待邂逅", "心动连线", "牵手良缘"]);
    expect([1, 2].map((i) => screen.getByTestId(`friend-stage-link-${i}`).dataset.lit)).toEqual(
      lit.map(String),
    );
    const dot = screen.queryByTestId("friend-stage-dot");
    // Without a dot the optional chain gives undefined, which is what the rows with no dot expect.
    expect(dot?.closest("[data-testid^='friend-stage-link-']")?.getAttribute("data-testid")).toBe(
      dotOn === undefined ? undefined : `friend-stage-link-${dotOn}`,
    );
    expect(bar.querySelectorAll("[aria-current='step']")).toHaveLength(looks.includes("active") ? 1 : 0);
  });

  it("breathes between 1 and 1.03 and sweeps its light from −1.5 to +1.5", () => {
    expect(stageBreathScale(0)).toBe(1);
    expect(stageBreathScale(0.5)).toBeCloseTo(1.03);
    expect(stageBreathScale(1)).toBe(1);
    // Alignment −1 puts the band's left edge on the tab's, +1 its right edge on the tab's.
    expect(stageSweepLeft(1 / 6)).toBeCloseTo(0);
    // The band is 0.45 of the tab wide, so with right edges together its left edge stands at 1 −
    // 0.45 = 0.55.
    expect(stageSweepLeft(5 / 6)).toBeCloseTo(0.55);
    // Alignment −1.5 gives 0.55 × (−1.5 + 1) / 2 = −0.1375, partly outside the tab.
    expect(stageSweepLeft(0)).toBeCloseTo(-0.1375);
  });

  // The stylesheet's keyframes, played as the browser plays them, follow the rules' curves.
  it.each([0, 0.1, 0.25, 0.4, 0.5, 0.6, 0.8, 0.95, 1])(
    "at %f of the cycle the stylesheet moves as the rules",
    (v) => {
      const at = (name: string) => sheetAnimationAt(name, v);
      expect(at("mvl-stage-breath")).toBeCloseTo(stageBreathScale(v), 4);
      // The band moves by its own width, 45 % of the tab's.
      expect((at("mvl-stage-sweep") / 100) * 0.45).toBeCloseTo(stageSweepLeft(v), 4);
      expect(at("mvl-stage-dot")).toBeCloseTo(stageDotLeft(v), 4);
    },
  );

  // The delay is minus the time into the current cycle: 250 ms past a full cycle gives −250. A
  // negative or NaN time counts as 0.
  it.each([
    [0, 0],
    [400, -400],
    [STAGE_BAR_CYCLE_MS, 0],
    [STAGE_BAR_CYCLE_MS + 250, -250],
    [-5, 0],
    [Number.NaN, 0],
  ])("a motion begun %f ms into the bar's life is delayed %f ms", (elapsed, delay) => {
    // toBe tells −0 from 0, so the function must not return a negated zero at a whole cycle.
    expect(stageCycleDelayMs(elapsed)).toBe(delay);
  });

  // A negative CSS delay starts an animation as if it had already run that long, which keeps a
  // newly mounted motion in step with the bar.
  it("a new stage takes the cycle up where it stands, and a redraw of the same stage keeps it", () => {
    const { rerender } = render(<FriendGameStageBar stage={0} height={21} />);
    const delay = () => screen.getByTestId("friend-stage").style.getPropertyValue("--mvl-stage-delay");
    expect(delay()).toBe("0ms");
    advance(400);
    rerender(<FriendGameStageBar stage={1} height={21} />);
    expect(delay()).toBe("-400ms");
    advance(300);
    rerender(<FriendGameStageBar stage={1} height={21} />);
    // 700 ms have passed, yet the delay stays at −400: changing it on a plain redraw would make
    // the running animations jump.
    expect(delay()).toBe("-400ms");
    advance(1200);
    rerender(<FriendGameStageBar stage={2} height={21} />);
    // 400 + 300 + 1200 = 1900 ms, less 1600 of whole cycles, leaves 300.
    expect(delay()).toBe("-300ms");
  });
});

/**
 * The path is relative to the working directory, so the tests must run from the project root.
 */
const stageSheet = readFileSync("src/pages/room/features/friend_game/friend_decorations.css", "utf8");

/**
 * The value the stylesheet's keyframe animation `name` stands at `v` of its cycle: the scale of a
 * scale(), the percentage of a translateX(), the design units a translate() moves by.
 */
function sheetAnimationAt(name: string, v: number): number {
  // Both patterns depend on how the stylesheet is written: duration in ms, then the easing, then
  // "infinite;", and a closing brace at the start of a line. Writing the same animation another
  // way ends in the error below.
  const use = new RegExp(`animation: ${name} (\\d+)ms ([a-z-]+) infinite;`).exec(stageSheet);
  const block = new RegExp(`@keyframes ${name} \\{([\\s\\S]*?)\\n\\}`).exec(stageSheet);
  if (!use || !block) throw new Error(`${name} is not in the stylesheet`);
  expect(Number(use[1])).toBe(STAGE_BAR_CYCLE_MS);
  // ease-in-out is defined in CSS as cubic-bezier(0.42, 0, 0.58, 1). An easing that is not listed
  // here throws instead of being taken as linear.
  const ease = { linear: (t: number) => t, "ease-in-out": cubicBezier(0.42, 0, 0.58, 1) }[use[2] ?? ""];
  if (!ease) throw new Error(`${name} eases by ${use[2]}`);
  const frames: [number, number][] = [];
  for (const [, offsets = "", transform = ""] of (block[1] ?? "").matchAll(
    /([^{}]+)\{\s*transform: ([^;]+);\s*\}/g,
  )) {
    // Takes the number after "scale(", "translateX(" or "* ", the last for a calc() that
    // multiplies a design unit. A transform without such a number counts as 0.
    const value = Number(/(?:scale\(|translateX\(|\* )(-?[\d.]+)/.exec(transform)?.[1] ?? 0);
    // A rule may name several offsets, so "0%, 100%" yields two frames with the same value.
    for (const offset of offsets.split(",")) {
      const o = offset.trim();
      frames.push([o === "from" ? 0 : o === "to" ? 1 : Number.parseFloat(o) / 100, value]);
    }
  }
  // Shared offsets come out of order, as 0, 1, 0.5 for "0%, 100%" followed by "50%", and the
  // search below needs them ascending.
  frames.sort((a, b) => a[0] - b[0]);
  // Finds the frame before v. At v = 0 the first frame already matches, the index would be −1, and
  // the clamp keeps it at 0.
  const i = Math.max(0, frames.findIndex(([offset]) => offset >= v) - 1);
  const [o0, v0] = frames[i] ?? [0, 0];
  const [o1, v1] = frames[i + 1] ?? [1, v0];
  // CSS eases within each pair of keyframes, not over the whole cycle. With scale 1 at 0 and 1.03
  // at 0.5, v = 0.25 is halfway through the pair, ease(0.5) is 0.5 and the result is 1.015.
  return v0 + (v1 - v0) * ease((v - o0) / (o1 - o0));
}

describe("the heart contour and geometry", () => {
  it("is 240 points, mirror-symmetric, evenly spaced and through the notch, lobes and tip", () => {
    expect(HEART_CONTOUR).toHaveLength(HEART_POINTS);
    // Point k mirrors point HEART_POINTS − k. The loop starts at 1 because the notch, point 0,
    // would look for a partner past the end of the array.
    for (let k = 1; k < HEART_POINTS; k++) {
      const p = HEART_CONTOUR[k];
      const q = HEART_CONTOUR[HEART_POINTS - k];
      expect(Math.abs((p?.x ?? 0) - (1 - (q?.x ?? 0)))).toBeLessThan(0.0003);
      expect(Math.abs((p?.y ?? 0) - (q?.y ?? 0))).toBeLessThan(0.0003);
    }
    for (let k = 0; k < HEART_POINTS; k++) {
      const p = HEART_CONTOUR[k];
      // The modulo also measures the gap that closes the ring, from the last point back to the
      // notch.
      const q = HEART_CONTOUR[(k + 1) % HEART_POINTS];
      const gap = Math.hypot((p?.x ?? 0) - (q?.x ?? 0), (p?.y ?? 0) - (q?.y ?? 0));
      expect(gap).toBeGreaterThan(0.0095);
      expect(gap).toBeLessThan(0.0165);
    }
    // Index, x and y in the unit square: 0 is the notch, 16 the top of a lobe, 51 and 189 a
    // mirrored pair whose x values add up to about 1, 120 the tip and 239 the last point before
    // the ring closes.
    const rows: [number, number, number][] = [
      [0, 0.5, 0.06693],
      [16, 0.68449, 0.00298],
      [51, 0.99664, 0.35699],
      [120, 0.5, 0.99499],
      [189, 0.00335, 0.35699],
      [239, 0.49051, 0.06551],
    ];
    for (const [k, x, y] of rows) {
      expect(HEART_CONTOUR[k]?.x).toBeCloseTo(x, 4);
      expect(HEART_CONTOUR[k]?.y).toBeCloseTo(y, 4);
    }
  });

  it("measures three nested outlines, halfway round each is the bottom tip", () => {
    const geom = heartGeomOf(390, 390 / HEART_ASPECT, layer);
    const lengths = geom.metrics.map((m) => m.length);
    expect(lengths[0]).toBeGreaterThan(lengths[1] as number);
    expect(lengths[1]).toBeGreaterThan(lengths[2] as number);
    // The outer outline is about 1,170 units round: about 90 dots of 13 units each.
    expect(Math.round((lengths[0] as number) / 13)).toBeGreaterThanOrEqual(85);
    expect(Math.round((lengths[0] as number) / 13)).toBeLessThanOrEqual(95);
    const outer = geom.metrics[0] as PathMetric;
    expect(outer.pointAt(0)?.x).toBeCloseTo(0.5 * 389.62, 3);
    // Point 0 is the notch and the outline is symmetric, so half the length leads to the tip. Zero
    // digits allows an error of up to half a unit.
    const tip = outer.pointAt((lengths[0] as number) / 2);
    expect(tip?.x).toBeCloseTo(0.5 * 389.62, 0);
    expect(tip?.y).toBeCloseTo(0.99499 * 317.65, 0);
    expect(geom.center).toEqual({ x: 195, y: 158.825 });
  });

  it("is built once per canvas size", () => {
    const stats = layer.stats;
    const h = 390 / HEART_ASPECT;
    const first = heartGeomOf(390, h, layer);
    expect(heartGeomOf(390, h, layer)).toBe(first);
    heartGeomOf(430, 430 / HEART_ASPECT, layer);
    // Three calls but two sizes, so two builds.
    expect(stats.builds("heartGeometry")).toBe(2);
    // Every paint of the view at one size reuses the one build.
    render(<FriendHeartBg stage={0} width={430} />);
    advance(500);
    // The view at width 430 must work out the same height as the call above; any other size would
    // add a third build.
    expect(stats.builds("heartGeometry")).toBe(2);
    // Shows that the 500 ms really painted, so the unchanged build count means reuse and not an
    // idle view.
    expect(stats.paints(HEART_BG_SURFACE)).toBeGreaterThan(20);
  });

  // The contour grows from the notch both ways at once: progress 0.5 of length 1000 shows 500, as
  // 250 from the start and 250 up to the end. Full progress is a single closed range, and a
  // progress as small as 0.0009 draws nothing.
  it.each([
    [1, 1000, [[0, 1000]]],
    [0, 1000, []],
    [0.0009, 1000, []],
    [
      0.5,
      1000,
      [
        [0, 250],
        [750, 1000],
      ],
    ],
  ])("reveals a contour at progress %s of length %s as %j", (p, length, ranges) => {
    expect(revealRanges(length, p)).toEqual(ranges);
  });

  // Each window is a clamped ramp: middle (e − 0.18) / 0.44, inner (e − 0.4) / 0.46, final (e −
  // 0.62) / 0.38. They overlap, as the inner outline starts at 0.4 while the middle one is not
  // full until 0.62.
  it.each([
    [0, { outer: 0, middle: 0, inner: 0, final: 0 }],
    [0.34, { outer: 1, middle: (0.34 - 0.18) / 0.44, inner: 0, final: 0 }],
    [0.62, { outer: 1, middle: 1, inner: (0.62 - 0.4) / 0.46, final: 0 }],
    [0.86, { outer: 1, middle: 1, inner: 1, final: (0.86 - 0.62) / 0.38 }],
    [1, { outer: 1, middle: 1, inner: 1, final: 1 }],
  ])("at reveal %s has the windows %j", (e, windows) => {
    const got = heartWindows(e);
    for (const key of ["outer", "middle", "inner", "final"] as const)
      expect(got[key]).toBeCloseTo(windows[key]);
  });

  it("beats six times a loop, a strong pulse at 10 % of each and a weaker one at 30 %", () => {
    // One beat is a sixth of the loop, so 10 % of a beat is 0.1 / 6 of the loop value. The weaker
    // pulse rises 0.62 times as far as the strong one, about 0.061 against 0.099.
    const strong = heartBeat(0.1 / 6);
    const weak = heartBeat(0.3 / 6);
    expect(strong).toBeCloseTo(1.099, 2);
    expect(weak - 1).toBeCloseTo(0.62 * 0.099, 2);
    expect(heartBeat(0.7 / 6)).toBeCloseTo(1, 3);
    // 1.1 / 6 is the strong pulse of the second beat and must equal the first.
    expect(heartBeat(1.1 / 6)).toBeCloseTo(strong, 9);
  });

  it("lays a short polyline along the contour, wrapping past the notch", () => {
    const metric = new PathMetric([
      { x: 0, y: 0 },
      { x: 100, y: 0 },
    ]);
    // From 98 over a length of 4 the points fall at 98, 99, 100, 101 and 102, and those from 100
    // on wrap to 0, 1 and 2.
    const wrapped = polylineAlong(metric, 100, 98, 4);
    expect(wrapped?.commands.map((c) => ("x" in c ? c.x : undefined))).toEqual([98, 99, 0, 1, 2]);
    // A start before the contour wraps too: −3 becomes 97.
    const behind = polylineAlong(metric, 100, -3, 2);
    expect(behind?.commands[0]).toEqual({ op: "move", x: 97, y: 0 });
    // A contour without points yields no path, where wrapping by a length of 0 would give NaN.
    expect(polylineAlong(new PathMetric([]), 0, 0, 1)).toBeUndefined();
  });
});

describe("the heart plate and the traces", () => {
  it("beats twice early in each period and rests after", () => {
    expect(plateBeatScale(0)).toBe(1);
    expect(plateBeatScale(0.08)).toBeCloseTo(1.085);
    expect(plateBeatScale(0.29)).toBeCloseTo(1.05);
    expect(plateBeatScale(0.5)).toBe(1);
    const { width, height } = heartPlateSize(24, 1);
    // For a font of 24 that is 72.8 wide, and 0.92 of it, about 66.98, high.
    expect(width).toBeCloseTo(24 * 2.7 + 8);
    expect(height).toBeCloseTo(0.92 * width);
  });

  it("draws its R spike at 0.365 of the period, about one amplitude high", () => {
    const period = 120;
    let peak = 0;
    // Scans one period in steps of 0.1 and keeps the x of the highest value; the spike is due near
    // 0.365 × 120 = 43.8.
    for (let x = 0; x < period; x += 0.1) if (ecg(x, period) > ecg(peak, period)) peak = x;
    expect(peak).toBeCloseTo(0.365 * period, 0);
    expect(ecg(0.365 * period, period)).toBeCloseTo(1, 1);
    // A period of 0 gives a flat line instead of a division by zero.
    expect(ecg(10, 0)).toBe(0);
  });

  const row = (sideInset: number, seatRadius: number, centerGap: number): PairWaveRow => ({
    sideInset,
    y: 50,
    seatRadius,
    centerGap,
  });

  // A trace runs between the seats' inner sides: inset 20 plus radius 20 starts it at 40 and ends
  // it at 390 − 40 = 350. With 160 and 15 it would run from 175 to 215, just 40 px, and is left
  // out. The halves around a plate end at 155 and 235, both 40 from the middle at 195.
  it.each([
    ["seats 40 px apart or less get nothing", row(160, 15, 0), [], 0],
    ["no plate gives one trace across", row(20, 20, 0), [[40, 350, false]], 0],
    ["a plate too wide gives one trace across", row(20, 20, 126), [[40, 350, false]], 0],
    [
      "a plate splits the trace into mirrored halves meeting it",
      row(20, 20, 40),
      [
        [40, 155, false],
        [235, 350, true],
      ],
      2,
    ],
  ])("%s", (_name, r, segments, glows) => {
    const layout = waveRowLayout(r, 390);
    expect(layout.segments.map((s) => [s.a, s.b, s.mirrored])).toEqual(segments);
    expect(layout.glows).toHaveLength(glows);
  });

  it("leaves a segment of 30 px or less undrawn", () => {
    const drawn = (b: number) => {
      const picture = layer.record(390, 80, (c) =>
        drawSegment(c, 0, { a: 100, b, mirrored: false }, 40, 0.3),
      );
      // The recorded picture's type does not show its operations, hence the cast.
      return (picture as unknown as { ops: DrawOp[] }).ops.length;
    };
    // The limit itself is excluded: 100 to 130 is exactly 30 px and draws nothing, while 31 px
    // does.
    expect(drawn(130)).toBe(0);
    expect(drawn(131)).toBeGreaterThan(0);
  });

  it("gives a segment under 34 px a period of 34, so its complex runs past its end", () => {
    expect(segmentPeriod(32)).toBe(34);
    expect(segmentPeriod(80)).toBe(80);
    // Half a cycle shifts the trace by half its period of 34, which is 17.
    const trace = segmentTrace({ a: 0, b: 32, mirrored: false }, 50, 0.5);
    // The spike sits at (0.365 × 34 − shift) mod 34 = 29.4, inside; at t 0 it is at 12.4.
    const top = trace.reduce((best, p) => (p.y < best.y ? p : best));
    // Canvas y grows downwards, so the smallest y is the spike. Adding 34 before the modulo keeps
    // the value positive: 12.41 − 17 + 34 = 29.41.
    expect(Math.abs(top.x - ((0.365 * 34 - 17 + 34) % 34))).toBeLessThan(1.2);
    // The period is longer than the segment, so the trace has to be cut at the segment's end, 32;
    // the 0.01 allows for rounding.
    expect(trace.at(-1)?.x).toBeLessThanOrEqual(32.01);
  });
});

describe("the heart score", () => {
  // Pairs each text with its modifier class, in document order, so the outgoing value comes before
  // the incoming one.
  const texts = () =>
    [...screen.getByTestId("score").querySelectorAll(".mvl-heart-plate__text")].map((el) => [
      el.textContent,
      el.className.replace("mvl-heart-plate__text", "").trim(),
    ]);

  it("cross-fades a new value over the old one for 260 ms; the same value again does not move", () => {
    // The old text is removed by a timer, not by the painting layer's frames, so this test steps
    // fake timers. The finally restores real ones even when an expectation fails.
    vi.useFakeTimers();
    try {
      const { rerender } = render(<PairHeartScore value="12" fontSize={24} testId="score" />);
      expect(texts()).toEqual([["12", ""]]);
      rerender(<PairHeartScore value="15" fontSize={24} testId="score" />);
      expect(texts()).toEqual([
        ["12", "mvl-heart-plate__text--out"],
        ["15", "mvl-heart-plate__text--in"],
      ]);
      act(() => vi.advanceTimersByTime(260));
      expect(texts()).toEqual([["15", "mvl-heart-plate__text--in"]]);
      rerender(<PairHeartScore value="15" fontSize={24} testId="score" />);
      // The class is unchanged and no outgoing text appears, so an equal value starts no second
      // fade.
      expect(texts()).toEqual([["15", "mvl-heart-plate__text--in"]]);
      expect(screen.getByTestId("score").getAttribute("aria-label")).toBe("心动值 15");
    } finally {
      vi.useRealTimers();
    }
  });
});

/** The ripple of the plate grows with its progress: radius h × (0.3 + 0.42 t). */
function plateProgress(frame: DrawOp[] | undefined, height: number): number {
  // Solves the radius formula for t: a radius of 0.51 × height gives (0.51 − 0.3) / 0.42 = 0.5. A
  // frame without a stroked circle gives NaN, which fails the comparison instead of passing as 0.
  const ripple = frame?.find((op) => op.op === "circle" && op.paint.style === "stroke");
  return ripple?.op === "circle" ? (ripple.r / height - 0.3) / 0.42 : Number.NaN;
}

describe("in the background", () => {
  it("the heart, the plates and the traces stand still and go on from the same value", () => {
    const rows = [{ sideInset: 20, y: 40, seatRadius: 20, centerGap: 30 }];
    render(
      <>
        <FriendHeartBg stage={0} width={390} />
        <PairHeartScore value="12" fontSize={24} />
        <PairWaveLines rows={rows} width={390} height={80} />
      </>,
    );
    const heart = layer.surfacesNamed(HEART_BG_SURFACE)[0];
    const plate = layer.surfacesNamed(HEART_PLATE_SURFACE)[0];
    const lines = layer.surfacesNamed(WAVE_LINES_SURFACE)[0];
    advance(1600);
    act(() => appLifecycle.emit("paused"));
    // Frame counts at the moment of the pause; the 800 ms that follow must add none.
    const counts = [heart, plate, lines].map((s) => s?.frames.length);
    const plateAt = plateProgress(plate?.lastFrame, plate?.height ?? 0);
    advance(800);
    expect([heart, plate, lines].map((s) => s?.frames.length)).toEqual(counts);

    act(() => appLifecycle.emit("resumed"));
    advance(16);
    // Progress moves on by the 16 ms after the resume alone. Had the clock run through the pause,
    // it would be 816 ms ahead.
    expect(plateProgress(plate?.lastFrame, plate?.height ?? 0)).toBeCloseTo(
      plateAt + 16 / HEART_PLATE_PERIOD_MS,
      6,
    );
    // The heart's frame is the one its loop value would paint 16 ms on from where it stood.
    const expected = layer.record(390, 390 / HEART_ASPECT, (c) =>
      paintHeartBg(
        c,
        heartGeomOf(390, 390 / HEART_ASPECT, layer),
        1600 / HEART_LOOP_MS + 16 / HEART_LOOP_MS,
        1,
      ),
    );
    // After the move into the canvas's margin.
    expect(heart?.lastFrame?.slice(1)).toEqual((expected as unknown as { ops: DrawOp[] }).ops);
    // One step of 16 ms after the resume paints exactly one new frame, with no catching up on the
    // pause.
    expect(lines?.frames.length).toBe((counts[2] ?? 0) + 1);
  });

  it("the reveal plays when a round starts and only then", () => {
    const { rerender } = render(<FriendHeartBg stage={0} width={390} />);
    const heart = layer.surfacesNamed(HEART_BG_SURFACE)[0];
    // Counts the path operations of the latest frame, which stand for the drawn outlines; glow and
    // dots are other operations.
    const strokes = () => heart?.lastFrame?.filter((op) => op.op === "path").length ?? 0;
    advance(32);
    // The count at rest on stage 0, the measure for a fully drawn heart.
    const whole = strokes();
    rerender(<FriendHeartBg stage={1} width={390} />);
    advance(32);
    // Just begun: no outline drawn yet, only the glow picture and the first dots.
    expect(strokes()).toBe(0);
    advance(1600);
    // 1632 ms into the round the reveal has drawn the outlines in full again.
    expect(strokes()).toBe(whole);
    rerender(<FriendHeartBg stage={2} width={390} />);
    advance(32);
    // Going from stage 1 to 2 is within a round: 32 ms later the heart is still whole, where a new
    // reveal would show no outline.
    expect(strokes()).toBe(whole);
  });
});
