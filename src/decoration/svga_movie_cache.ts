import type { MovieEntity } from "../effects";
import { SVGAParser, SvgaFrameCache } from "../effects";

interface Entry {
  future: Promise<MovieEntity>;
  refCount: number;
  estimatedBytes: number;
  lastUsed: number;
}

const MAX_ENTRIES = 12;
const MAX_BYTES = 25_165_824;

/** Bytes the decoded images of a movie hold: 4 per pixel. */
export function estimateMovieBytes(movie: MovieEntity): number {
  let total = 0;
  for (const image of movie.decodedImages.values()) total += image.width * image.height * 4;
  return total;
}

/**
 * Decoded movies shared by reference count between the views that show the same animation: at most
 * 12 entries and 24 MiB of pictures while unheld; held entries are never evicted.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one process-wide cache, called by name like the other caches.
export class SvgaMovieCache {
  private static readonly entries = new Map<string, Entry>();
  /** The decode and the clock; tests put in their own. */
  static decode: (url: string) => Promise<MovieEntity> = (url) => SVGAParser.shared.decodeFromURL(url);
  static now: () => number = () => Date.now();

  static async acquire(url: string): Promise<MovieEntity> {
    const key = url.trim();
    let entry = SvgaMovieCache.entries.get(key);
    const created = entry === undefined;
    if (!entry) {
      const future = SvgaMovieCache.decode(key).then((movie) => {
        movie.disposeWithController = false;
        return movie;
      });
      future.catch(() => undefined);
      entry = { future, refCount: 0, estimatedBytes: 0, lastUsed: SvgaMovieCache.now() };
      SvgaMovieCache.entries.set(key, entry);
    }
    entry.refCount += 1;
    entry.lastUsed = SvgaMovieCache.now();
    if (created) SvgaMovieCache.trim();
    try {
      const movie = await entry.future;
      entry.estimatedBytes = estimateMovieBytes(movie);
      return movie;
    } catch (error) {
      entry.refCount = Math.max(0, entry.refCount - 1);
      if (SvgaMovieCache.entries.get(key) === entry) SvgaMovieCache.entries.delete(key);
      throw error;
    }
  }

  static release(url: string): void {
    const entry = SvgaMovieCache.entries.get(url.trim());
    if (!entry) return;
    if (entry.refCount > 0) entry.refCount -= 1;
    entry.lastUsed = SvgaMovieCache.now();
    if (entry.refCount === 0) SvgaMovieCache.trimSoon();
  }

  private static trimPending = false;

  /**
   * Trims once the views let go in this task have all done so: a page that held many movies keeps no
   * more than the bound once it is left, and a view made again in the same task keeps its movie.
   */
  private static trimSoon(): void {
    if (SvgaMovieCache.trimPending) return;
    SvgaMovieCache.trimPending = true;
    queueMicrotask(() => {
      SvgaMovieCache.trimPending = false;
      SvgaMovieCache.trim();
    });
  }

  /** Entries by key with their counts (diagnostics and tests). */
  static snapshot(): { key: string; refCount: number; estimatedBytes: number }[] {
    return [...SvgaMovieCache.entries].map(([key, e]) => ({
      key,
      refCount: e.refCount,
      estimatedBytes: e.estimatedBytes,
    }));
  }

  /** Forgets every entry without disposing (tests). */
  static reset(): void {
    SvgaMovieCache.entries.clear();
  }

  private static totalBytes(): number {
    let total = 0;
    for (const e of SvgaMovieCache.entries.values()) total += e.estimatedBytes;
    return total;
  }

  private static within(): boolean {
    return SvgaMovieCache.entries.size <= MAX_ENTRIES && SvgaMovieCache.totalBytes() <= MAX_BYTES;
  }

  private static trim(): void {
    if (SvgaMovieCache.within()) return;
    const candidates = [...SvgaMovieCache.entries]
      .filter(([, e]) => e.refCount === 0)
      .sort((a, b) => a[1].lastUsed - b[1].lastUsed);
    for (const [key, entry] of candidates) {
      if (SvgaMovieCache.within()) return;
      SvgaMovieCache.entries.delete(key);
      entry.future.then(
        (movie) => {
          movie.dispose();
          SvgaFrameCache.shared.forget(movie);
        },
        () => undefined,
      );
    }
  }
}
