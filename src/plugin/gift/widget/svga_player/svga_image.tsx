import { type CSSProperties, useEffect, useLayoutEffect, useReducer, useRef } from "react";
import type { SVGAAnimationController } from "./svga_animation_controller";
import type { SvgaFit } from "./svga_fit";
import { SVGAImageState } from "./svga_image_state";
import { SVGAPainter } from "./svga_painter";

interface Props {
  controller: SVGAAnimationController;
  fit?: SvgaFit;
  clearOnComplete?: boolean;
  /** Size of the view; without one it takes the movie's view box within its parent. */
  width?: number | string;
  height?: number | string;
  testId?: string;
}

/** Paints a controller's current frame on a canvas, and drives its sound per frame. Takes no touches. */
export function SVGAImage({
  controller,
  fit = "contain",
  clearOnComplete = false,
  width,
  height,
  testId,
}: Props) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const props = useRef({ fit, clearOnComplete });
  props.current = { fit, clearOnComplete };
  const stateRef = useRef<SVGAImageState | undefined>(undefined);
  const paint = useRef<() => void>(() => {});

  paint.current = () => {
    const el = canvas.current;
    if (!el) return;
    const ratio = window.devicePixelRatio || 1;
    const w = el.clientWidth;
    const h = el.clientHeight;
    const pw = Math.round(w * ratio);
    const ph = Math.round(h * ratio);
    if (el.width !== pw || el.height !== ph) {
      el.width = pw;
      el.height = ph;
    }
    const ctx = el.getContext("2d");
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pw, ph);
    ctx.scale(ratio, ratio);
    try {
      new SVGAPainter(controller, props.current.fit).paint(ctx, w, h);
    } catch (error) {
      reportError(error);
    }
  };

  stateRef.current ??= new SVGAImageState(
    () => paint.current(),
    () => rebuild(),
    () => props.current.clearOnComplete,
  );
  const state = stateRef.current;

  useLayoutEffect(() => {
    state.attach(controller);
  }, [state, controller]);

  useEffect(() => () => state.detach(), [state]);

  useLayoutEffect(() => {
    paint.current();
  });

  useEffect(() => {
    const el = canvas.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => paint.current());
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const box = controller.videoItem?.params;
  const hasBox = box !== undefined && box.viewBoxWidth > 0 && box.viewBoxHeight > 0;
  const style: CSSProperties = {
    display: "block",
    pointerEvents: "none",
    width: width ?? (hasBox ? box.viewBoxWidth : 0),
    height: height ?? (hasBox ? box.viewBoxHeight : 0),
    maxWidth: "100%",
    maxHeight: "100%",
  };
  return <canvas ref={canvas} data-testid={testId} style={style} />;
}
