import { PlainHttp } from "../../net/plain_http";
import type { MovieEntity } from "./movie_entity";
import { SVGAAnimationController } from "./svga_animation_controller";
import { SvgaDecoderWorker } from "./svga_decoder_worker";
import { SvgaDevicePictures } from "./svga_device_pictures";
import { SVGAFrameRepaintNotifier } from "./svga_image_state";
import { SVGAPainter } from "./svga_painter";
import { SVGAParser } from "./svga_parser";

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

async function bytesOf(url: string): Promise<Uint8Array> {
  return (await PlainHttp.get(url)).bytes;
}

async function inflateOnly(bytes: Uint8Array): Promise<number> {
  const stream = new Blob([bytes as BlobPart]).stream().pipeThrough(new DecompressionStream("deflate"));
  return (await new Response(stream).arrayBuffer()).byteLength;
}

/**
 * The largest difference in any channel between a few frames painted as the painter does and the
 * same frames with every picture scaled while it is drawn, as before its copies.
 */
async function lookDifference(url: string, movie: MovieEntity): Promise<number> {
  const reference = await SVGAParser.shared.decodeFromURL(url);
  reference.devicePictures = new SvgaDevicePictures(0);
  const ratio = window.devicePixelRatio || 1;
  const [w, h] = [375, 667];
  const paintFrame = (m: MovieEntity, f: number) => {
    const canvas = document.createElement("canvas");
    canvas.width = w * ratio;
    canvas.height = h * ratio;
    const ctx = canvas.getContext("2d", { willReadFrequently: true }) as CanvasRenderingContext2D;
    const controller = new SVGAAnimationController();
    controller.videoItem = m;
    controller.value = (f + 0.5) / m.params.frames;
    ctx.scale(ratio, ratio);
    new SVGAPainter(controller, "contain").paint(ctx, w, h);
    return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
  };
  let most = 0;
  const frames = movie.params.frames;
  for (const f of [0, Math.floor(frames / 3), Math.floor((2 * frames) / 3), frames - 1]) {
    const ours = paintFrame(movie, f);
    const theirs = paintFrame(reference, f);
    for (let i = 0; i < ours.length; i++) most = Math.max(most, Math.abs(ours[i] - theirs[i]));
  }
  reference.dispose();
  return most;
}

/** Measures of the movie player for the bench (e2e build only). */
export const svgaBenchHooks = {
  /** Median ms of a decode without pictures against DecompressionStream alone, and long tasks meanwhile. */
  async decode(url: string, runs: number) {
    const bytes = await bytesOf(url);
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push(e.duration);
    });
    try {
      observer.observe({ type: "longtask", buffered: false });
    } catch {
      // No long-task timing in this browser.
    }
    const ours: number[] = [];
    const plain: number[] = [];
    await SvgaDecoderWorker.shared.decode(bytes, false);
    for (let i = 0; i < runs; i++) {
      let t = performance.now();
      await inflateOnly(bytes);
      plain.push(performance.now() - t);
      t = performance.now();
      await SvgaDecoderWorker.shared.decode(bytes, false);
      ours.push(performance.now() - t);
    }
    await new Promise((r) => setTimeout(r, 100));
    observer.disconnect();
    return {
      bytes: bytes.length,
      ours: median(ours),
      plain: median(plain),
      longestTask: Math.max(0, ...longTasks),
    };
  },

  /** Median ms to paint one frame, over every frame twice, with the frame interval of this page. */
  async paint(url: string) {
    const movie: MovieEntity = await SVGAParser.shared.decodeFromURL(url);
    const canvas = document.createElement("canvas");
    const ratio = window.devicePixelRatio || 1;
    const [w, h] = [375, 667];
    canvas.width = w * ratio;
    canvas.height = h * ratio;
    canvas.style.cssText = `position:fixed;left:0;top:0;width:${w}px;height:${h}px`;
    document.body.appendChild(canvas);
    const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
    const controller = new SVGAAnimationController();
    controller.videoItem = movie;
    const painter = new SVGAPainter(controller, "contain");
    const frames = movie.params.frames;
    const times: number[] = [];
    const scriptTimes: number[] = [];
    let cachedBefore: unknown[] = [];
    for (let pass = 0; pass < 4; pass++) {
      if (pass === 2) cachedBefore = [...movie.shapePathCache.values()];
      for (let f = 0; f < frames; f++) {
        controller.value = (f + 0.5) / frames;
        const t = performance.now();
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        ctx.clearRect(0, 0, w, h);
        painter.paint(ctx, w, h);
        // The last pass times our code alone: the canvas rasterises later, at the next read.
        if (pass === 3) {
          scriptTimes.push(performance.now() - t);
          continue;
        }
        // Wait for the drawing to be done, as a frame on screen would.
        ctx.getImageData(0, 0, 1, 1);
        if (pass > 0) times.push(performance.now() - t);
      }
    }
    ctx.getImageData(0, 0, 1, 1);
    const lookDiff = await lookDifference(url, movie);
    const texts = new Set<string>();
    for (const s of movie.sprites) {
      for (const fr of s.frames) {
        if (fr.clipPath !== undefined) texts.add(fr.clipPath);
        for (const sh of fr.effectiveShapes ?? fr.shapes) if (sh.type === 0) texts.add(sh.shape?.d ?? "");
      }
    }
    const after = [...movie.shapePathCache.values()];
    const parsedOnce = after.length === texts.size && after.every((p, i) => p === cachedBefore[i]);

    // The frame interval of this page, and how many paints a real run makes per frame change.
    const deltas: number[] = [];
    let paints = 0;
    const shown = new Set<number>();
    const notifier = new SVGAFrameRepaintNotifier(controller, () => {
      paints++;
      shown.add(controller.currentFrame);
    });
    await new Promise<void>((resolve) => {
      let last = performance.now();
      let n = 0;
      const tick = (now: number) => {
        deltas.push(now - last);
        last = now;
        if (++n < 90) requestAnimationFrame(tick);
        else resolve();
      };
      requestAnimationFrame(tick);
      controller.forward({ from: 0 });
    });
    notifier.dispose();
    controller.dispose();
    canvas.remove();
    return {
      sprites: movie.sprites.length,
      msPerFrame: median(times),
      scriptMs: median(scriptTimes),
      p95: [...times].sort((a, b) => a - b)[Math.floor(times.length * 0.95)],
      frameInterval: median(deltas.slice(1)),
      parsedOnce,
      pathTexts: texts.size,
      lookDiff,
      paintsPerFrameChange: shown.size > 0 ? paints / shown.size : Number.NaN,
    };
  },
};
