import {
  IM_CODE_SUCCESS,
  type ImImage,
  type ImMessage,
  type ImResult,
  imPort,
} from "../../../platform/messaging/im_port";

/** Full size first, then large, then the thumbnail. */
const TYPE_ORDER = [0, 2, 1] as const;

const BUBBLE_SIDE = 168;
const BUBBLE_MAX_HEIGHT = 224;
const MIN_RATIO = 0.62;
const MAX_RATIO = 1.55;

function firstOf(images: readonly ImImage[], accept: (image: ImImage) => boolean): ImImage | undefined {
  for (const type of TYPE_ORDER) {
    const found = images.find((image) => image.type === type && accept(image));
    if (found) return found;
  }
  return images.find(accept);
}

/** The best URL of an image message, or none. */
export function chatImageUrlOf(message: ImMessage): string | undefined {
  const images = message.imageElem?.imageList ?? [];
  return firstOf(images, (image) => (image.url ?? "").trim() !== "")?.url.trim();
}

/** Width over height of an image message; 1 when no image gives both. */
export function chatImageRatioOf(message: ImMessage): number {
  const images = message.imageElem?.imageList ?? [];
  const sized = firstOf(images, (image) => image.width > 0 && image.height > 0);
  return sized ? sized.width / sized.height : 1;
}

/** The bubble's size for a ratio, kept between a wide and a tall limit. */
export function chatImageSizeOf(ratio: number): { width: number; height: number } {
  const r = Number.isFinite(ratio) && ratio > 0 ? Math.min(MAX_RATIO, Math.max(MIN_RATIO, ratio)) : 1;
  const height = Math.min(BUBBLE_SIDE / r, BUBBLE_MAX_HEIGHT);
  return { width: height * r, height };
}

/** Online addresses of image messages asked for in this run, by message id; never forgotten. */
const resolvedImageUrls = new Map<string, string>();

/**
 * The picture of an image message: its own address, else the one asked of IM by message id (once
 * per message in a run). None when neither is known; a failed question leaves it unknown.
 */
export async function resolveChatImageUrl(
  message: ImMessage,
  ask: (msgID: string) => Promise<ImResult<string>> = (id) => imPort.getImageOnlineUrl(id),
): Promise<string | undefined> {
  const own = chatImageUrlOf(message);
  if (own !== undefined) return own;
  const id = (message.msgID ?? "").trim();
  if (id === "") return undefined;
  const known = resolvedImageUrls.get(id);
  if (known !== undefined) return known;
  try {
    const result = await ask(id);
    const url = result.code === IM_CODE_SUCCESS ? (result.data ?? "").trim() : "";
    if (url === "") return undefined;
    resolvedImageUrls.set(id, url);
    return url;
  } catch {
    return undefined;
  }
}
