import { bannerAddress } from "../../widgets/banners/banner_style";

export enum GiftEffectFormat {
  svga = "svga",
  mp4 = "mp4",
}

/** The path of a URL (the whole text when it does not parse), without query and fragment. */
function pathOf(text: string): string {
  try {
    return new URL(text, "http://x.invalid").pathname;
  } catch {
    return text.split(/[?#]/)[0];
  }
}

/** An SVGA or MP4 effect file by the URL's path, or undefined. */
export function giftEffectFormatOf(url: string): GiftEffectFormat | undefined {
  const text = url.trim();
  if (text === "") return undefined;
  const path = pathOf(text).toLowerCase();
  if (path.endsWith(".svga")) return GiftEffectFormat.svga;
  if (path.endsWith(".mp4")) return GiftEffectFormat.mp4;
  return undefined;
}

export function giftEffectFileExtensionOf(url: string): string {
  const format = giftEffectFormatOf(url);
  return format === undefined ? "" : `.${format}`;
}

/** Sound and effect files come only from our own origin ("/…") or an https host. */
export function isGiftMediaAddress(url: string): boolean {
  const address = bannerAddress(url);
  return address !== undefined && address !== "";
}
