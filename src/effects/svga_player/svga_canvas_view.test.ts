// @vitest-environment jsdom
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SVGAAnimationController } from "./svga_animation_controller";
import { attachSvgaCanvas, svgaCanvasObservers } from "./svga_canvas_view";
import { SvgaFrameCache } from "./svga_frame_cache";
import { countingCanvas, ManualTicker, playingMovie } from "./testing/svga_test_kit";

// Undoes the `clientWidth` spy after each test. Globals set with `stubGlobal` are outside its
// reach, so the tests that stub them call `unstubAllGlobals` in their own `finally`.
afterEach(() => vi.restoreAllMocks());

describe("attachSvgaCanvas", () => {
  it("paints at the reported size, from the first report on, and not while off screen", () => {
    const { canvas, paints } = countingCanvas();
    const { ticker, controller } = playingMovie();
    // The fake observers hand their callbacks out through these two variables, so the test decides
    // when a size or a visibility change is reported.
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
    // The frame change reaches `paint`, but with a `resize` observer present `draw` returns until
    // a first size is stored.
    ticker.at(50);
    expect(paints()).toBe(0);
    size(64, 48);
    expect(paints()).toBe(1);
    // The backing store is in device pixels: at a ratio of 2, 64 × 48 would give 128 × 96.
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
    // Both ticks off screen just set `missed`, so coming back costs one paint of the current
    // frame, not one per tick: 2 becomes 3.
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
    const { controller } = playingMovie();
    // The empty object matters: leaving the argument out would fall back to the browser's
    // observers.
    attachSvgaCanvas(canvas, controller, "contain", false, {});
    expect(paints()).toBe(1);
  });

  it("with a frame cache, views of one movie rasterise each frame once and copy it", () => {
    const surfaces: ReturnType<typeof countingCanvas>[] = [];
    const frames = new SvgaFrameCache(1 << 30, (width, height) => {
      const surface = countingCanvas();
      surface.canvas.width = width;
      surface.canvas.height = height;
      surfaces.push(surface);
      return surface.canvas;
    });
    const { ticker, controller } = playingMovie();
    // Shares the movie object but has a ticker of its own that the test does not advance, so it
    // stays on frame 0 while the first controller moves on.
    const other = new SVGAAnimationController(new ManualTicker());
    other.videoItem = controller.videoItem;
    const views = [countingCanvas(), countingCanvas()];
    const resize = (_: HTMLCanvasElement, onSize: (w: number, h: number) => void) => {
      // Reporting inside the call makes `attachSvgaCanvas` draw frame 0 before it returns.
      onSize(40, 40);
      return () => {};
    };
    attachSvgaCanvas(views[0]!.canvas, controller, "contain", false, { frames, resize });
    attachSvgaCanvas(views[1]!.canvas, other, "contain", false, { frames, resize });
    ticker.at(50);
    // Frames 0 and 1, each rendered once; the views only copied them.
    expect(surfaces).toHaveLength(2);
    for (const view of views) expect(view.calls).not.toContain("save");
    expect(views[0]!.calls.filter((c) => c === "drawImage")).toHaveLength(2);
    expect(views[1]!.calls.filter((c) => c === "drawImage")).toHaveLength(1);
  });
});

describe("svgaCanvasObservers", () => {
  it("sizes every canvas from one browser observer, each with its own latest size, and a stopped one hears no more", () => {
    const made: { fire: (entries: [Element, number][]) => void; observed: Set<Element> }[] = [];
    // Must be in place before `svgaCanvasObservers` is called, which leaves `resize` undefined
    // without a `ResizeObserver`. The module keeps the observer made here in `sizes` even after
    // the global is restored, so the test relies on no earlier one having used the shared
    // `resize`.
    vi.stubGlobal(
      "ResizeObserver",
      class {
        readonly observed = new Set<Element>();
        constructor(callback: ResizeObserverCallback) {
          made.push({
            observed: this.observed,
            fire: (entries) =>
              callback(
                entries.map(([target, width]) => ({ target, contentRect: { width, height: 10 } })) as never,
                this as never,
              ),
          });
        }
        observe(element: Element) {
          this.observed.add(element);
        }
        unobserve(element: Element) {
          this.observed.delete(element);
        }
        disconnect() {}
      },
    );
    try {
      const resize = svgaCanvasObservers(false).resize!;
      const [a, b] = [document.createElement("canvas"), document.createElement("canvas")];
      const heard: string[] = [];
      const offA = resize(a, (w) => heard.push(`a${w}`));
      const offB = resize(b, (w) => {
        if (w === 2) throw new Error("a faulty movie");
        heard.push(`b${w}`);
      });
      expect(made).toHaveLength(1);
      const errors = vi.fn();
      vi.stubGlobal("reportError", errors);
      // The batch collapses to 3 for a and 2 for b, in that order, as a Map keeps a key's first
      // position. So a hears 3, then b throws on 2 and the error goes to `reportError`; the 1
      // reaches no listener.
      made[0]!.fire([
        [a, 1],
        [b, 2],
        [a, 3],
      ]);
      // A listener that threw stays registered, so b still gets its next size.
      made[0]!.fire([[b, 4]]);
      expect(heard).toEqual(["a3", "b4"]);
      expect(errors).toHaveBeenCalledTimes(1);
      offA();
      // A late entry for a stopped canvas finds no listener and is dropped.
      made[0]!.fire([[a, 5]]);
      expect(heard).toEqual(["a3", "b4"]);
      expect([...made[0]!.observed]).toEqual([b]);
      offB();
      expect(made[0]!.observed.size).toBe(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("keeps no canvas it was handed once that canvas is let go, the first one included", async () => {
    // The browser keeps an observer's callback for as long as the observer lives; so does this one.
    vi.stubGlobal(
      "ResizeObserver",
      class {
        /**
         * Keeping the callback as a field makes whatever it closes over reachable through the
         * module's `sizes`: a canvas caught there would survive the collection and fail the test.
         */
        constructor(readonly callback: ResizeObserverCallback) {}
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    setFlagsFromString("--expose-gc");
    // V8 adds `gc` to contexts created after the flag is set, so it is fetched from a new one.
    const collect = runInNewContext("gc") as () => void;
    try {
      // A fresh module, so this canvas is the first its shared observer is made for.
      vi.resetModules();
      const fresh = await import("./svga_canvas_view");
      const resize = fresh.svgaCanvasObservers(false).resize!;
      // A function of its own, so that no local of the test, which lives on across the `await`,
      // refers to the canvas. The second call detaches at once, removing the canvas from the
      // shared listener map.
      const made = (() => {
        const canvas = document.createElement("canvas");
        resize(canvas, () => {})();
        return new WeakRef(canvas);
      })();
      // A weak reference holds its target until the task that made it ends.
      await new Promise((resolve) => setTimeout(resolve, 0));
      collect();
      expect(made.deref()).toBeUndefined();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
