import { type DecodedMovieParts, runDecodeJob, type SvgaImageDecoder } from "./svga_decode_job";
import { asSvgaError, SvgaError, type SvgaErrorStep } from "./svga_error";
import { svgaLimits } from "./svga_limits";

type Reply =
  | { id: number; ok: true; parts: DecodedMovieParts }
  | { id: number; ok: false; step: SvgaErrorStep; message: string };

interface Pending {
  resolve: (parts: DecodedMovieParts) => void;
  reject: (error: SvgaError) => void;
}

const browserImageDecoder: SvgaImageDecoder = (b) => createImageBitmap(new Blob([b as BlobPart]));

/**
 * Runs movie decodes on one module worker ("SVGA inflate"), made on first use; a worker that dies
 * fails what it held and the next decode makes a new one. Without workers (tests) the same job runs
 * here.
 */
export class SvgaDecoderWorker {
  static readonly shared = new SvgaDecoderWorker();

  private worker: Worker | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  /** The image decoder of inline decodes; tests put in their own. */
  inlineImageDecoder: SvgaImageDecoder | undefined;

  /** Decodes a copy of `bytes`; `images` false skips decoding pictures (for timing the rest). */
  decode(bytes: Uint8Array, images = true): Promise<DecodedMovieParts> {
    const copy = new Uint8Array(bytes);
    if (typeof Worker === "undefined") return this.inline(copy, images);
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { resolve, reject });
      try {
        this.ensure().postMessage({ id, bytes: copy, limits: { ...svgaLimits() }, images }, [copy.buffer]);
      } catch (error) {
        this.pending.delete(id);
        reject(asSvgaError(error, "worker"));
      }
    });
  }

  private async inline(bytes: Uint8Array, images: boolean): Promise<DecodedMovieParts> {
    const decoder =
      this.inlineImageDecoder ??
      (typeof createImageBitmap === "function"
        ? browserImageDecoder
        : () => Promise.reject(new Error("no image decoder")));
    try {
      return await runDecodeJob(bytes, svgaLimits(), decoder, images);
    } catch (error) {
      throw asSvgaError(error, "message");
    }
  }

  private ensure(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL("./svga_worker.ts", import.meta.url), {
      type: "module",
      name: "SVGA inflate",
    });
    worker.onmessage = (event: MessageEvent<Reply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.parts);
      else waiting.reject(new SvgaError(reply.message, reply.step));
    };
    const failAll = (why: string) => {
      if (this.worker === worker) this.worker = undefined;
      worker.terminate();
      const held = [...this.pending.values()];
      this.pending.clear();
      for (const p of held) p.reject(new SvgaError(why, "worker"));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      failAll(`movie decoder stopped: ${event.message || "worker error"}`);
    };
    worker.onmessageerror = () => failAll("movie decoder reply unreadable");
    this.worker = worker;
    return worker;
  }
}
