import { vi } from "vitest";
import { MovieEntity, type SvgaBitmap } from "../movie_entity";
import { SVGAAnimationController } from "../svga_animation_controller";
import { pngPixels, type SvgaImageDecoder } from "../svga_decode_job";
import { SvgaDecoderWorker } from "../svga_decoder_worker";

/** A decoded picture of the fake decoder: its size from the PNG header, and whether it was freed. */
export class FakeBitmap implements SvgaBitmap {
  closed = false;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  close(): void {
    this.closed = true;
  }
}

/** The first bytes of a PNG of `w` × `h` (under 256 each): all the fake decoder reads. */
export function pngHeader(w: number, h: number): Uint8Array {
  return Uint8Array.from([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    0,
    0,
    0,
    13,
    73,
    72,
    68,
    82,
    0,
    0,
    0,
    w,
    0,
    0,
    0,
    h,
  ]);
}

/**
 * Puts in an image decoder for inline decodes that understands PNG headers only (jsdom has none),
 * and counts how many decodes run at once.
 */
export function installFakeImageDecoder(): { peak: () => number; calls: () => number } {
  let running = 0;
  let peak = 0;
  let calls = 0;
  const decoder: SvgaImageDecoder = async (bytes) => {
    calls += 1;
    running += 1;
    peak = Math.max(peak, running);
    await new Promise((r) => setTimeout(r, 1));
    running -= 1;
    if (pngPixels(bytes) === undefined) throw new Error("not an image");
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return new FakeBitmap(view.getUint32(16), view.getUint32(20));
  };
  SvgaDecoderWorker.shared.inlineImageDecoder = decoder;
  return { peak: () => peak, calls: () => calls };
}

/** A ticker the test moves by hand. */
export class ManualTicker {
  running = false;
  private onTick: ((elapsedMs: number) => void) | undefined;
  start(onTick: (elapsedMs: number) => void): void {
    this.running = true;
    this.onTick = onTick;
  }
  stop(): void {
    this.running = false;
  }
  /** One display frame at `elapsedMs` after the start. */
  at(elapsedMs: number): void {
    if (this.running) this.onTick?.(elapsedMs);
  }
}

/** A canvas whose 2D context counts the paints (each starts with one clearRect) and its calls. */
export function countingCanvas(): { canvas: HTMLCanvasElement; paints: () => number; calls: string[] } {
  const canvas = document.createElement("canvas");
  let paints = 0;
  const calls: string[] = [];
  const ctx = new Proxy(
    {},
    {
      get: (_, prop) => () => {
        calls.push(String(prop));
        if (prop === "clearRect") paints += 1;
      },
      set: () => true,
    },
  );
  vi.spyOn(canvas, "getContext").mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
  return { canvas, paints: () => paints, calls };
}

/**
 * A controller repeating a 50-frame movie at 25 fps on a hand-moved ticker; its one sprite moves
 * on every frame, so every frame paints.
 */
export function playingMovie(viewBox = 100): { ticker: ManualTicker; controller: SVGAAnimationController } {
  const ticker = new ManualTicker();
  const controller = new SVGAAnimationController(ticker);
  const movie = MovieEntity.create();
  movie.params = { viewBoxWidth: viewBox, viewBoxHeight: viewBox, fps: 25, frames: 50 };
  const frames = Array.from({ length: 50 }, (_, f) => ({
    shapes: [],
    transform: { a: 1, b: 0, c: 0, d: 1, tx: f, ty: 0 },
  }));
  movie.sprites = [{ imageKey: "a", matteKey: "", frames }];
  controller.videoItem = movie;
  controller.repeat();
  return { ticker, controller };
}

/** A canvas context that records what is drawn: "fill rgba(…)", "drawImage", "clip", "scale 0.5,0.5". */
export function recordingContext(): { ctx: CanvasRenderingContext2D; calls: string[] } {
  const calls: string[] = [];
  const state: Record<string, unknown> = { globalAlpha: 1 };
  const ctx = new Proxy(state, {
    get(target, prop: string) {
      if (prop in target) return target[prop];
      return (...args: unknown[]) => {
        if (prop === "fill") calls.push(`fill ${String(target.fillStyle)}`);
        else if (prop === "stroke")
          calls.push(`stroke ${String(target.strokeStyle)} ${String(target.lineWidth)}`);
        else if (prop === "drawImage")
          calls.push(`drawImage ${String(target.globalAlpha)} ${args.slice(1).join(",")}`);
        else if (["scale", "translate", "transform", "clip"].includes(prop)) {
          calls.push(`${prop} ${args.filter((a) => typeof a === "number").join(",")}`.trim());
        }
      };
    },
    set(target, prop: string, value) {
      target[prop] = value;
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

/** Path2D for jsdom, enough for the painter. */
export function installPath2D(): void {
  if (typeof globalThis.Path2D !== "undefined") return;
  class StubPath2D {
    moveTo() {}
    lineTo() {}
    quadraticCurveTo() {}
    bezierCurveTo() {}
    closePath() {}
  }
  (globalThis as { Path2D?: unknown }).Path2D = StubPath2D;
}
