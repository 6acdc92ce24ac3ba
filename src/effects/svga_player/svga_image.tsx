import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { SVGAAnimationController } from "./svga_animation_controller";
import { attachSvgaCanvas, svgaCanvasObservers } from "./svga_canvas_view";
import type { SvgaFit } from "./svga_fit";
import { SvgaPaintHold } from "./svga_paint_hold";
import "./svga_image.css";

/**
 * False while `hold` holds, from the first render on; true from its release. A list flung past
 * builds a canvas only for the rows it settles on: a new canvas costs the browser more than a frame.
 */
function useBuiltAfterHold(hold: SvgaPaintHold | undefined): boolean {
  const [built, setBuilt] = useState(() => hold?.held !== true);
  useEffect(() => {
    if (built || !hold) return;
    if (!hold.held) {
      setBuilt(true);
      return;
    }
    return hold.listen(() => setBuilt(true));
  }, [built, hold]);
  return built;
}

interface Props {
  controller: SVGAAnimationController;
  fit?: SvgaFit;
  clearOnComplete?: boolean;
  /** Size of the view; without one it takes the movie's view box within its parent. */
  width?: number | string;
  height?: number | string;
  testId?: string;
  /** For small looping views of shared movies (avatar frames in lists): each frame is rasterised once. */
  shareFrames?: boolean;
}

/** Paints a controller's current frame on a canvas, and drives its sound per frame. Takes no touches. */
export function SVGAImage({
  controller,
  fit = "contain",
  clearOnComplete = false,
  width,
  height,
  testId,
  shareFrames = false,
}: Props) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const built = useBuiltAfterHold(shareFrames ? SvgaPaintHold.shared : undefined);
  // The movie shown sets the preferred size; a new one rebuilds the view.
  const [movie, setMovie] = useState(controller.videoItem);

  useLayoutEffect(() => {
    const el = canvas.current;
    if (!built || !el) return;
    const detach = attachSvgaCanvas(el, controller, fit, clearOnComplete, svgaCanvasObservers(shareFrames));
    setMovie(controller.videoItem);
    const off = controller.addListener(() => setMovie(controller.videoItem));
    return () => {
      off();
      detach();
    };
  }, [controller, fit, clearOnComplete, shareFrames, built]);

  const box = movie?.params;
  const hasBox = box !== undefined && box.viewBoxWidth > 0 && box.viewBoxHeight > 0;
  const style: CSSProperties = {
    width: width ?? (hasBox ? box.viewBoxWidth : 0),
    height: height ?? (hasBox ? box.viewBoxHeight : 0),
  };
  if (!built) return <div data-testid={testId} className="svga-image" style={style} />;
  return <canvas ref={canvas} data-testid={testId} className="svga-image" style={style} />;
}
