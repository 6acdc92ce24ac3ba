import { drawnCanvas } from "../../../../platform/media/image_thumbnail";

/**
 * A vector picture's path or data URL. Only these are drawn again as a bitmap: a bitmap badge is
 * already cheap to paint, and scaling it once more would only blur it.
 */
export function isVectorPicture(url: string): boolean {
  if (/^data:image\/svg\+xml[;,]/i.test(url)) return true;
  const path = url.split(/[?#]/, 1)[0];
  return /\.svg$/i.test(path);
}

/** Device pixels of a badge drawn `heightPx` tall at `ratio`, keeping the picture's own proportions. */
export function badgeRasterSize(
  naturalWidth: number,
  naturalHeight: number,
  heightPx: number,
  ratio: number,
): { width: number; height: number } | undefined {
  if (!(naturalWidth > 0 && naturalHeight > 0 && heightPx > 0 && ratio > 0)) return undefined;
  const height = Math.max(1, Math.round(heightPx * ratio));
  const width = Math.max(1, Math.round((height * naturalWidth) / naturalHeight));
  return { width, height };
}

/**
 * The vector badge at `url` drawn once as a PNG at the device pixels it is shown at. A vector
 * picture in a line is drawn again in every paint of that line, gradients and paths each time, and
 * in a busy public screen badges were half of what painting a group of lines cost. Undefined where
 * it cannot be drawn: it does not load, it has no size, or its server does not let it be read back.
 */
export async function rasterBadge(url: string, heightPx: number, ratio: number): Promise<string | undefined> {
  try {
    const image = new Image();
    image.crossOrigin = "anonymous";
    image.src = url;
    await image.decode();
    const size = badgeRasterSize(image.naturalWidth, image.naturalHeight, heightPx, ratio);
    if (!size) return undefined;
    return drawnCanvas(image, size)?.toDataURL("image/png");
  } catch {
    return undefined;
  }
}
