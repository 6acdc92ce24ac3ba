import SparkMD5 from "spark-md5";
import type { FileStore } from "../../platform/files/file_store";
import { appFileStore } from "../../platform/files/file_stores";

const SUFFIX = ".svga";

/** The MD5 of the key's UTF-8 bytes as 32 lower-case hex digits: the file name of a cached movie. */
export function svgaCacheKey(key: string): string {
  return SparkMD5.hash(key);
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The disk cache of raw movie files, keyed by URL or "assets:" + path: at most 100 MiB, each file for
 * 7 days from its write. It never fails towards its callers; a folder that cannot be prepared turns
 * it off for the run.
 */
export class SVGACache {
  private static instance: SVGACache | undefined;

  static get shared(): SVGACache {
    SVGACache.instance ??= new SVGACache();
    return SVGACache.instance;
  }

  /** Replaces the shared cache (tests). */
  static setShared(cache: SVGACache | undefined): void {
    SVGACache.instance = cache;
  }

  enabled = true;
  cacheDir: string | undefined;
  maxCacheBytes = 104_857_600;
  maxCacheAge = 604_800_000;

  constructor(
    private readonly store: () => FileStore = appFileStore,
    private readonly now: () => number = () => Date.now(),
  ) {}

  private ensureCacheDir(): FileStore | undefined {
    try {
      const store = this.store();
      this.cacheDir ??= `${store.tempDir}/svga_cache`;
      return store;
    } catch {
      this.enabled = false;
      return undefined;
    }
  }

  private cacheFile(key: string): [FileStore, string] | undefined {
    if (!this.enabled) return undefined;
    const store = this.ensureCacheDir();
    if (!store || !this.enabled || !this.cacheDir) return undefined;
    return [store, `${this.cacheDir}/${svgaCacheKey(key)}${SUFFIX}`];
  }

  private valid(modifiedMs: number): boolean {
    return this.now() - modifiedMs <= this.maxCacheAge;
  }

  async getRawBytes(key: string): Promise<Uint8Array | undefined> {
    try {
      const file = this.cacheFile(key);
      if (!file) return undefined;
      const [store, path] = file;
      const stat = await store.stat(path);
      if (!stat) return undefined;
      if (this.valid(stat.modifiedMs)) return await store.readBytes(path);
      await store.delete(path).catch(() => undefined);
      return undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Deletes the stored file of `key` when it still holds `bytes`, so a copy written since by another
   * decode stays. Never fails.
   */
  async dropRawBytes(key: string, bytes: Uint8Array): Promise<void> {
    try {
      const file = this.cacheFile(key);
      if (!file) return;
      const [store, path] = file;
      const now = await store.readBytes(path);
      if (!now || !sameBytes(now, bytes)) return;
      await store.delete(path);
    } catch {
      // A copy that stays only costs the same failure next time.
    }
  }

  async putRawBytes(key: string, bytes: Uint8Array): Promise<void> {
    try {
      const file = this.cacheFile(key);
      if (!file) return;
      const [store, path] = file;
      const sink = await store.create(path);
      try {
        await sink.write(bytes);
        await sink.close();
      } catch (error) {
        await sink.abort();
        await store.delete(path).catch(() => undefined);
        throw error;
      }
      await this.cleanup(store);
    } catch {
      // A cache that cannot write only costs a download next time.
    }
  }

  private async cleanup(store: FileStore): Promise<void> {
    const dir = this.cacheDir;
    if (!this.enabled || !dir) return;
    try {
      const files = (await store.list(dir)).filter((f) => f.name.endsWith(SUFFIX));
      const kept = [];
      for (const file of files) {
        if (this.valid(file.modifiedMs)) kept.push(file);
        else await store.delete(`${dir}/${file.name}`).catch(() => undefined);
      }
      kept.sort((a, b) => a.modifiedMs - b.modifiedMs);
      let total = kept.reduce((n, f) => n + f.size, 0);
      for (const file of kept) {
        if (total <= this.maxCacheBytes) break;
        await store.delete(`${dir}/${file.name}`).catch(() => undefined);
        total -= file.size;
      }
    } catch {
      // Abandoned quietly; the next write cleans up again.
    }
  }
}
