import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import type { SVGAAnimationController } from "./svga_animation_controller";
import { attachSvgaCanvas } from "./svga_canvas_view";
import type { SvgaFit } from "./svga_fit";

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
  // The movie shown sets the preferred size; a new one rebuilds the view.
  const [movie, setMovie] = useState(controller.videoItem);

  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const detach = attachSvgaCanvas(el, controller, fit, clearOnComplete);
    setMovie(controller.videoItem);
    const off = controller.addListener(() => setMovie(controller.videoItem));
    return () => {
      off();
      detach();
    };
  }, [controller, fit, clearOnComplete]);

  const box = movie?.params;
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
