/** Share thumbnails must stay under this many bytes. */
export const THUMBNAIL_MAX_BYTES = 32768;
const SHRINK = 0.6;
const SMALLEST_SIDE = 20;

/** A decoded picture that can be drawn at a size and encoded as PNG. */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  /** The whole picture drawn into a width × height canvas, as PNG bytes (undefined when encoding gave none). */
  drawPng(width: number, height: number): Promise<Uint8Array | undefined>;
  release(): void;
}

export interface PictureCodec {
  /** Decodes the first frame at `targetWidth` wide (height by proportion); undefined when undecodable. */
  decode(bytes: Uint8Array, targetWidth: number): Promise<DecodedPicture | undefined>;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/**
 * Shrinks a picture into a PNG of at most 32768 bytes within maxWidth × maxHeight, stepping the size
 * down by 0.6 until it fits; undefined when it cannot be decoded or no size over 20 pixels fits.
 */
export async function shrinkToPngThumbnail(
  bytes: Uint8Array,
  opts: { maxWidth: number; maxHeight: number },
  codec: PictureCodec = browserPictureCodec,
): Promise<Uint8Array | undefined> {
  const { maxWidth, maxHeight } = opts;
  if (bytes.length === 0) return undefined;
  const picture = await codec.decode(bytes, maxWidth);
  if (!picture) return undefined;
  try {
    const { width: w, height: h } = picture;
    const s = w > maxWidth || h > maxHeight ? Math.min(maxWidth / w, maxHeight / h) : 1;
    let tw = clamp(Math.round(w * s), 1, maxWidth);
    let th = clamp(Math.round(h * s), 1, maxHeight);
    for (;;) {
      const png = await picture.drawPng(tw, th);
      if (png && png.length <= THUMBNAIL_MAX_BYTES) return png;
      if (tw <= SMALLEST_SIDE || th <= SMALLEST_SIDE) return undefined;
      tw = clamp(Math.round(tw * SHRINK), 1, tw);
      th = clamp(Math.round(th * SHRINK), 1, th);
    }
  } finally {
    picture.release();
  }
}

/** Decoding and drawing with the browser's image bitmap and canvas. */
export const browserPictureCodec: PictureCodec = {
  async decode(bytes, targetWidth) {
    let bitmap: ImageBitmap;
    try {
      const blob = new Blob([bytes as BlobPart]);
      bitmap = await createImageBitmap(blob, {
        resizeWidth: Math.max(1, Math.round(targetWidth)),
        resizeQuality: "high",
      });
    } catch {
      return undefined;
    }
    return {
      width: bitmap.width,
      height: bitmap.height,
      async drawPng(width, height) {
        const blob = await drawToPng(bitmap, width, height);
        return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
      },
      release() {
        bitmap.close();
      },
    };
  },
};

async function drawToPng(bitmap: ImageBitmap, width: number, height: number): Promise<Blob | null> {
  if (typeof OffscreenCanvas !== "undefined") {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("2d canvas unavailable");
    ctx.drawImage(bitmap, 0, 0, width, height);
    return canvas.convertToBlob({ type: "image/png" });
  }
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("2d canvas unavailable");
  ctx.drawImage(bitmap, 0, 0, width, height);
  return new Promise((resolve) => canvas.toBlob(resolve, "image/png"));
}
