import type { ThumbnailSize } from "./media_asset";

/** The size that fits `box` keeping the picture's shape; never larger than the picture itself. */
export function fitInside(width: number, height: number, box: ThumbnailSize): ThumbnailSize {
  if (width <= 0 || height <= 0 || box.width <= 0 || box.height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(1, box.width / width, box.height / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** A JPEG of `source` (of the given size) drawn to fit `box`; null when it has no size or no canvas. */
export async function drawnJpeg(
  source: CanvasImageSource,
  width: number,
  height: number,
  box: ThumbnailSize,
): Promise<Blob | null> {
  const size = fitInside(width, height, box);
  if (size.width === 0) return null;
  const canvas = drawnCanvas(source, size);
  if (!canvas) return null;
  return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", 0.85));
}

/** A canvas of `size` with `source` drawn over the whole of it; null where there is no 2D canvas. */
export function drawnCanvas(source: CanvasImageSource, size: ThumbnailSize): HTMLCanvasElement | null {
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext("2d");
  if (!context) return null;
  context.drawImage(source, 0, 0, size.width, size.height);
  return canvas;
}

/** A JPEG that fits `box`, drawn from the picture; null when the picture cannot be decoded. */
export async function imageThumbnail(source: Blob, box: ThumbnailSize): Promise<Blob | null> {
  if (typeof createImageBitmap !== "function" || typeof document === "undefined") return null;
  let bitmap: ImageBitmap | undefined;
  try {
    bitmap = await createImageBitmap(source);
    return await drawnJpeg(bitmap, bitmap.width, bitmap.height, box);
  } catch {
    return null;
  } finally {
    bitmap?.close();
  }
}
