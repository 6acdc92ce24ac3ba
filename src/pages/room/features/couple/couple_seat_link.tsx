import { useEffect, useRef } from "react";
import { appLifecycle } from "../../../../platform/lifecycle/app_lifecycle";
import type { PaintSurface } from "../../../../platform/painting/painting";
import { painting } from "../../../../platform/painting/painting";
import { type CoupleLinkInputs, CoupleSeatLinkAnimation } from "./couple_seat_link_animation";

/** Room around the seats the ribbon's glow, beam and burst may reach. */
const SIDE = 120;
const ABOVE = 260;
const BELOW = 24;

export const RIBBON_SURFACE = "coupleRibbon";

/** The canvas of one pair's ribbon, placed around its two seats; it takes no touches. */
export function CoupleSeatLink(props: CoupleLinkInputs) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const animation = useRef<CoupleSeatLinkAnimation | undefined>(undefined);
  const surface = useRef<PaintSurface | undefined>(undefined);
  const left = Math.min(props.a.x, props.b.x) - SIDE;
  const top = Math.min(props.a.y, props.b.y) - props.radius - ABOVE;
  const width = Math.abs(props.a.x - props.b.x) + 2 * SIDE;
  const height = Math.abs(props.a.y - props.b.y) + props.radius * 2 + ABOVE + BELOW;
  const origin = useRef({ left, top });
  origin.current = { left, top };

  const first = useRef(props);
  // The animation is made once per ribbon; later inputs go through setInputs.
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const paints = painting();
    const s = paints.surface(el, RIBBON_SURFACE);
    surface.current = s;
    const repaint = () => {
      const a = animation.current;
      // A fade still running when the app went to the background paints nothing there.
      if (!a || appLifecycle.state !== "resumed") return;
      const o = origin.current;
      s.paint((c) => {
        c.translate(-o.left, -o.top);
        a.paint(c);
      });
    };
    animation.current = new CoupleSeatLinkAnimation(first.current, paints.frames, appLifecycle, repaint);
    return () => {
      animation.current?.dispose();
      animation.current = undefined;
      s.dispose();
      surface.current = undefined;
    };
  }, []);

  useEffect(() => {
    surface.current?.resize(width, height);
    animation.current?.setInputs(props);
  });

  return (
    <canvas
      ref={canvas}
      data-testid="couple-seat-link"
      style={{ position: "absolute", left, top, width, height, pointerEvents: "none" }}
    />
  );
}
