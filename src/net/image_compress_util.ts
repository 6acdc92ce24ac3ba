import { logLine } from "../utils/log";
import { JPEG_MATTE } from "./palette";

export interface CompressOptions {
  /** Output media type. */
  format: "image/jpeg";
  /** 0 to 100. */
  quality: number;
  minWidth: number;
  minHeight: number;
  rotate: number;
  /** Turn the picture by its orientation data. */
  autoCorrectionAngle: boolean;
  keepExif: boolean;
  inSampleSize: number;
}

/** Compresses picture bytes; null when it produced nothing. */
export type ImageCompressor = (bytes: Uint8Array, options: CompressOptions) => Promise<Uint8Array | null>;

export const UPLOAD_COMPRESS_OPTIONS: CompressOptions = {
  format: "image/jpeg",
  quality: 96,
  minWidth: 1080,
  minHeight: 1920,
  rotate: 0,
  autoCorrectionAngle: true,
  keepExif: false,
  inSampleSize: 1,
};

type Context2d = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function paint(context: Context2d, bitmap: ImageBitmap, width: number, height: number): void {
  // JPEG has no transparency: put the picture on white rather than black.
  context.fillStyle = JPEG_MATTE;
  context.fillRect(0, 0, width, height);
  context.drawImage(bitmap, 0, 0, width, height);
}

async function drawOffscreen(
  bitmap: ImageBitmap,
  width: number,
  height: number,
  type: string,
  quality: number,
): Promise<Blob | null> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d");
  if (!context) return null;
  paint(context, bitmap, width, height);
  return canvas.convertToBlob({ type, quality });
}

function drawOnPage(bitmap: ImageBitmap, width: number, height: number, type: string, quality: number) {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (!context) return Promise.resolve(null);
  paint(context, bitmap, width, height);
  return new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
}

/**
 * Draws the picture on a canvas no smaller than the minimum size allows (never enlarged) and encodes it
 * again. The canvas keeps no EXIF data; the decoder applies the orientation.
 */
export const canvasCompressor: ImageCompressor = async (bytes, options) => {
  const bitmap = await createImageBitmap(new Blob([bytes.slice()]), {
    imageOrientation: options.autoCorrectionAngle ? "from-image" : "none",
  });
  try {
    const scale = Math.min(1, Math.max(options.minWidth / bitmap.width, options.minHeight / bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const quality = options.quality / 100;
    const blob =
      typeof OffscreenCanvas === "function"
        ? await drawOffscreen(bitmap, width, height, options.format, quality)
        : await drawOnPage(bitmap, width, height, options.format, quality);
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  } finally {
    bitmap.close();
  }
};

/** A number cut (not rounded) after two decimals. */
function cutTwoDecimals(value: number): string {
  const text = String(value);
  const dot = text.indexOf(".");
  return dot < 0 ? text : text.slice(0, dot + 3);
}

let compressor: ImageCompressor = canvasCompressor;

export const ImageCompressUtil = {
  /** Test seam: the component that does the compressing. */
  setCompressor(next: ImageCompressor): void {
    compressor = next;
  },

  /** The picture recompressed for upload; fails for an empty picture or when nothing comes out. */
  async compressList(bytes: Uint8Array): Promise<Uint8Array> {
    if (bytes.length === 0) throw new Error("compressList: the picture is empty");
    logLine(`compressList==源文件${ImageCompressUtil.getPrintSize(bytes)}`);
    const result = await compressor(bytes, UPLOAD_COMPRESS_OPTIONS);
    if (!result || result.length === 0) throw new Error("compressList: the compression gave no data");
    logLine(`compressList==压缩后${ImageCompressUtil.getPrintSize(result)}`);
    return result;
  },

  /** A size for the debug log, e.g. "1.5  KB". */
  getPrintSize(bytes: Uint8Array | number): string {
    const size = typeof bytes === "number" ? bytes : bytes.length;
    if (size < 102.4) return `${cutTwoDecimals(size)}  B`;
    if (size < 104857.6) return `${cutTwoDecimals(size / 1024)}  KB`;
    if (size < 107374182.4) return `${cutTwoDecimals(size / (1024 * 1024))}  MB`;
    return `${cutTwoDecimals(size / (1024 * 1024 * 1024))}  GB`;
  },
};
