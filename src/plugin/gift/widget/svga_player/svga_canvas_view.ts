/*
 * Keeps a canvas in step with a controller: one `paint` closure sizes, clears and redraws it, and
 * serves the image state, the resize observer and the first draw alike.
 */
import type { SVGAAnimationController } from "./svga_animation_controller";
import type { SvgaFit } from "./svga_fit";
import { SVGAImageState } from "./svga_image_state";
import { SVGAPainter } from "./svga_painter";

/** Paints `controller` on `canvas` at its laid-out size, once per frame change; answers the detacher. */
export function attachSvgaCanvas(
  canvas: HTMLCanvasElement,
  controller: SVGAAnimationController,
  fit: SvgaFit,
  clearOnComplete = false,
): () => void {
  const paint = () => {
    const ratio = window.devicePixelRatio || 1;
    const w = canvas.clientWidth;
    const h = canvas.clientHeight;
    const pw = Math.round(w * ratio);
    const ph = Math.round(h * ratio);
    // Assigning a canvas size wipes its pixels and resets its context even when the value is
    // unchanged, so it is written on a real change only.
    if (canvas.width !== pw || canvas.height !== ph) {
      canvas.width = pw;
      canvas.height = ph;
    }
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    // The transform outlives a paint: without this reset, a ratio of 2 would scale by 4 on the
    // second paint.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pw, ph);
    ctx.scale(ratio, ratio);
    try {
      new SVGAPainter(controller, fit).paint(ctx, w, h);
    } catch (error) {
      // A failed draw is reported, not thrown, so the caller carries on.
      reportError(error);
    }
  };
  const state = new SVGAImageState(paint, paint, () => clearOnComplete);
  state.attach(controller);
  const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(paint);
  observer?.observe(canvas);
  paint();
  return () => {
    observer?.disconnect();
    state.detach();
  };
}
