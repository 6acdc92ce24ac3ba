/** The path of a URL: its text before the first "?" or "#", lower-cased. */
function pathOf(url: string): string {
  return (url.split(/[?#]/, 1)[0] ?? "").toLowerCase();
}

export function isSvgaUrl(url: string): boolean {
  return pathOf(url).endsWith(".svga");
}

export function isVideoUrl(url: string): boolean {
  return pathOf(url).endsWith(".mp4");
}

/** A picture for a list cell: the URL unless it is a video, else the fallback unless that is one too. */
export function stillUrlOf(url: string, fallbackUrl: string): string {
  const own = url.trim();
  const other = fallbackUrl.trim();
  if (!isVideoUrl(own)) return own !== "" ? own : other;
  return isVideoUrl(other) ? "" : other;
}
