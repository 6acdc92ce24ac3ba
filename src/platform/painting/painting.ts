import { PlatformSlot } from "../platform_slot";
import type { PaintPath } from "./paint_path";
import type { PaintStats } from "./paint_stats";

export interface GradientStop {
  offset: number;
  color: string;
}

export type Gradient =
  | { kind: "linear"; x0: number; y0: number; x1: number; y1: number; stops: readonly GradientStop[] }
  | { kind: "radial"; cx: number; cy: number; r: number; stops: readonly GradientStop[] };

/** How a shape is drawn. Sizes are canvas pixels of the current transform. */
export interface Paint {
  style: "fill" | "stroke";
  /** A CSS colour; ignored when a gradient is given. */
  color?: string;
  gradient?: Gradient;
  strokeWidth?: number;
  cap?: "round" | "butt";
  join?: "round" | "miter";
  /** A normal blur of this sigma. */
  blur?: number;
  /** "lighter" adds the paint to what lies below; "erase" takes its opacity out of what lies below. */
  blend?: "normal" | "lighter" | "erase";
  /**
   * Smooth at the scale of a pixel (a wide gradient glow): a layered canvas may draw it at a lower
   * resolution, as it does every blur of a unit or more unless this is false.
   */
  soft?: boolean;
  /** Hides what was drawn before under it, also where a layered canvas drew that on its other layer. */
  covers?: boolean;
  /**
   * A blurred shape that changes every frame (a burst): its blur is made small for the frame it is
   * drawn in and never kept, as one seen again would be.
   */
  passing?: boolean;
  /**
   * A blurred shape that comes back in a loop (an arc that turns in steps): kept from the first
   * frame it is drawn in, as waiting for its second pass would blur it twice.
   */
  recurring?: boolean;
  /**
   * How much the transform grows this blurred shape for a while (a burst that swells a drawing): its
   * blur is the one kept for the shape drawn without it, laid down larger, in place of one made for
   * every passing size.
   */
  swell?: number;
}

/** A recorded drawing, drawn again as one image. */
export interface Picture {
  readonly width: number;
  readonly height: number;
}

/** A drawing whose calls were kept as it was drawn. */
export interface PaintTake {
  /** Lays the same calls down again, moved by (dx, dy) logical pixels. */
  again(dx: number, dy: number): void;
}

/** The drawing calls of one frame; coordinates are logical (CSS) pixels. */
export interface PaintCanvas {
  readonly width: number;
  readonly height: number;
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  scale(sx: number, sy?: number): void;
  /** Turns what follows by this angle, in radians (towards positive y). */
  rotate(radians: number): void;
  /** Draws everything until the matching restore at this opacity. */
  saveLayer(opacity: number): void;
  clip(path: PaintPath): void;
  drawPath(path: PaintPath, paint: Paint): void;
  drawCircle(cx: number, cy: number, r: number, paint: Paint): void;
  drawOval(x: number, y: number, width: number, height: number, paint: Paint): void;
  /** Draws a picture at its logical size, at `opacity` (1 unless given). */
  drawPicture(picture: Picture, x?: number, y?: number, opacity?: number): void;
  /**
   * Draws `draw` and keeps its calls, to lay the same drawing down elsewhere for the cost of the calls
   * alone; undefined (drawn all the same) where the canvas cannot keep them.
   */
  take?(draw: (canvas: PaintCanvas) => void): PaintTake | undefined;
}

/** One canvas of the page, its backing store sized by the pixel ratio. */
export interface PaintSurface {
  readonly width: number;
  readonly height: number;
  /** The logical size; the backing store is this times the pixel ratio. */
  resize(width: number, height: number): void;
  /** Clears the canvas and draws one frame. */
  paint(draw: (canvas: PaintCanvas) => void): void;
  dispose(): void;
}

/**
 * A blur through the canvas filter, through a shadow cast from a shape drawn out of view, or from a
 * sprite: the blurred shape kept as an image and drawn again wherever it moves and at any opacity.
 */
export type BlurMethod = "filter" | "shadow" | "sprite";

/** The display's frames: the clock animations read and the callback before each paint. */
export interface FrameClock {
  now(): number;
  request(callback: (now: number) => void): number;
  cancel(id: number): void;
}

export interface Painting {
  readonly pixelRatio: number;
  blurMethod: BlurMethod;
  readonly frames: FrameClock;
  readonly stats: PaintStats;
  /**
   * A surface over a canvas element, counted under `name`, with `resolution` backing pixels per
   * logical unit (the pixel ratio unless given).
   */
  surface(element: HTMLCanvasElement, name: string, resolution?: number): PaintSurface;
  /** Records the drawing once into a picture of this logical size, at `resolution` as a surface. */
  record(width: number, height: number, draw: (canvas: PaintCanvas) => void, resolution?: number): Picture;
  /**
   * Runs a drawing, at `resolution` as a surface, only to blur and keep now the shapes it marks
   * recurring, so that no later frame makes them; it draws nothing anywhere. Answers how many it made.
   * Absent where blurs are not kept.
   */
  warm?(draw: (canvas: PaintCanvas) => void, resolution?: number): number;
}

const slot = new PlatformSlot<Painting>("painting");

/** The painting layer of this run; tests put the recording fake in. */
export function painting(): Painting {
  return slot.get();
}

export function setPainting(value: Painting | undefined): void {
  slot.set(value);
}

/** An implementation put in directly: it replaces a pick whose code is still to be fetched. */
export function installPainting(make: () => Painting): void {
  codeLoad = undefined;
  loading = undefined;
  slot.install(make);
}

let codeLoad: (() => Promise<() => Painting>) | undefined;
let loading: Promise<void> | undefined;

/**
 * The run's pick, with its code fetched apart from the start-up code (no first page paints on a
 * canvas): `loadPainting` fetches and installs it, and the roads to every painted view wait for it.
 */
export function installPaintingLoader(load: () => Promise<() => Painting>): void {
  codeLoad = load;
  loading = undefined;
}

/** Resolves once the painting layer is in; one fetch shared by all, a failed one tried again. */
export function loadPainting(): Promise<void> {
  const load = codeLoad;
  if (!load) return Promise.resolve();
  loading ??= load().then(
    (make) => {
      if (codeLoad === load) slot.install(make);
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
