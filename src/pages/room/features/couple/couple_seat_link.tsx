import { useEffect, useRef } from "react";
import { appLifecycle } from "../../../../platform/lifecycle/app_lifecycle";
import { softResolution } from "../../../../platform/painting/layered_canvas";
import { painting } from "../../../../platform/painting/painting";
import type { CoupleRibbonStage, RibbonBox } from "./couple_ribbon_stage";
import { RIBBON_GLOW_SURFACE, RIBBON_SURFACE } from "./couple_ribbon_stage";
import { type CoupleLinkInputs, CoupleSeatLinkAnimation } from "./couple_seat_link_animation";
import "./couple_seat_link.css";

/** One pair's ribbon: its animations, drawn on the layer's shared canvas. It shows nothing itself. */
export function CoupleSeatLink(props: CoupleLinkInputs & { stage: CoupleRibbonStage }) {
  const animation = useRef<CoupleSeatLinkAnimation | undefined>(undefined);
  const first = useRef(props);
  const { stage } = props;
  // The animation is made once per ribbon; later inputs go through setInputs.
  useEffect(() => {
    const made = new CoupleSeatLinkAnimation(
      first.current,
      painting().frames,
      appLifecycle,
      () => stage.invalidate(),
      stage.pictures,
    );
    animation.current = made;
    stage.add(made);
    return () => {
      stage.remove(made);
      made.dispose();
      animation.current = undefined;
    };
  }, [stage]);

  useEffect(() => {
    animation.current?.setInputs(props);
  });
  return null;
}

/** The layer's canvases, the glows' over the ribbons', on the box that holds every ribbon; they take no touches. */
export function CoupleRibbonCanvas({ stage, box }: { stage: CoupleRibbonStage; box: RibbonBox }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const glow = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    const glowEl = glow.current;
    if (!el || !glowEl) return;
    const paints = painting();
    stage.attach(
      paints.surface(el, RIBBON_SURFACE),
      paints.surface(glowEl, RIBBON_GLOW_SURFACE, softResolution(paints)),
    );
    return () => stage.detach();
  }, [stage]);
  useEffect(() => stage.place(box));
  const place = { left: box.left, top: box.top, width: box.width, height: box.height };
  return (
    <>
      <canvas ref={canvas} data-testid="couple-seat-link" className="couple-seat-link" style={place} />
      <canvas ref={glow} data-testid="couple-seat-link-glow" className="couple-seat-link" style={place} />
    </>
  );
}
