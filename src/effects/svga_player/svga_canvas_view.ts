import { observeIntersection } from "../../widgets/shared_intersection";
import type { SVGAAnimationController } from "./svga_animation_controller";
import type { SvgaFit } from "./svga_fit";
import { SvgaFrameCache } from "./svga_frame_cache";
import { SVGAImageState } from "./svga_image_state";
import { SvgaPaintHold } from "./svga_paint_hold";
import { SVGAPainter } from "./svga_painter";

export interface SvgaCanvasObservers {
  /** Reports the canvas's laid-out size; without one the size is read from the canvas. */
  resize?: (canvas: HTMLCanvasElement, onSize: (width: number, height: number) => void) => () => void;
  /** Reports whether the canvas is on screen; without one it always counts as seen. */
  visibility?: (canvas: HTMLCanvasElement, onVisible: (visible: boolean) => void) => () => void;
  /** Copies frames from this cache, rendered once for every view of the same movie and size. */
  frames?: SvgaFrameCache;
  /** While held, frame changes are not painted; the frame then shown is painted on release. */
  hold?: Pick<SvgaPaintHold, "held" | "listen">;
}

type SizeListener = (width: number, height: number) => void;

/** Every movie canvas's size from one browser observer: a list of movies makes one, not one per tile. */
let sizes: { observer: ResizeObserver; listeners: Map<Element, SizeListener> } | undefined;

/**
 * Made apart from any one canvas: a callback made where a canvas is in scope would keep that canvas,
 * and the whole page it was in, for as long as the observer lives.
 */
function newSizes(): { observer: ResizeObserver; listeners: Map<Element, SizeListener> } {
  const listeners = new Map<Element, SizeListener>();
  const observer = new ResizeObserver((entries) => {
    // A batch may hold several entries for one canvas: only its latest size counts.
    const latest = new Map<Element, DOMRectReadOnly>();
    for (const entry of entries) latest.set(entry.target, entry.contentRect);
    for (const [element, box] of latest) {
      try {
        listeners.get(element)?.(box.width, box.height);
      } catch (error) {
        // one movie's fault must not leave the other canvases unsized
        reportError(error);
      }
    }
  });
  return { observer, listeners };
}

function resizeObserver(canvas: HTMLCanvasElement, onSize: SizeListener): () => void {
  sizes ??= newSizes();
  const shared = sizes;
  shared.listeners.set(canvas, onSize);
  shared.observer.observe(canvas);
  return () => {
    if (shared.listeners.get(canvas) !== onSize) return;
    shared.listeners.delete(canvas);
    shared.observer.unobserve(canvas);
  };
}

function intersectionObserver(canvas: HTMLCanvasElement, onVisible: (visible: boolean) => void): () => void {
  return observeIntersection(canvas, (entry) => onVisible(entry.isIntersecting));
}

/** The browser's observers; with `shareFrames`, frames come from the process-wide frame cache. */
export function svgaCanvasObservers(shareFrames: boolean): SvgaCanvasObservers {
  return {
    frames: shareFrames ? SvgaFrameCache.shared : undefined,
    hold: shareFrames ? SvgaPaintHold.shared : undefined,
    resize: typeof ResizeObserver === "undefined" ? undefined : resizeObserver,
    visibility: typeof IntersectionObserver === "undefined" ? undefined : intersectionObserver,
  };
}

/**
 * Paints `controller` on `canvas` at its laid-out size, once per frame change; answers the detacher.
 * The size comes from the layout's own reports, never read in a frame tick (that would force a
 * layout in every tick of every movie on screen), and a canvas off screen is painted again only
 * when it comes back: the movie's clock and its sounds run on either way.
 */
export function attachSvgaCanvas(
  canvas: HTMLCanvasElement,
  controller: SVGAAnimationController,
  fit: SvgaFit,
  clearOnComplete = false,
  observers: SvgaCanvasObservers = svgaCanvasObservers(false),
): () => void {
  let size: { width: number; height: number } | undefined;
  let visible = true;
  let missed = false;
  const draw = () => {
    if (!size) return;
    const { width: w, height: h } = size;
    const ratio = window.devicePixelRatio || 1;
    const pw = Math.round(w * ratio);
    const ph = Math.round(h * ratio);
    if (canvas.width !== pw || canvas.height !== ph) {
      canvas.width = pw;
      canvas.height = ph;
    }
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pw, ph);
    try {
      const movie = controller.videoItem;
      const render = (target: CanvasRenderingContext2D) => {
        target.scale(ratio, ratio);
        new SVGAPainter(controller, fit).paint(target, w, h);
      };
      // A clear request is this view's own: it paints blank here and is never shared.
      const shared =
        movie && !controller.clearRequested
          ? observers.frames?.frameOf(movie, fit, pw, ph, controller.currentFrame, render)
          : undefined;
      if (shared) ctx.drawImage(shared, 0, 0);
      else render(ctx);
    } catch (error) {
      reportError(error);
    }
  };
  const paint = () => {
    if (!visible || observers.hold?.held) {
      missed = true;
      return;
    }
    if (!observers.resize) size = { width: canvas.clientWidth, height: canvas.clientHeight };
    draw();
  };
  const state = new SVGAImageState(paint, paint, () => clearOnComplete);
  state.attach(controller);
  const offResize = observers.resize?.(canvas, (width, height) => {
    size = { width, height };
    if (visible) draw();
    else missed = true;
  });
  const offVisibility = observers.visibility?.(canvas, (seen) => {
    visible = seen;
    if (seen && missed) {
      missed = false;
      draw();
    }
  });
  const offHold = observers.hold?.listen(() => {
    if (visible && missed) {
      missed = false;
      paint();
    }
  });
  // Without size reports the first frame is painted now; with them, when the first one comes.
  if (!observers.resize) paint();
  return () => {
    offResize?.();
    offVisibility?.();
    offHold?.();
    state.detach();
  };
}
