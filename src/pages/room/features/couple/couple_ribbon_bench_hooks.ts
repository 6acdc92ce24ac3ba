import { appLifecycle } from "../../../../platform/lifecycle/app_lifecycle";
import { LayeredCanvas, recordLayered, softResolution } from "../../../../platform/painting/layered_canvas";
import type { BlurMethod, Paint, PaintCanvas } from "../../../../platform/painting/painting";
import { painting } from "../../../../platform/painting/painting";
import { px } from "../../../../platform/ui/screen";
import { buildGlowSeeds, paintCoupleLink } from "./couple_link_painter";
import { CoupleRibbonStage, RIBBON_GLOW_SURFACE, RIBBON_SURFACE, ribbonsBox } from "./couple_ribbon_stage";
import { type CoupleLinkInputs, CoupleSeatLinkAnimation } from "./couple_seat_link_animation";
import { coupleGridRowTops } from "./couple_seat_nodes";
import { RibbonPictures } from "./ribbon_pictures";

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
    drawPicture: (p, x, y, opacity) => canvas.drawPicture(p, x, y, opacity),
  };
}

/** The six pairs of a 12-seat grid, two to a row, as the room page places their seats. */
function gridPairs(level: number): CoupleLinkInputs[] {
  const cell = px(390 / 4);
  const radius = px(25);
  const pairs: CoupleLinkInputs[] = [];
  for (const top of coupleGridRowTops(12, cell / 1.1, px(10))) {
    for (const first of [0, 2]) {
      const a = { x: cell * (first + 0.5), y: top + radius };
      const b = { x: cell * (first + 1.5), y: top + radius };
      pairs.push({ a, b, radius, level, active: true });
    }
  }
  return pairs;
}

/** How a still frame is drawn: a blur method, on one canvas or with the glows on their coarse layer. */
export interface StillLook {
  method: BlurMethod;
  layered: boolean;
}

/** Canvas elements for the bench, laid where the ribbons' canvases lie. */
function canvasOver(
  host: HTMLElement | undefined,
  box: { left: number; top: number; width: number; height: number },
) {
  const el = document.createElement("canvas");
  Object.assign(el.style, {
    position: "absolute",
    left: `${box.left}px`,
    top: `${box.top}px`,
    width: `${box.width}px`,
    height: `${box.height}px`,
    pointerEvents: "none",
  });
  host?.appendChild(el);
  return el;
}

/** The premultiplied pixels of one still frame of `count` pairs, as the screen shows them. */
function stillPixels(look: StillLook, count: number, phase: number, levelUp: number): Uint8ClampedArray {
  const paints = painting();
  const before = paints.blurMethod;
  const pairs = gridPairs(6).slice(0, count);
  const box = ribbonsBox(pairs, { left: 0, width: px(390) });
  if (!box) return new Uint8ClampedArray();
  const el = canvasOver(undefined, box);
  const glowEl = canvasOver(undefined, box);
  paints.blurMethod = look.method;
  const surface = paints.surface(el, "coupleRibbonStill");
  const glow = paints.surface(glowEl, "coupleRibbonStillGlow", softResolution(paints));
  surface.resize(box.width, box.height);
  glow.resize(box.width, box.height);
  const seeds = buildGlowSeeds();
  const { keep } = new RibbonPictures((w, h, draw) =>
    look.layered ? recordLayered(paints, w, h, draw) : paints.record(w, h, draw),
  );
  const drawAll = (c: PaintCanvas) => {
    c.translate(-box.left, -box.top);
    for (const p of pairs) paintCoupleLink(c, { ...p, phase, appear: 1, levelUp, seeds, keep });
  };
  surface.paint((sharp) => {
    if (!look.layered) drawAll(sharp);
    else glow.paint((soft) => drawAll(new LayeredCanvas(sharp, soft, box.width, box.height)));
  });
  paints.blurMethod = before;
  const ctx = el.getContext("2d");
  // The page lays the coarse canvas over the other, scaled up smoothly.
  ctx?.setTransform(1, 0, 0, 1, 0, 0);
  if (look.layered) ctx?.drawImage(glowEl, 0, 0, el.width, el.height);
  const data = ctx?.getImageData(0, 0, el.width, el.height).data ?? new Uint8ClampedArray();
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3] as number;
    for (let k = 0; k < 3; k++) data[i + k] = ((data[i + k] as number) * a) / 255;
  }
  surface.dispose();
  glow.dispose();
  return data;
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
      const paints = painting();
      const made = new CoupleRibbonStage(paints, appLifecycle);
      stage = made;
      inputs = gridPairs(level);
      const box = ribbonsBox(inputs, { left: 0, width: px(390) });
      if (!box) return;
      host = document.createElement("div");
      Object.assign(host.style, { position: "fixed", left: "0", top: "300px", width: "100%", height: "0" });
      document.body.appendChild(host);
      const el = canvasOver(host, box);
      const glowEl = canvasOver(host, box);
      made.place(box);
      made.attach(
        paints.surface(el, RIBBON_SURFACE),
        paints.surface(glowEl, RIBBON_GLOW_SURFACE, softResolution(paints)),
      );
      for (const given of inputs) {
        const animation = new CoupleSeatLinkAnimation(
          given,
          paints.frames,
          appLifecycle,
          () => made.invalidate(),
          made.pictures,
        );
        animations.push(animation);
        // As the page adds the animation itself: its look lets ribbons in step share a drawing.
        made.add({
          paint: (c) => animation.paint(counting(c, counter)),
          look: (now) => animation.look(now),
          restPhase: (now) => animation.restPhase(now),
          paintAtRest: (c, phase) => animation.paintAtRest(c, phase),
        });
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
    /**
     * One still frame of the first `count` pairs drawn in two looks: the largest and the mean
     * difference of a channel (premultiplied, 0 to 255) over the pixels either paints.
     */
    compare(args: { looks: [StillLook, StillLook]; count: number; phase: number; levelUp: number }): {
      most: number;
      mean: number;
    } {
      const [one, other] = args.looks.map((l) => stillPixels(l, args.count, args.phase, args.levelUp));
      let most = 0;
      let sum = 0;
      let channels = 0;
      if (!one || !other) return { most, mean: 0 };
      for (let i = 0; i < one.length; i += 4) {
        if (one[i + 3] === 0 && other[i + 3] === 0) continue;
        for (let k = 0; k < 4; k++) {
          const d = Math.abs((one[i + k] as number) - (other[i + k] as number));
          most = Math.max(most, d);
          sum += d;
          channels += 1;
        }
      }
      return { most, mean: channels > 0 ? sum / channels : 0 };
    },
    /** One still frame of `count` pairs as the room shows it, premultiplied, as base64: to compare builds. */
    still(args: { count: number; phase: number; levelUp: number }): string {
      const data = stillPixels({ method: "sprite", layered: true }, args.count, args.phase, args.levelUp);
      let text = "";
      for (let i = 0; i < data.length; i += 0x8000) {
        text += String.fromCharCode(...data.subarray(i, i + 0x8000));
      }
      return btoa(text);
    },
    stop,
  };
})();
