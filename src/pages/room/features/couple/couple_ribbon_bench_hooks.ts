import { appLifecycle } from "../../../../platform/lifecycle/app_lifecycle";
import type { Paint, PaintCanvas, PaintSurface } from "../../../../platform/painting/painting";
import { painting } from "../../../../platform/painting/painting";
import { px } from "../../../../platform/ui/screen";
import { RIBBON_SURFACE } from "./couple_seat_link";
import { type CoupleLinkInputs, CoupleSeatLinkAnimation } from "./couple_seat_link_animation";
import { coupleGridRowTops } from "./couple_seat_nodes";

/** Counts the blurred draws while handing every call on. */
function counting(canvas: PaintCanvas, counter: { blurred: number }): PaintCanvas {
  const note = (paint: Paint) => {
    if ((paint.blur ?? 0) > 0) counter.blurred += 1;
  };
  return {
    width: canvas.width,
    height: canvas.height,
    save: () => canvas.save(),
    restore: () => canvas.restore(),
    translate: (x, y) => canvas.translate(x, y),
    scale: (sx, sy) => canvas.scale(sx, sy),
    rotate: (r) => canvas.rotate(r),
    saveLayer: (o) => canvas.saveLayer(o),
    clip: (p) => canvas.clip(p),
    drawPath: (p, paint) => {
      note(paint);
      canvas.drawPath(p, paint);
    },
    drawCircle: (x, y, r, paint) => {
      note(paint);
      canvas.drawCircle(x, y, r, paint);
    },
    drawOval: (x, y, w, h, paint) => {
      note(paint);
      canvas.drawOval(x, y, w, h, paint);
    },
    drawPicture: (p, x, y) => canvas.drawPicture(p, x, y),
  };
}

interface Ribbon {
  animation: CoupleSeatLinkAnimation;
  surface: PaintSurface;
  inputs: CoupleLinkInputs;
}

/** Six ribbons over a 12-seat grid, as the room page would lay them, for the bench (e2e build only). */
export const coupleRibbonBenchHooks = (() => {
  let ribbons: Ribbon[] = [];
  let host: HTMLDivElement | undefined;
  const counter = { blurred: 0, paints: 0 };

  function stop(): void {
    for (const r of ribbons) {
      r.animation.dispose();
      r.surface.dispose();
    }
    ribbons = [];
    host?.remove();
    host = undefined;
  }

  return {
    /** Mounts six level-`level` ribbons, fully shown. */
    start(level = 6): void {
      stop();
      const cell = px(390 / 4);
      const row = cell / 1.1;
      const radius = px(25);
      const tops = coupleGridRowTops(12, row, px(10));
      host = document.createElement("div");
      Object.assign(host.style, { position: "fixed", left: "0", top: "300px", width: "100%", height: "0" });
      document.body.appendChild(host);
      const paints = painting();
      for (const [r, top] of tops.entries()) {
        for (const first of [0, 2]) {
          const a = { x: cell * (first + 0.5), y: top + radius };
          const b = { x: cell * (first + 1.5), y: top + radius };
          const el = document.createElement("canvas");
          const left = a.x - 120;
          const y0 = a.y - radius - 260;
          const width = b.x - a.x + 240;
          const height = 2 * radius + 284;
          Object.assign(el.style, {
            position: "absolute",
            left: `${left}px`,
            top: `${y0}px`,
            width: `${width}px`,
            height: `${height}px`,
            pointerEvents: "none",
          });
          el.dataset.row = String(r);
          host.appendChild(el);
          const surface = paints.surface(el, RIBBON_SURFACE);
          surface.resize(width, height);
          const inputs = { a, b, radius, level, active: true };
          const ribbon: Ribbon = {
            surface,
            inputs,
            animation: undefined as unknown as CoupleSeatLinkAnimation,
          };
          ribbon.animation = new CoupleSeatLinkAnimation(inputs, paints.frames, appLifecycle, () => {
            counter.paints += 1;
            surface.paint((c) => {
              c.translate(-left, -y0);
              ribbon.animation.paint(counting(c, counter));
            });
          });
          ribbons.push(ribbon);
        }
      }
    },
    /** Raises every ribbon's level by one, which plays the 1100 ms burst. */
    burst(): void {
      for (const r of ribbons) {
        r.inputs = { ...r.inputs, level: r.inputs.level + 1 };
        r.animation.setInputs(r.inputs);
      }
    },
    /** Blurred draws and paints since the last call. */
    takeCounts(): { blurred: number; paints: number } {
      const taken = { ...counter };
      counter.blurred = 0;
      counter.paints = 0;
      return taken;
    },
    stop,
  };
})();
