/*
 * Stands in for the painting layer without drawing: each canvas call is appended as a plain object
 * to a list, which ends up as one frame of a surface or in a recorded picture. A painting hands
 * its one stats object to the surfaces it makes and keeps them all, so that a test can look them
 * up by name. Its clock stands still until advanced, and each step runs the callbacks requested
 * before it.
 */
import type { PaintPath } from "./paint_path";
import { PaintStats } from "./paint_stats";
import type {
  BlurMethod,
  FrameClock,
  Paint,
  PaintCanvas,
  Painting,
  PaintSurface,
  PaintTake,
  Picture,
} from "./painting";

/** One recorded call. */
export type DrawOp =
  | { op: "save" }
  | { op: "restore" }
  | { op: "translate"; x: number; y: number }
  | { op: "scale"; sx: number; sy: number }
  | { op: "rotate"; radians: number }
  | { op: "layer"; opacity: number }
  | { op: "clip"; path: PaintPath }
  | { op: "path"; path: PaintPath; paint: Paint }
  | { op: "circle"; cx: number; cy: number; r: number; paint: Paint }
  | { op: "oval"; x: number; y: number; width: number; height: number; paint: Paint }
  | { op: "picture"; picture: Picture; x: number; y: number; opacity?: number };

/**
 * Paths, paints and pictures are kept by reference, so one changed after its call shows the change
 * in the recorded op too.
 */
class RecordingCanvas implements PaintCanvas {
  readonly ops: DrawOp[] = [];

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  save(): void {
    this.ops.push({ op: "save" });
  }
  restore(): void {
    this.ops.push({ op: "restore" });
  }
  translate(x: number, y: number): void {
    this.ops.push({ op: "translate", x, y });
  }
  /**
   * One factor is written out for both axes: scale(2) records the same op as scale(2, 2).
   */
  scale(sx: number, sy = sx): void {
    this.ops.push({ op: "scale", sx, sy });
  }
  rotate(radians: number): void {
    this.ops.push({ op: "rotate", radians });
  }
  saveLayer(opacity: number): void {
    this.ops.push({ op: "layer", opacity });
  }
  clip(path: PaintPath): void {
    this.ops.push({ op: "clip", path });
  }
  drawPath(path: PaintPath, paint: Paint): void {
    this.ops.push({ op: "path", path, paint });
  }
  drawCircle(cx: number, cy: number, r: number, paint: Paint): void {
    this.ops.push({ op: "circle", cx, cy, r, paint });
  }
  drawOval(x: number, y: number, width: number, height: number, paint: Paint): void {
    this.ops.push({ op: "oval", x, y, width, height, paint });
  }
  drawPicture(picture: Picture, x = 0, y = 0, opacity?: number): void {
    // The key is left out when no opacity was given, so an op still tells the default apart from
    // an explicit 1.
    this.ops.push(
      opacity === undefined ? { op: "picture", picture, x, y } : { op: "picture", picture, x, y, opacity },
    );
  }
  /** Lays a take down again as its calls, moved by a translate of their own. */
  take(draw: (canvas: PaintCanvas) => void): PaintTake {
    // Marks where the take begins: with 5 ops already recorded and 3 drawn, it holds those at 5 to
    // 7.
    const from = this.ops.length;
    draw(this);
    // A copy, so calls recorded later, those of `again` included, do not grow the take.
    const ops = this.ops.slice(from);
    return {
      // The save and restore keep the translate from moving whatever is recorded afterwards.
      again: (x, y) => this.ops.push({ op: "save" }, { op: "translate", x, y }, ...ops, { op: "restore" }),
    };
  }
}

export class RecordedPicture implements Picture {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly ops: readonly DrawOp[],
    readonly resolution?: number,
  ) {}
}

export class RecordingSurface implements PaintSurface {
  /**
   * Zero until the first resize, and a surface of zero size paints nothing.
   */
  width = 0;
  height = 0;
  /** Every painted frame's calls, oldest first. */
  readonly frames: DrawOp[][] = [];
  disposed = false;

  constructor(
    readonly name: string,
    private readonly stats: PaintStats,
    /** Backing pixels per logical unit when the surface asked for its own. */
    readonly resolution?: number,
  ) {}

  get lastFrame(): DrawOp[] | undefined {
    return this.frames.at(-1);
  }

  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  paint(draw: (canvas: PaintCanvas) => void): void {
    // Without a size the drawing is not even called: no frame is kept and nothing is counted.
    if (this.width <= 0 || this.height <= 0) return;
    const canvas = new RecordingCanvas(this.width, this.height);
    draw(canvas);
    // Reached only once the drawing has returned, so one that throws leaves no frame behind.
    this.frames.push(canvas.ops);
    this.stats.painted(this.name, 0);
  }

  /**
   * Only marks the surface, which drops it from surfacesNamed; its frames stay readable.
   */
  dispose(): void {
    this.disposed = true;
  }
}

/** Frames that come only when a test advances the clock. */
export class ManualFrames implements FrameClock {
  private time = 0;
  private nextId = 1;
  private readonly pending = new Map<number, (now: number) => void>();

  now(): number {
    return this.time;
  }

  request(callback: (now: number) => void): number {
    const id = this.nextId++;
    this.pending.set(id, callback);
    return id;
  }

  cancel(id: number): void {
    this.pending.delete(id);
  }

  get waiting(): number {
    return this.pending.size;
  }

  /** Moves the clock on by `ms` in frames of at most `step` ms, running the callbacks of each. */
  advance(ms: number, step = 16): void {
    // The last frame takes what is left: advance(40) runs at steps of 16, 16 and 8 ms. The step
    // must be above zero, or the loop never ends.
    let left = ms;
    while (left > 0) {
      const d = Math.min(step, left);
      left -= d;
      this.time += d;
      // Copied and cleared before any callback runs, so a callback that requests its next frame
      // waits for the next step instead of running again in this one.
      const due = [...this.pending.values()];
      this.pending.clear();
      for (const callback of due) callback(this.time);
    }
  }
}

/** The painting layer for unit tests: surfaces record their calls, frames come by hand. */
export class RecordingPainting implements Painting {
  pixelRatio = 1;
  blurMethod: BlurMethod = "filter";
  readonly frames = new ManualFrames();
  readonly stats = new PaintStats();
  readonly surfaces: RecordingSurface[] = [];

  /**
   * The element is ignored; the surface starts without a size and records only after a resize.
   */
  surface(_element: HTMLCanvasElement, name: string, resolution?: number): PaintSurface {
    const surface = new RecordingSurface(name, this.stats, resolution);
    this.surfaces.push(surface);
    return surface;
  }

  /** The live surfaces of a name, oldest first. */
  surfacesNamed(name: string): RecordingSurface[] {
    return this.surfaces.filter((s) => s.name === name && !s.disposed);
  }

  /**
   * Draws at once into a canvas of its own, so the calls appear in no surface's frames.
   */
  record(width: number, height: number, draw: (canvas: PaintCanvas) => void, resolution?: number): Picture {
    const canvas = new RecordingCanvas(width, height);
    draw(canvas);
    return new RecordedPicture(width, height, canvas.ops, resolution);
  }
}
