import type { LifecycleSource } from "../../../../platform/painting/animation_value";
import { LayeredCanvas, recordLayered, softResolution } from "../../../../platform/painting/layered_canvas";
import type { PaintCanvas, Painting, PaintSurface, PaintTake } from "../../../../platform/painting/painting";
import { whenIdle } from "../../../../platform/ui/idle_slices";
import { RibbonPictures } from "./ribbon_pictures";

/** Room around a pair's seats that its glow, beam and burst may reach. */
const SIDE = 120;
const ABOVE = 260;
const BELOW = 24;

export const RIBBON_SURFACE = "coupleRibbon";
/** The glows' coarse canvas over the ribbons' own, painted within the same frame. */
export const RIBBON_GLOW_SURFACE = "coupleRibbonGlow";

export interface RibbonBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

interface Pair {
  a: { x: number; y: number };
  b: { x: number; y: number };
  radius: number;
}

/**
 * The box, in whole pixels, that holds every pair's reach, cut at the sides where the screen ends
 * (the grid's own margin mirrored on its right). None for no pairs.
 */
export function ribbonsBox(
  pairs: readonly Pair[],
  grid: { left: number; width: number },
): RibbonBox | undefined {
  let left = Number.POSITIVE_INFINITY;
  let top = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  let bottom = Number.NEGATIVE_INFINITY;
  for (const p of pairs) {
    left = Math.min(left, p.a.x - SIDE, p.b.x - SIDE);
    right = Math.max(right, p.a.x + SIDE, p.b.x + SIDE);
    top = Math.min(top, Math.min(p.a.y, p.b.y) - p.radius - ABOVE);
    bottom = Math.max(bottom, Math.max(p.a.y, p.b.y) + p.radius + BELOW);
  }
  left = Math.floor(Math.max(left, -Math.max(0, grid.left))) + 0;
  right = Math.ceil(Math.min(right, grid.width + Math.max(0, grid.left)));
  top = Math.floor(top);
  bottom = Math.ceil(bottom);
  if (!(right > left && bottom > top)) return undefined;
  return { left, top, width: right - left, height: bottom - top };
}

/**
 * What a ribbon's frame looks like: ribbons of one shape at one moment draw the same, moved by the
 * difference of their places (x, y).
 */
export interface RibbonLook {
  /** Everything but the moment that its drawing depends on. */
  shape: string;
  /** Where its animations stand, in milliseconds of each. */
  moment: readonly number[];
  x: number;
  y: number;
}

/** One ribbon as the stage draws it. */
export interface StageRibbon {
  paint(canvas: PaintCanvas): void;
  /** Its look in the frame at `now`, when ribbons in step with it may share its drawing. */
  look?(now: number): RibbonLook | undefined;
  /** Where its loop stands at `now`, 0..1: at rest it looks the same every loop. */
  restPhase?(now: number): number;
  /** Draws it at rest at this point of its loop (0..1), in the coordinates of the seat centres. */
  paintAtRest?(canvas: PaintCanvas, phase: number): void;
}

/** Runs `work` once the page has time, or soon all the same, with the ms it may take; answers a cancel. */
export type IdleQueue = (work: (budgetMs: number) => void) => () => void;

/** Work per slice when the page had no idle time before the wait ran out, in ms. */
const BUSY_SLICE_MS = 8;

export const ribbonIdle: IdleQueue = (work) =>
  whenIdle((d) => work(d && !d.didTimeout ? Math.max(1, d.timeRemaining() - 1) : BUSY_SLICE_MS), 50, 16);

/** Points of the loop a resting ribbon is drawn at ahead: under a step of its fastest halo arc apart. */
export const WARM_POINTS = 384;

/** A look whose loop is being drawn ahead: from where it stood when first seen, and how far. */
interface Warming {
  ribbon: StageRibbon;
  from: number;
  done: number;
}

/** Moments this close (ms) are one: ribbons made in one go start microseconds apart. */
const IN_STEP = 1;

function inStep(one: RibbonLook, other: RibbonLook): boolean {
  if (one.shape !== other.shape || one.moment.length !== other.moment.length) return false;
  return one.moment.every((v, i) => Math.abs(v - (other.moment[i] as number)) <= IN_STEP);
}

/**
 * The canvas every ribbon of the layer is drawn on, with a coarse one over it for the glows (a blur
 * costs a ninth of the pixels there at a pixel ratio of 3, and the page scales it up smoothly). A
 * change of any ribbon asks for a paint at the next frame, which draws them all once; nothing is
 * drawn while the app is not in the foreground.
 */
export class CoupleRibbonStage {
  private readonly ribbons = new Set<StageRibbon>();
  private surface: PaintSurface | undefined;
  private glow: PaintSurface | undefined;
  private box: RibbonBox = { left: 0, top: 0, width: 0, height: 0 };
  private frame: number | undefined;
  /** By shape: the loops drawn ahead, so that their recurring blurs are made off the frames. */
  private readonly warming = new Map<string, Warming>();
  private cancelWarm: (() => void) | undefined;
  /** The strands of ribbons at rest, drawn once for all of them. */
  readonly pictures: RibbonPictures;

  constructor(
    private readonly paints: Painting,
    private readonly lifecycle: LifecycleSource,
    private readonly idle: IdleQueue = ribbonIdle,
  ) {
    this.pictures = new RibbonPictures((w, h, draw) => recordLayered(paints, w, h, draw));
  }

  /** The ribbons' canvas, and the glows' over it; without that, the glows go on the first. */
  attach(surface: PaintSurface, glow?: PaintSurface): void {
    this.detach();
    this.surface = surface;
    this.glow = glow;
    for (const s of [surface, glow]) s?.resize(this.box.width, this.box.height);
    this.invalidate();
  }

  detach(): void {
    this.surface?.dispose();
    this.glow?.dispose();
    this.surface = undefined;
    this.glow = undefined;
  }

  /** Where the canvas lies, in the coordinates of the seat centres. */
  place(box: RibbonBox): void {
    const b = this.box;
    if (b.left === box.left && b.top === box.top && b.width === box.width && b.height === box.height) return;
    this.box = box;
    for (const s of [this.surface, this.glow]) s?.resize(box.width, box.height);
    this.invalidate();
  }

  add(ribbon: StageRibbon): void {
    this.ribbons.add(ribbon);
    this.invalidate();
  }

  remove(ribbon: StageRibbon): void {
    if (!this.ribbons.delete(ribbon)) return;
    for (const [shape, w] of this.warming)
      if (w.ribbon === ribbon && w.done < WARM_POINTS) this.warming.delete(shape);
    this.invalidate();
  }

  invalidate(): void {
    if (this.frame !== undefined) return;
    this.frame = this.paints.frames.request((now) => {
      this.frame = undefined;
      this.paint(now);
    });
  }

  /** Stops painting and lets the canvas go; ribbons and a canvas added later start it again. */
  dispose(): void {
    if (this.frame !== undefined) this.paints.frames.cancel(this.frame);
    this.frame = undefined;
    this.cancelWarm?.();
    this.cancelWarm = undefined;
    this.warming.clear();
    this.ribbons.clear();
    this.detach();
  }

  /**
   * Every ribbon in the order added. A ribbon in step with one before it (seated alike, started
   * together) lays that one's drawing calls down again at its own place: the painter runs once for
   * all of them.
   */
  private paintRibbons(c: PaintCanvas, now: number): void {
    const ribbons = [...this.ribbons];
    const looks = ribbons.map((r) => r.look?.(now));
    this.noteWarming(ribbons, looks, now);
    const takes = new Map<number, { look: RibbonLook; take: PaintTake | undefined }>();
    ribbons.forEach((ribbon, i) => {
      const look = looks[i];
      const lead = look && [...takes.values()].find((t) => inStep(t.look, look));
      if (look && lead?.take) {
        lead.take.again(look.x - lead.look.x, look.y - lead.look.y);
        return;
      }
      const followed = look && !lead && looks.some((other, j) => j > i && other && inStep(look, other));
      if (look && followed && c.take) takes.set(i, { look, take: c.take((t) => ribbon.paint(t)) });
      else ribbon.paint(c);
    });
  }

  /** Ribbons of a shape not seen before get their loop drawn ahead, in idle time. */
  private noteWarming(ribbons: StageRibbon[], looks: (RibbonLook | undefined)[], now: number): void {
    if (!this.paints.warm) return;
    ribbons.forEach((ribbon, i) => {
      const look = looks[i];
      if (!look || !ribbon.restPhase || !ribbon.paintAtRest || this.warming.has(look.shape)) return;
      this.warming.set(look.shape, { ribbon, from: ribbon.restPhase(now), done: 0 });
    });
    if (this.cancelWarm === undefined && [...this.warming.values()].some((w) => w.done < WARM_POINTS)) {
      this.cancelWarm = this.idle((ms) => this.warmSome(ms));
    }
  }

  /** One idle slice of drawing loops ahead; asks for the next while any is left. */
  private warmSome(budgetMs: number): void {
    this.cancelWarm = undefined;
    const warm = this.paints.warm?.bind(this.paints);
    if (!warm || !this.surface || this.lifecycle.state !== "resumed") return;
    const clock = this.paints.frames;
    const until = clock.now() + budgetMs;
    const { left, top, width, height } = this.box;
    const soft = this.glow ? softResolution(this.paints) : undefined;
    const pending = [...this.warming.values()].filter((w) => w.done < WARM_POINTS);
    const drawAhead = (sharp: PaintCanvas, glow: PaintCanvas) => {
      const c = new LayeredCanvas(sharp, glow, width, height);
      c.translate(-left, -top);
      for (const w of pending) {
        while (w.done < WARM_POINTS && clock.now() < until) {
          const phase = (w.from + w.done / WARM_POINTS) % 1;
          w.done += 1;
          c.save();
          w.ribbon.paintAtRest?.(c, phase);
          c.restore();
        }
      }
    };
    warm((sharp) =>
      soft === undefined ? drawAhead(sharp, sharp) : warm((glow) => drawAhead(sharp, glow), soft),
    );
    if (pending.some((w) => w.done < WARM_POINTS)) this.cancelWarm = this.idle((ms) => this.warmSome(ms));
  }

  private paint(now: number): void {
    const surface = this.surface;
    // A fade still running when the app went to the background paints nothing there.
    if (!surface || this.lifecycle.state !== "resumed") return;
    const { left, top, width, height } = this.box;
    const drawAll = (sharp: PaintCanvas, soft: PaintCanvas) => {
      const c = new LayeredCanvas(sharp, soft, width, height);
      c.translate(-left, -top);
      this.paintRibbons(c, now);
    };
    // The glows are painted within the ribbons' paint, so its time is the whole frame's.
    const glow = this.glow;
    surface.paint((sharp) => (glow ? glow.paint((soft) => drawAll(sharp, soft)) : drawAll(sharp, sharp)));
  }
}
