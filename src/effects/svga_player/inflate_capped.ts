import { joinBytes } from "../../utils/bytes";
import { SvgaError } from "./svga_error";

const CHUNK = 256 * 1024;

/**
 * Inflates zlib data in chunks, stopping with one error as soon as the output passes `maxBytes`,
 * so a small hostile file cannot fill memory.
 */
export async function inflateCapped(bytes: Uint8Array, maxBytes: number): Promise<Uint8Array> {
  if (typeof DecompressionStream === "undefined")
    throw new SvgaError("no inflater on this device", "inflate");
  const stream = new DecompressionStream("deflate");
  const writer = stream.writable.getWriter();
  const reader = stream.readable.getReader();
  // The writer's own failures surface through the reader; keep them from going unhandled.
  const writing = (async () => {
    for (let at = 0; at < bytes.length; at += CHUNK) {
      await writer.write(bytes.subarray(at, Math.min(bytes.length, at + CHUNK)) as Uint8Array<ArrayBuffer>);
    }
    await writer.close();
  })().catch(() => undefined);
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.length;
      if (total > maxBytes) {
        await reader.cancel().catch(() => undefined);
        await writer.abort().catch(() => undefined);
        throw new SvgaError(`inflated movie larger than ${maxBytes} bytes`, "limit");
      }
      chunks.push(value);
    }
  } catch (error) {
    if (error instanceof SvgaError) throw error;
    throw new SvgaError(
      `not a zlib movie: ${error instanceof Error ? error.message : String(error)}`,
      "inflate",
    );
  } finally {
    await writing;
  }
  // One chunk needs no copy.
  return chunks.length === 1 ? chunks[0] : joinBytes(chunks);
}
