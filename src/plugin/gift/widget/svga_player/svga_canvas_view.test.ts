/*
 * Counts how often a canvas is cleared while a controller plays a 50-frame movie, to tell when
 * `attachSvgaCanvas` paints. One helper supplies a canvas with a fake context, the other a playing
 * controller on a hand-driven ticker. Each test joins the two and compares the running count with
 * the paints it expects.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MovieEntity } from "./movie_entity";
import { SVGAAnimationController } from "./svga_animation_controller";
import { attachSvgaCanvas } from "./svga_canvas_view";
import { ManualTicker } from "./testing/svga_test_kit";

/** A canvas whose 2D context counts the paints (each starts with one clearRect). */
function countingCanvas() {
  const canvas = document.createElement("canvas");
  let paints = 0;
  const ctx = new Proxy(
    {},
    {
      // Any property read answers a function, so the painter may call whatever context method it
      // likes. The count goes up when `clearRect` is called, not when it is merely looked up.
      get: (_, prop) => () => {
        if (prop === "clearRect") paints += 1;
      },
      // A `set` trap must answer true: in module code a falsy answer makes an assignment such as
      // `ctx.globalAlpha = 1` throw a TypeError.
      set: () => true,
    },
  );
  vi.spyOn(canvas, "getContext").mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
  // `paints` is a function so that a test reads the count of the moment; a plain number would stay
  // at 0.
  return { canvas, paints: () => paints };
}

function playing() {
  const ticker = new ManualTicker();
  const controller = new SVGAAnimationController(ticker);
  const movie = MovieEntity.create();
  // At 25 fps a frame lasts 40 ms, so the 50 frames span 2 seconds. `frames` must agree with the
  // length of the sprite's frame list below.
  movie.params = { viewBoxWidth: 100, viewBoxHeight: 100, fps: 25, frames: 50 };
  // A sprite that moves on every frame, so every frame paints.
  const frames = Array.from({ length: 50 }, (_, f) => ({
    shapes: [],
    transform: { a: 1, b: 0, c: 0, d: 1, tx: f, ty: 0 },
  }));
  movie.sprites = [{ imageKey: "a", matteKey: "", frames }];
  controller.videoItem = movie;
  controller.repeat();
  return { ticker, controller };
}

afterEach(() => vi.restoreAllMocks());

describe("attachSvgaCanvas", () => {
  it("paints at the reported size, from the first report on, and not while off screen", () => {
    const { canvas, paints } = countingCanvas();
    const { ticker, controller } = playing();
    let size: (w: number, h: number) => void = () => {};
    let seen: (visible: boolean) => void = () => {};
    const width = vi.spyOn(canvas, "clientWidth", "get");
    const detach = attachSvgaCanvas(canvas, controller, "contain", false, {
      resize: (_, onSize) => {
        size = onSize;
        return () => {};
      },
      visibility: (_, onVisible) => {
        seen = onVisible;
        return () => {};
      },
    });
    ticker.at(50);
    expect(paints()).toBe(0);
    size(64, 48);
    expect(paints()).toBe(1);
    expect([canvas.width, canvas.height]).toEqual([
      64 * (window.devicePixelRatio || 1),
      48 * (window.devicePixelRatio || 1),
    ]);
    ticker.at(90);
    expect(paints()).toBe(2);
    seen(false);
    ticker.at(130);
    ticker.at(170);
    expect(paints()).toBe(2);
    seen(true);
    expect(paints()).toBe(3);
    // Ticks never read the layout.
    expect(width).not.toHaveBeenCalled();
    detach();
    ticker.at(250);
    expect(paints()).toBe(3);
  });

  it("without size reports, paints at once at the canvas's own size", () => {
    const { canvas, paints } = countingCanvas();
    const { controller } = playing();
    attachSvgaCanvas(canvas, controller, "contain", false, {});
    // jsdom lays nothing out, so the canvas measures 0 by 0; the paint still counts, because
    // `clearRect` is called whatever the size.
    expect(paints()).toBe(1);
  });
});
