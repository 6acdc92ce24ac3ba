/*
 * Produces small WebM and JPEG files in memory for browser tests. Pictures are drawn and encoded
 * inside the page, where canvas and WebCodecs live, and their bytes return to Node as plain number
 * arrays to become Buffers. For WebM, the encoded frame is then wrapped in nested EBML elements,
 * built from the inside out because each element's size precedes its body.
 */
import type { Page } from "@playwright/test";

/** One VP8 key frame of a small picture, encoded by the browser itself. */
async function vp8KeyFrame(page: Page, width: number, height: number): Promise<Buffer> {
  const bytes = await page.evaluate(
    async ({ width, height }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext("2d");
      if (!context) throw new Error("no 2d context");
      context.fillStyle = "#7F66FF";
      context.fillRect(0, 0, width, height);
      context.fillStyle = "#FFFFFF";
      context.fillRect(width / 4, height / 4, width / 2, height / 2);
      const chunks: number[][] = [];
      const encoder = new VideoEncoder({
        output: (chunk) => {
          const data = new Uint8Array(chunk.byteLength);
          chunk.copyTo(data);
          chunks.push(Array.from(data));
        },
        error: (e) => {
          throw e;
        },
      });
      encoder.configure({ codec: "vp8", width, height, bitrate: 200_000, framerate: 1 });
      const frame = new VideoFrame(canvas, { timestamp: 0 });
      encoder.encode(frame, { keyFrame: true });
      frame.close();
      // Output arrives asynchronously; without this wait `chunks[0]` could still be undefined.
      await encoder.flush();
      encoder.close();
      return chunks[0];
    },
    { width, height },
  );
  return Buffer.from(bytes);
}

/**
 * The leading 0x01 marks an eight-byte size. The value goes into the last six bytes and byte 1
 * stays zero: 300 becomes 01 00 00 00 00 00 01 2c.
 */
function vint(size: number): Buffer {
  // eight-byte size field: always wide enough here
  const out = Buffer.alloc(8);
  out[0] = 0x01;
  out.writeUIntBE(size, 2, 6);
  return out;
}

/**
 * `id` already holds its own length marker bits, so it is copied unchanged; the size counts only
 * the body.
 */
function element(id: number[], body: Buffer): Buffer {
  return Buffer.concat([Buffer.from(id), vint(body.length), body]);
}

/**
 * Big-endian with a fixed width of 1 to 6 bytes; a value too large for it throws.
 */
function uint(value: number, bytes = 4): Buffer {
  const out = Buffer.alloc(bytes);
  out.writeUIntBE(value, 0, bytes);
  return out;
}

function float64(value: number): Buffer {
  const out = Buffer.alloc(8);
  out.writeDoubleBE(value);
  return out;
}

/** A WebM of one still frame whose header claims `seconds`: what a player reports as its length. */
export async function stillWebm(page: Page, seconds: number, width = 64, height = 112): Promise<Buffer> {
  const frame = await vp8KeyFrame(page, width, height);
  const header = element(
    [0x1a, 0x45, 0xdf, 0xa3],
    Buffer.concat([
      element([0x42, 0x86], uint(1, 1)),
      element([0x42, 0xf7], uint(1, 1)),
      element([0x42, 0xf2], uint(4, 1)),
      element([0x42, 0xf3], uint(8, 1)),
      element([0x42, 0x82], Buffer.from("webm")),
      element([0x42, 0x87], uint(2, 1)),
      element([0x42, 0x85], uint(2, 1)),
    ]),
  );
  // A timestamp scale of 1,000,000 nanoseconds makes one tick a millisecond, so 15 seconds is
  // stored as a duration of 15000.
  const info = element(
    [0x15, 0x49, 0xa9, 0x66],
    Buffer.concat([
      element([0x2a, 0xd7, 0xb1], uint(1_000_000)),
      element([0x44, 0x89], float64(seconds * 1000)),
      element([0x4d, 0x80], Buffer.from("moments-e2e")),
      element([0x57, 0x41], Buffer.from("moments-e2e")),
    ]),
  );
  const tracks = element(
    [0x16, 0x54, 0xae, 0x6b],
    element(
      [0xae],
      Buffer.concat([
        element([0xd7], uint(1, 1)),
        element([0x73, 0xc5], uint(1, 1)),
        element([0x83], uint(1, 1)),
        element([0x86], Buffer.from("V_VP8")),
        element([0xe0], Buffer.concat([element([0xb0], uint(width, 2)), element([0xba], uint(height, 2))])),
      ]),
    ),
  );
  // 0x81 is track number 1, which must match the number in `tracks`; then come a zero offset from
  // the cluster's time and 0x80 for a key frame.
  const block = Buffer.concat([Buffer.from([0x81, 0x00, 0x00, 0x80]), frame]);
  // The same picture appears at zero and at the claimed end, so the timeline reaches the length in
  // the header.
  const clusters = [0, seconds * 1000].map((ms) =>
    element([0x1f, 0x43, 0xb6, 0x75], Buffer.concat([element([0xe7], uint(ms)), element([0xa3], block)])),
  );
  return Buffer.concat([
    header,
    element([0x18, 0x53, 0x80, 0x67], Buffer.concat([info, tracks, ...clusters])),
  ]);
}

/** A small JPEG drawn by the browser. */
export async function jpeg(page: Page, colour: string): Promise<Buffer> {
  // The colour travels as an argument since the callback runs in the page and cannot see Node
  // variables.
  const bytes = await page.evaluate(async (fill) => {
    const canvas = new OffscreenCanvas(48, 48);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2d context");
    context.fillStyle = fill;
    context.fillRect(0, 0, 48, 48);
    const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.8 });
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  }, colour);
  return Buffer.from(bytes);
}
