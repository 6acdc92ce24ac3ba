import type { SvgaBitmap } from "../movie_entity";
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
