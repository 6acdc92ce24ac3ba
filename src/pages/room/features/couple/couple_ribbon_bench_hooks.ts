import { appLifecycle } from "../../../../platform/lifecycle/app_lifecycle";
import type { Paint, PaintCanvas } from "../../../../platform/painting/painting";
import { painting } from "../../../../platform/painting/painting";
import { px } from "../../../../platform/ui/screen";
import { CoupleRibbonStage, RIBBON_SURFACE, ribbonsBox } from "./couple_ribbon_stage";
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

/** Six ribbons over a 12-seat grid on one stage, as the room page lays them, for the bench (e2e build only). */
export const coupleRibbonBenchHooks = (() => {
  let animations: CoupleSeatLinkAnimation[] = [];
  let inputs: CoupleLinkInputs[] = [];
  let stage: CoupleRibbonStage | undefined;
  let host: HTMLDivElement | undefined;
  const counter = { blurred: 0 };
  let paintsFrom = 0;
  const paintsNow = () => painting().stats.paints(RIBBON_SURFACE);

  function stop(): void {
    for (const a of animations) a.dispose();
    animations = [];
    inputs = [];
    stage?.dispose();
    stage = undefined;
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
      const paints = painting();
      const made = new CoupleRibbonStage(paints, appLifecycle);
      stage = made;
      for (const top of tops) {
        for (const first of [0, 2]) {
          const a = { x: cell * (first + 0.5), y: top + radius };
          const b = { x: cell * (first + 1.5), y: top + radius };
          inputs.push({ a, b, radius, level, active: true });
        }
      }
      const box = ribbonsBox(inputs, { left: 0, width: cell * 4 });
      if (!box) return;
      host = document.createElement("div");
      Object.assign(host.style, { position: "fixed", left: "0", top: "300px", width: "100%", height: "0" });
      document.body.appendChild(host);
      const el = document.createElement("canvas");
      Object.assign(el.style, {
        position: "absolute",
        left: `${box.left}px`,
        top: `${box.top}px`,
        width: `${box.width}px`,
        height: `${box.height}px`,
        pointerEvents: "none",
      });
      host.appendChild(el);
      made.place(box);
      made.attach(paints.surface(el, RIBBON_SURFACE));
      for (const given of inputs) {
        const animation = new CoupleSeatLinkAnimation(given, paints.frames, appLifecycle, () =>
          made.invalidate(),
        );
        animations.push(animation);
        made.add({ paint: (c) => animation.paint(counting(c, counter)) });
      }
    },
    /** Raises every ribbon's level by one, which plays the 1100 ms burst. */
    burst(): void {
      inputs = inputs.map((given, i) => {
        const next = { ...given, level: given.level + 1 };
        animations[i]?.setInputs(next);
        return next;
      });
    },
    /** Blurred draws and painted frames (all ribbons at once) since the last call. */
    takeCounts(): { blurred: number; paints: number } {
      const now = paintsNow();
      const taken = { blurred: counter.blurred, paints: now - paintsFrom };
      counter.blurred = 0;
      paintsFrom = now;
      return taken;
    },
    stop,
  };
})();
