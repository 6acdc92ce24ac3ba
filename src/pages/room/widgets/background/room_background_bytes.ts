import { type BackgroundFileCache, browserBackgroundFileCache } from "./background_file_cache";

/** How many background pictures stay in memory. */
export const BACKGROUND_BYTES_LIMIT = 3;

/**
 * The encoded pictures of the last few room backgrounds, for every room page of the run: a page
 * built again shows its background from memory instead of asking the image cache.
 */
export class RoomBackgroundBytes {
  static readonly shared = new RoomBackgroundBytes(browserBackgroundFileCache);

  /** URL → bytes, oldest first. */
  private readonly bytes = new Map<string, Uint8Array>();
  /** URLs being read, each once at a time. */
  private readonly loading = new Set<string>();

  constructor(private readonly files: BackgroundFileCache) {}

  get(url: string): Uint8Array | undefined {
    return this.bytes.get(url);
  }

  has(url: string): boolean {
    return this.bytes.has(url);
  }

  /** The URLs held, oldest first. */
  get urls(): string[] {
    return [...this.bytes.keys()];
  }

  isLoading(url: string): boolean {
    return this.loading.has(url);
  }

  /**
   * Reads the picture's bytes from the file cache into memory, as the newest entry, dropping the
   * oldest past the limit. Nothing is read for a held URL or one being read; failures are ignored.
   */
  async remember(url: string): Promise<void> {
    if (url === "" || this.bytes.has(url) || this.loading.has(url)) return;
    this.loading.add(url);
    try {
      const bytes = await this.files.cachedBytes(url);
      if (bytes && bytes.length > 0) {
        this.bytes.delete(url);
        this.bytes.set(url, bytes);
        while (this.bytes.size > BACKGROUND_BYTES_LIMIT) {
          const oldest = this.bytes.keys().next().value;
          if (oldest === undefined) break;
          this.bytes.delete(oldest);
        }
      }
    } catch {
      // A later build tries again.
    } finally {
      this.loading.delete(url);
    }
  }
}

/** The screen's pixel width, or the limit when the screen gives none; always within 1..limit. */
export function backgroundDecodeWidth(logicalWidth: number, pixelRatio: number, limit: number): number {
  let width = Math.round(logicalWidth * pixelRatio);
  if (!(width > 0)) width = limit;
  return Math.min(Math.max(width, 1), limit);
}
