/*
 * Draws a playing video onto a canvas through a VapCompositor, frame by frame. A call to show
 * sizes the canvas, makes a compositor for that size and starts a loop in which each callback
 * draws and then asks for the next. The loop runs until clear or dispose cancels the pending
 * request.
 */
import { makeVapCompositor, type VapCompositor } from "./vap_compositor";
import type { VapFit, VapSurface } from "./vap_surface";

type FrameVideo = HTMLVideoElement & {
  requestVideoFrameCallback?: (cb: () => void) => number;
  cancelVideoFrameCallback?: (id: number) => void;
};

/** A hidden video whose every frame script composites onto a canvas. */
export class CanvasVapSurface implements VapSurface {
  readonly canvas: HTMLCanvasElement;
  private compositor: VapCompositor | undefined;
  private frameRequest: number | undefined;

  constructor(
    host: HTMLElement,
    private readonly video: FrameVideo,
    fit: VapFit,
  ) {
    this.canvas = host.ownerDocument.createElement("canvas");
    this.canvas.style.cssText = `display:block;width:100%;height:100%;object-fit:${fit};pointer-events:none`;
    this.canvas.dataset.testid = "vap-canvas";
    video.style.display = "none";
    host.appendChild(this.canvas);
  }

  show(w: number, h: number): void {
    // The old loop must stop first: frameRequest holds one id, so a second loop would leave the
    // first beyond cancelling.
    this.cancelFrame();
    this.compositor?.dispose();
    this.compositor = makeVapCompositor(this.canvas, w, h);
    this.requestFrame();
  }

  private requestFrame(): void {
    const draw = () => {
      this.compositor?.draw(this.video);
      this.requestFrame();
    };
    // Runs once per presented video frame where supported, else once per display refresh;
    // cancelFrame makes the matching choice.
    if (this.video.requestVideoFrameCallback) this.frameRequest = this.video.requestVideoFrameCallback(draw);
    else this.frameRequest = requestAnimationFrame(draw);
  }

  private cancelFrame(): void {
    if (this.frameRequest === undefined) return;
    if (this.video.cancelVideoFrameCallback) this.video.cancelVideoFrameCallback(this.frameRequest);
    else cancelAnimationFrame(this.frameRequest);
    this.frameRequest = undefined;
  }

  clear(): void {
    this.cancelFrame();
    this.compositor?.clear();
  }

  dispose(): void {
    this.clear();
    this.compositor?.dispose();
    this.compositor = undefined;
    this.canvas.remove();
  }
}
