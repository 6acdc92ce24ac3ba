import { inflateCapped } from "./inflate_capped";
import type { MovieMessage, SvgaBitmap } from "./movie_entity";
import { decodeMovieMessage, isMP3Data, resolveKeepFrames } from "./movie_entity_decoder";
import { SvgaError } from "./svga_error";
import type { SvgaLimits } from "./svga_limits";

/** What a decode hands back: the message (its `images` emptied), decoded images and sound bytes. */
export interface DecodedMovieParts {
  message: MovieMessage;
  images: [string, SvgaBitmap][];
  audio: [string, Uint8Array][];
}

export type SvgaImageDecoder = (bytes: Uint8Array) => Promise<SvgaBitmap>;

const BATCH = 4;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Width × height from a PNG header, read before decoding so a huge image is never unpacked. */
export function pngPixels(b: Uint8Array): number | undefined {
  if (b.length < 24 || PNG_SIGNATURE.some((v, i) => b[i] !== v)) return undefined;
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  return view.getUint32(16) * view.getUint32(20);
}

function closeAll(images: [string, SvgaBitmap][]): void {
  for (const [, image] of images) image.close?.();
}

/**
 * The whole decode of one file: capped inflate, message, KEEP frames, then images four at a time
 * and sound bytes. Past a limit every decoded image is freed and the job fails.
 */
export async function runDecodeJob(
  bytes: Uint8Array,
  limits: SvgaLimits,
  decodeImage: SvgaImageDecoder,
  /** False leaves pictures undecoded (the bench times the rest apart). */
  withImages = true,
): Promise<DecodedMovieParts> {
  const inflated = await inflateCapped(bytes, limits.maxInflatedBytes);
  const message = decodeMovieMessage(inflated, limits);
  resolveKeepFrames(message);
  const entries = [...message.images];
  message.images = new Map();
  const images: [string, SvgaBitmap][] = [];
  const audio: [string, Uint8Array][] = [];
  let pixels = 0;
  const tooBig = (n: number) => n > limits.maxImagePixels || pixels + n > limits.maxTotalPixels;
  try {
    for (let at = 0; at < entries.length; at += BATCH) {
      const batch = entries.slice(at, at + BATCH);
      const decoded = await Promise.all(
        batch.map(async ([key, value]): Promise<[string, SvgaBitmap] | undefined> => {
          const copy = new Uint8Array(value);
          if (isMP3Data(copy)) {
            audio.push([key, copy]);
            return undefined;
          }
          if (!withImages) return undefined;
          const declared = pngPixels(copy);
          if (declared !== undefined && tooBig(declared)) throw new SvgaError("image too large", "limit");
          try {
            return [key, await decodeImage(copy)];
          } catch {
            return undefined;
          }
        }),
      );
      for (const entry of decoded) {
        if (!entry) continue;
        images.push(entry);
        const n = entry[1].width * entry[1].height;
        if (tooBig(n)) throw new SvgaError("image too large", "limit");
        pixels += n;
      }
    }
  } catch (error) {
    closeAll(images);
    throw error;
  }
  return { message, images, audio };
}
