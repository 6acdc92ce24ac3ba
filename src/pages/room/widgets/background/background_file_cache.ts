/** Reads a picture the app has already downloaded, without downloading it. */
export interface BackgroundFileCache {
  /** The cached bytes of `url`, or undefined when nothing is cached for it. */
  cachedBytes(url: string): Promise<Uint8Array | undefined>;
}

function sameOrigin(url: string): boolean {
  if (typeof location === "undefined") return false;
  try {
    return new URL(url, location.href).origin === location.origin;
  } catch {
    return false;
  }
}

/**
 * The browser's caches: the HTTP cache for pictures of the app's own origin (asked never to go to
 * the network), else the page's Cache Storage. Pictures of other origins are found only there.
 */
export const browserBackgroundFileCache: BackgroundFileCache = {
  async cachedBytes(url) {
    if (sameOrigin(url) && typeof fetch === "function") {
      try {
        const answer = await fetch(url, { cache: "only-if-cached", mode: "same-origin" });
        if (answer.ok) return new Uint8Array(await answer.arrayBuffer());
      } catch {
        // Not cached (the browser refuses the request): try the next place.
      }
    }
    if (typeof caches === "undefined") return undefined;
    const hit = await caches.match(url);
    return hit?.ok ? new Uint8Array(await hit.arrayBuffer()) : undefined;
  },
};
