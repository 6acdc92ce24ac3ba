/*
 * Follows a movie from encoded bytes to sound and drawing calls. Fixtures are decoded by the
 * parser and handed to a controller, whose time moves only when a test calls `ticker.at` with
 * milliseconds. From there the view state counts repaints and drives sound through fake players
 * that log their calls, while the painter writes to a context that records what it is told. Player
 * calls are asynchronous, so the sound tests wait on `flush` before they read a log. The first
 * groups check the plain arithmetic of timing, fitting, colours and dashes without a controller.
 */
import { audioTrack, redSquare, shape, svga } from "../../../scripts/lib/svga_fixtures.mjs";
import type { AppAudioState } from "../../audio/app_audio_player";
import { MovieEntity } from "./movie_entity";
import { frameAt, movieDurationMs, SVGAAnimationController } from "./svga_animation_controller";
import { type SvgaLayerPlayer, setSvgaLayerPlayerFactory } from "./svga_audio_layer";
import { fitViewBox } from "./svga_fit";
import { SVGAImageState } from "./svga_image_state";
import { dashIntervals, SVGAPainter, shapeColor } from "./svga_painter";
import { SVGAParser } from "./svga_parser";
import {
  type FakeBitmap,
  installFakeImageDecoder,
  installPath2D,
  ManualTicker,
  pngHeader,
  recordingContext,
} from "./testing/svga_test_kit";

function movieOf(fps: number, frames: number): MovieEntity {
  const m = MovieEntity.create();
  m.params = { viewBoxWidth: 100, viewBoxHeight: 100, fps, frames };
  return m;
}

describe("timing", () => {
  // At fps 0 a frame lasts 2000 / 40 = 50 ms, as at 20 fps. Fractions are cut, not rounded: 1000 /
  // 60 = 16.67 gives 16.
  it.each([
    [0, 40, 2000],
    [60, 1, 16],
    [30, 100, 3333],
    [30, 0, 0],
  ])("fps %d × %d frames lasts %d ms", (fps, frames, ms) => {
    expect(movieDurationMs(movieOf(fps, frames))).toBe(ms);
  });

  // The frame is the value times the frame count, cut to a whole number and capped at the last
  // index: 0.999 · 40 = 39.96 gives 39, and 1 gives 40, capped to 39. Without frames that cap is
  // −1.
  it.each([
    [40, 0, 0],
    [40, 0.5, 20],
    [40, 0.999, 39],
    [40, 1, 39],
    [0, 0.5, -1],
  ])("%d frames at value %d show frame %d", (frames, value, frame) => {
    expect(frameAt(movieOf(20, frames), value)).toBe(frame);
  });
});

describe("view-box fitting", () => {
  // Numbers are view width and height, then box width and height. For contain the scale is the
  // smaller of 300/600 and 300/300, so the picture is 150 high and (300 − 150) / 2 = 75 is left
  // above it. Cover takes the larger one and centres the overflow, (300 − 600) / 2 = −150. A small
  // box under scaleDown keeps scale 1.
  it.each([
    ["contain", 300, 300, 600, 300, { sx: 0.5, sy: 0.5, tx: 0, ty: 75 }],
    ["fill", 750, 400, 750, 1334, { sx: 1, sy: 400 / 1334, tx: 0, ty: 0 }],
    ["cover", 300, 300, 600, 300, { sx: 1, sy: 1, tx: -150, ty: 0 }],
    ["scaleDown", 1000, 1000, 100, 50, { sx: 1, sy: 1, tx: 450, ty: 475 }],
    ["fitHeight", 100, 200, 100, 100, { sx: 2, sy: 2, tx: -50, ty: 0 }],
  ] as const)("%s of a %d × %d view over %d × %d", (fit, vw, vh, bw, bh, expected) => {
    const got = fitViewBox(fit, vw, vh, bw, bh);
    for (const [k, v] of Object.entries(expected)) expect(got[k as keyof typeof got]).toBeCloseTo(v, 6);
  });
});

describe("colours and dashes", () => {
  // Channels out of range wrap to their low byte instead of being clamped: 2 · 255 = 510 becomes
  // 254, and −255 becomes 1. The colour's alpha multiplies the given one, 0.5 · 128 = 64.
  it.each([
    [{ r: 1, g: 0.5, b: 0, a: 1 }, 255, [255, 127, 0, 255]],
    [{ r: 1, g: 1, b: 1, a: 0.5 }, 128, [255, 255, 255, 64]],
    [{ r: 2, g: -1, b: 0, a: 1 }, 255, [254, 1, 0, 255]],
    [undefined, 255, [0, 0, 0, 0]],
  ])("%j at alpha %d → %j", (c, alpha, rgba) => {
    expect(shapeColor(c, alpha)).toEqual(rgba);
  });

  // A drawn length below 1 is raised to 1 and a gap of 0 to 0.1, so a pattern with one zero length
  // still advances.
  it.each([
    [0.5, 0, 0, [1.0, 0.1]],
    [4, 2, 1, [4, 2]],
    [0, 3, 0, [1, 3]],
  ])("dash %d/%d → %j", (i, ii, iii, intervals) => {
    expect(dashIntervals(i, ii, iii)).toEqual({ intervals, offset: iii });
  });

  it("draws solid strokes without dash lengths", () => {
    expect(dashIntervals(0, 0, 5)).toBeUndefined();
  });
});

/**
 * Logs play, pause and stop at the moment of the call, with a byte source shown by its length.
 * Disposal changes only the state. Tests may set `state` themselves to act out a sound that ended.
 */
class FakePlayer implements SvgaLayerPlayer {
  state: AppAudioState = "stopped";
  log: string[] = [];
  async play(source: Uint8Array | string) {
    this.log.push(`play ${typeof source === "string" ? source : source.length}`);
    this.state = "playing";
  }
  async pause() {
    this.log.push("pause");
    if (this.state === "playing") this.state = "paused";
  }
  async stop() {
    this.log.push("stop");
    this.state = "stopped";
  }
  async dispose() {
    this.state = "disposed";
  }
}

describe("controller, view state and sound", () => {
  let players: FakePlayer[];
  let ticker: ManualTicker;
  let controller: SVGAAnimationController;
  let repaints: number;
  let state: SVGAImageState;

  beforeAll(() => {
    installFakeImageDecoder();
    installPath2D();
  });
  beforeEach(() => {
    players = [];
    // Players are collected in the order they are made, so `players[0]` belongs to the first track
    // that needed one.
    setSvgaLayerPlayerFactory(() => {
      const p = new FakePlayer();
      players.push(p);
      return p;
    });
    ticker = new ManualTicker();
    controller = new SVGAAnimationController(ticker);
    repaints = 0;
    state = new SVGAImageState(
      () => repaints++,
      () => state.attach(controller),
      () => false,
    );
    state.attach(controller);
  });
  // The factory is shared by the whole module, so it is reset to keep these players out of later
  // tests.
  afterEach(() => setSvgaLayerPlayerFactory(undefined));

  /** A movie of 60 frames at 30 fps with a track on frames 0 to 30 (33.3 ms per frame). */
  async function withTrack(): Promise<MovieEntity> {
    const movie = await SVGAParser.shared.decodeFromBuffer(audioTrack());
    controller.videoItem = movie;
    state.detach();
    state.attach(controller);
    return movie;
  }
  // One millisecond past the frame's start, so that rounding cannot land on the frame before:
  // frame 1 starts at 33.33 ms and is ticked at 34.33.
  const atFrame = (f: number) => ticker.at((f * 1000) / 30 + 1);
  // A timer runs after the promise callbacks already queued, so the asynchronous player calls have
  // settled by then.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  /** 60 frames at 30 fps whose sprite moves on frames `moving` and holds still on the others. */
  function movieMovingOn(moving: (frame: number) => boolean): MovieEntity {
    const m = movieOf(30, 60);
    let x = 0;
    const frames = Array.from({ length: 60 }, (_, f) => {
      // A frame that does not move repeats the previous offset, which makes it draw the same as
      // its neighbour.
      if (f > 0 && moving(f)) x += 1;
      return { shapes: [], transform: { a: 1, b: 0, c: 0, d: 1, tx: x, ty: 0 } };
    });
    m.sprites = [{ imageKey: "a", matteKey: "", frames }];
    return m;
  }

  it.each([
    ["a movie that moves on every frame", () => true, 2],
    ["a movie holding still on frame 1", (f: number) => f !== 1, 1],
    ["a movie holding still throughout", () => false, 0],
  ])("repaints once per new frame that draws differently, not per tick: %s", (_, moving, paints) => {
    controller.videoItem = movieMovingOn(moving);
    controller.forward();
    // Repaints asked for by setting the movie and starting it are left out of the count.
    const before = repaints;
    // The first four ticks fall on frame 0, 34 to 60 on frame 1 and 67 on frame 2. That gives two
    // new frames at most, and one if frame 1 looks like frame 0.
    for (const ms of [1, 5, 10, 20, 34, 40, 60, 67]) ticker.at(ms);
    expect(repaints - before).toBe(paints);
  });

  it("starts the track on its first frame and stops it at endFrame, however long its bytes", async () => {
    await withTrack();
    controller.forward();
    atFrame(0);
    await flush();
    expect(players[0].log).toEqual(["play 25020"]);
    for (let f = 1; f < 30; f++) atFrame(f);
    await flush();
    expect(players[0].log).toEqual(["play 25020"]);
    // The end frame is exclusive: frame 29 still sounds, frame 30 stops it.
    atFrame(30);
    await flush();
    expect(players[0].log).toEqual(["play 25020", "stop"]);
  });

  it("starts again a track that ended while its range lasts, and on a loop back to 0", async () => {
    await withTrack();
    controller.repeat();
    atFrame(0);
    await flush();
    players[0].state = "completed";
    atFrame(1);
    await flush();
    expect(players[0].log).toEqual(["play 25020", "play 25020"]);
    atFrame(30);
    await flush();
    // One round lasts 60 / 30 s = 2000 ms, so this tick is frame 0 of the second round, back
    // inside the track's range.
    ticker.at(2000 + 10);
    await flush();
    expect(players[0].log).toEqual(["play 25020", "play 25020", "stop", "play 25020"]);
  });

  it("pauses on stop and plays from the start at the next frame in range", async () => {
    await withTrack();
    controller.forward();
    atFrame(2);
    await flush();
    controller.stop();
    await flush();
    // A position is a fraction of the movie, so 4 / 60 is frame 4, inside the track's range. The
    // log then shows a fresh play rather than a resume.
    controller.forward({ from: 4 / 60 });
    ticker.at(40);
    await flush();
    expect(players[0].log).toEqual(["play 25020", "pause", "play 25020"]);
  });

  it("keeps silent with sound switched off, and stops what plays", async () => {
    await withTrack();
    controller.forward();
    atFrame(0);
    await flush();
    controller.setAudioEnabled(false);
    await flush();
    atFrame(1);
    await flush();
    expect(players[0].log).toEqual(["play 25020", "stop"]);
  });

  it("plays two tracks of the same key on players of their own", async () => {
    const bytes = svga({
      frames: 10,
      fps: 10,
      images: [["s", Uint8Array.from([0xff, 0xfb, 0, 0])]],
      audios: [
        { audioKey: "s", startFrame: 0, endFrame: 5 },
        { audioKey: "s", startFrame: 3, endFrame: 9 },
      ],
    });
    controller.videoItem = await SVGAParser.shared.decodeFromBuffer(bytes);
    controller.forward();
    // At 100 ms a frame these ticks visit frames 0 to 3, and the second track joins on frame 3
    // while the first is still in range. Sharing a player by key would put both plays in one log.
    for (const ms of [1, 101, 201, 301]) ticker.at(ms);
    await flush();
    expect(players.map((p) => p.log)).toEqual([["play 4"], ["play 4"]]);
  });

  it("disposes a replaced movie it owns, not a shared one, and ignores the same movie again", async () => {
    const owned = await SVGAParser.shared.decodeFromBuffer(redSquare());
    const image = owned.decodedImages.get("red") as FakeBitmap;
    controller.videoItem = owned;
    // Setting the same movie again must not count as a replacement, or its bitmaps would be closed
    // while still in use.
    controller.videoItem = owned;
    expect(image.closed).toBe(false);
    const shared = await SVGAParser.shared.decodeFromBuffer(redSquare());
    // This flag leaves the movie's images to whoever shares it, so replacing it below keeps its
    // one picture.
    shared.disposeWithController = false;
    controller.videoItem = shared;
    expect(image.closed).toBe(true);
    controller.videoItem = undefined;
    expect(shared.decodedImages.size).toBe(1);
    expect(controller.clearRequested).toBe(true);
    controller.dispose();
    controller.videoItem = owned;
    expect(controller.videoItem).toBeUndefined();
  });

  it("ends on completion, and the next paint after clear is blank, once", async () => {
    controller.videoItem = await SVGAParser.shared.decodeFromBuffer(redSquare());
    controller.forward();
    ticker.at(5000);
    expect(controller.status).toBe("completed");
    expect(controller.currentFrame).toBe(19);
    controller.clear();
    const painter = new SVGAPainter(controller, "contain");
    const first = recordingContext();
    painter.paint(first.ctx, 100, 100);
    expect(first.calls).toEqual([]);
    // The first paint used up the clear request, so the same painter draws again without any new
    // frame.
    const second = recordingContext();
    painter.paint(second.ctx, 100, 100);
    expect(second.calls).toContain("drawImage 1 0,0,40,40");
  });
});

describe("painter", () => {
  beforeAll(() => {
    installFakeImageDecoder();
    installPath2D();
  });

  async function paint(bytes: Uint8Array, size: [number, number] = [100, 100]) {
    const controller = new SVGAAnimationController(new ManualTicker());
    controller.videoItem = await SVGAParser.shared.decodeFromBuffer(bytes);
    const { ctx, calls } = recordingContext();
    new SVGAPainter(controller, "contain").paint(ctx, ...size);
    return calls;
  }
  const img = (w: number, h: number): [string, Uint8Array] => ["k", pngHeader(w, h)];
  const square = { type: 1, rect: [0, 0, 5, 5, 0], fill: [1, 0, 0, 1] };

  it("places, clips and fades a sprite", async () => {
    const calls = await paint(redSquare(), [300, 300]);
    expect(calls).toEqual(["clip", "scale 3,3", "transform 1,0,0,1,30,30", "clip", "drawImage 1 0,0,40,40"]);
  });

  // Alpha becomes a whole number of 255ths, cut downwards: 0.003 · 255 = 0.77 gives 0 and draws
  // nothing, while 0.5 · 255 = 127.5 gives 127, and 127 / 255 is the long fraction expected here.
  it.each([
    ["absent alpha draws opaque", {}, ["drawImage 1 0,0,4,4", "fill rgba(255,0,0,1)"]],
    ["alpha under 1/255 skips bitmap and shapes", { alpha: 0.003 }, []],
    [
      "alpha 0.5 fades both",
      { alpha: 0.5 },
      ["drawImage 0.4980392156862745 0,0,4,4", "fill rgba(255,0,0,0.4980392156862745)"],
    ],
    ["no layout draws the shapes only", { layout: undefined }, ["fill rgba(255,0,0,1)"]],
  ])("%s", async (_name, f, drawn) => {
    // The row is spread last, so its `layout: undefined` removes the default layout.
    const frame = { layout: [0, 0, 4, 4], shapes: [shape(square)], ...f };
    const calls = await paint(
      svga({ images: [img(4, 4)], frames: 1, sprites: [{ imageKey: "k", frames: [frame] }] }),
    );
    expect(calls.filter((c) => c.startsWith("drawImage") || c.startsWith("fill"))).toEqual(drawn);
  });

  it("leaves out a sprite without a frame entry or with a broken clip, and a broken shape, drawing the rest", async () => {
    const calls = await paint(
      svga({
        frames: 1,
        sprites: [
          { imageKey: "a", frames: [] },
          { imageKey: "b", frames: [{ clipPath: "M0" }] },
          { imageKey: "c", frames: [{ shapes: [shape({ d: "L1", fill: [0, 0, 1, 1] }), shape(square)] }] },
          { imageKey: "", frames: [{ shapes: [shape(square)] }] },
          { imageKey: "d", frames: [{ shapes: [shape({ ...square, fill: [0, 1, 0, 1] })] }] },
        ],
      }),
    );
    // The blue fill is missing because "L1" lacks its second number, yet the square after it in
    // the same sprite is drawn. Red before green follows the order of the sprites.
    expect(calls.filter((c) => c.startsWith("fill"))).toEqual([
      "fill rgba(255,0,0,1)",
      "fill rgba(0,255,0,1)",
    ]);
  });

  it("strokes only above width 0 and draws nothing without a view box", async () => {
    const stroked = (w: number) => ({ ...square, fill: undefined, stroke: [0, 0, 1, 1], strokeWidth: w });
    const calls = await paint(
      svga({
        frames: 1,
        sprites: [{ imageKey: "k", frames: [{ shapes: [shape(stroked(0)), shape(stroked(2))] }] }],
      }),
    );
    expect(calls.filter((c) => c.startsWith("stroke"))).toEqual(["stroke rgba(0,0,255,1) 2"]);
    // Without params the result is empty altogether, with not even a clip or a scale recorded.
    expect(
      await paint(
        svga({ params: false, sprites: [{ imageKey: "k", frames: [{ shapes: [shape(square)] }] }] }),
      ),
    ).toEqual([]);
  });
});
