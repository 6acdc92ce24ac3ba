import { AnimationValue, type LifecycleSource } from "../../../../platform/painting/animation_value";
import type { Point } from "../../../../platform/painting/paint_path";
import type { FrameClock, PaintCanvas } from "../../../../platform/painting/painting";
import {
  buildGlowSeeds,
  type GlowSeed,
  keepBurstPictures,
  paintCoupleLink,
  ribbonThemeFor,
} from "./couple_link_painter";
import type { RibbonLook } from "./couple_ribbon_stage";
import type { RibbonPictures } from "./ribbon_pictures";

export const RIBBON_LOOP_MS = 4800;
export const RIBBON_FADE_IN_MS = 450;
export const RIBBON_FADE_OUT_MS = 200;
export const RIBBON_LEVEL_UP_MS = 1100;

export interface CoupleLinkInputs {
  a: Point;
  b: Point;
  radius: number;
  level: number;
  active: boolean;
}

let sharedSeeds: GlowSeed[] | undefined;

/**
 * The animations of one ribbon: its loop (stopped while the app is in the background), its fade and
 * its level-up burst. Every change asks for one paint, at most one per frame.
 */
export class CoupleSeatLinkAnimation {
  readonly loop: AnimationValue;
  readonly appear: AnimationValue;
  readonly levelUp: AnimationValue;
  private inputs: CoupleLinkInputs;
  private paintQueued = false;
  private burstKept = false;
  private disposed = false;
  private readonly removers: (() => void)[] = [];

  constructor(
    inputs: CoupleLinkInputs,
    frames: FrameClock,
    lifecycle: LifecycleSource,
    private readonly repaint: () => void,
    private readonly pictures?: RibbonPictures,
  ) {
    this.inputs = inputs;
    this.loop = new AnimationValue(RIBBON_LOOP_MS, frames, { lifecycle });
    this.appear = new AnimationValue(RIBBON_FADE_IN_MS, frames);
    this.levelUp = new AnimationValue(RIBBON_LEVEL_UP_MS, frames, { initial: 1 });
    for (const value of [this.loop, this.appear, this.levelUp]) {
      this.removers.push(value.onChange(() => this.queuePaint()));
    }
    this.loop.repeat();
    if (inputs.active) this.appear.toward(1, RIBBON_FADE_IN_MS);
  }

  get seeds(): GlowSeed[] {
    sharedSeeds ??= buildGlowSeeds();
    return sharedSeeds;
  }

  setInputs(next: CoupleLinkInputs): void {
    const before = this.inputs;
    this.inputs = next;
    if (next.active !== before.active) {
      if (next.active) this.appear.toward(1, RIBBON_FADE_IN_MS);
      else this.appear.toward(0, RIBBON_FADE_OUT_MS);
    }
    if (next.level > before.level && next.active) this.levelUp.forward(0);
    if (!this.loop.isRunning && next.active) this.loop.repeat();
    const moved =
      next.a.x !== before.a.x ||
      next.a.y !== before.a.y ||
      next.b.x !== before.b.x ||
      next.b.y !== before.b.y;
    if (moved || next.radius !== before.radius || next.level !== before.level) this.queuePaint();
  }

  /**
   * What its frame at `now` looks like, so that ribbons in step with it may share its drawing: where
   * its animations stand at that time, ticked yet in this frame or not.
   */
  look(now: number): RibbonLook | undefined {
    const appear = Math.min(1, Math.max(0, this.appear.valueAt(now)));
    if (appear <= 0.001) return undefined;
    const { a, b, radius, level } = this.inputs;
    // The painter orders the seats by x: either order draws the same.
    const [left, right] = b.x < a.x ? [b, a] : [a, b];
    return {
      shape: `${ribbonThemeFor(level).level}|${right.x - left.x}|${right.y - left.y}|${radius}`,
      moment: [
        this.loop.valueAt(now) * RIBBON_LOOP_MS,
        appear * RIBBON_FADE_IN_MS,
        Math.min(1, Math.max(0, this.levelUp.valueAt(now))) * RIBBON_LEVEL_UP_MS,
      ],
      x: left.x,
      y: left.y,
    };
  }

  /** Draws the current frame, in the coordinates of the seat centres. */
  paint(canvas: PaintCanvas): void {
    const appear = Math.min(1, Math.max(0, this.appear.value));
    if (appear <= 0.001) return;
    paintCoupleLink(canvas, {
      a: this.inputs.a,
      b: this.inputs.b,
      radius: this.inputs.radius,
      level: this.inputs.level,
      phase: this.loop.value,
      appear,
      levelUp: Math.min(1, Math.max(0, this.levelUp.value)),
      seeds: this.seeds,
      keep: this.pictures?.keep,
    });
  }

  restPhase(now: number): number {
    return this.loop.valueAt(now);
  }

  /**
   * Draws it fully shown and past any burst at this point of its loop: as it looks every loop. The
   * burst's pictures are made with the first, so a level rise finds them.
   */
  paintAtRest(canvas: PaintCanvas, phase: number): void {
    const keep = this.pictures?.keep;
    if (keep && !this.burstKept) {
      this.burstKept = true;
      keepBurstPictures(keep);
    }
    paintCoupleLink(canvas, {
      ...this.inputs,
      phase,
      appear: 1,
      levelUp: 1,
      seeds: this.seeds,
      keep: this.pictures?.keep,
    });
  }

  dispose(): void {
    this.disposed = true;
    for (const remove of this.removers) remove();
    this.loop.dispose();
    this.appear.dispose();
    this.levelUp.dispose();
  }

  // The three values tick in the same frame: one paint for all of them.
  private queuePaint(): void {
    if (this.paintQueued || this.disposed) return;
    this.paintQueued = true;
    queueMicrotask(() => {
      this.paintQueued = false;
      if (!this.disposed) this.repaint();
    });
  }
}
