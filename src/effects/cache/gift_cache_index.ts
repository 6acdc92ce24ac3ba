import { isJsonMap } from "../../models/json_readers";

export const GIFT_CACHE_MAX_ENTRIES = 300;
export const GIFT_CACHE_LIFETIME_MS = 365 * 24 * 3600 * 1000;

/** One cached file: its key, the URL it came from, its file name in the cache folder, size and times. */
export interface GiftCacheEntry {
  key: string;
  url: string;
  file: string;
  size: number;
  fetchedAt: number;
  lastUsed: number;
}

function entryOf(value: unknown): GiftCacheEntry | undefined {
  if (!isJsonMap(value)) return undefined;
  const { key, url, file, size, fetchedAt, lastUsed } = value;
  if (typeof key !== "string" || typeof url !== "string" || typeof file !== "string") return undefined;
  if (!/^[\w.-]+$/.test(file)) return undefined;
  const numbers = [size, fetchedAt, lastUsed];
  if (!numbers.every((n) => typeof n === "number" && Number.isFinite(n) && n >= 0)) return undefined;
  return {
    key,
    url,
    file,
    size: size as number,
    fetchedAt: fetchedAt as number,
    lastUsed: lastUsed as number,
  };
}

/**
 * The cache's index: entries by key, at most 300, none older than 365 days; the least recently used
 * goes first. Pure: the manager stores it and deletes the files of what it drops.
 */
export class GiftCacheIndex {
  private readonly _entries = new Map<string, GiftCacheEntry>();

  constructor(
    readonly maxEntries = GIFT_CACHE_MAX_ENTRIES,
    readonly lifetimeMs = GIFT_CACHE_LIFETIME_MS,
  ) {}

  /** Reads a stored index; unreadable entries (or a broken file) are left out. */
  static fromJson(text: string | undefined): GiftCacheIndex {
    const index = new GiftCacheIndex();
    if (!text) return index;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return index;
    }
    const list = isJsonMap(parsed) && Array.isArray(parsed.entries) ? parsed.entries : [];
    for (const item of list) {
      const entry = entryOf(item);
      if (entry) index._entries.set(entry.key, entry);
    }
    return index;
  }

  toJson(): string {
    return JSON.stringify({ version: 1, entries: [...this._entries.values()] });
  }

  get size(): number {
    return this._entries.size;
  }

  get entries(): GiftCacheEntry[] {
    return [...this._entries.values()];
  }

  expired(entry: GiftCacheEntry, now: number): boolean {
    return now - entry.fetchedAt >= this.lifetimeMs;
  }

  /** The live entry of a key, marked used now; an expired one is dropped and answered in `dropped`. */
  use(key: string, now: number, dropped: GiftCacheEntry[] = []): GiftCacheEntry | undefined {
    const entry = this._entries.get(key);
    if (!entry) return undefined;
    if (this.expired(entry, now)) {
      this._entries.delete(key);
      dropped.push(entry);
      return undefined;
    }
    entry.lastUsed = now;
    return entry;
  }

  /** The live entry without marking it used. */
  peek(key: string, now: number): GiftCacheEntry | undefined {
    const entry = this._entries.get(key);
    return entry && !this.expired(entry, now) ? entry : undefined;
  }

  remove(key: string): GiftCacheEntry | undefined {
    const entry = this._entries.get(key);
    this._entries.delete(key);
    return entry;
  }

  /** Adds (or replaces) an entry; answers the entries dropped for it: expired ones, then the least recently used. */
  put(entry: GiftCacheEntry, now: number): GiftCacheEntry[] {
    const dropped: GiftCacheEntry[] = [];
    const previous = this._entries.get(entry.key);
    if (previous && previous.file !== entry.file) dropped.push(previous);
    this._entries.set(entry.key, entry);
    dropped.push(...this.prune(now));
    return dropped;
  }

  /** Drops expired entries and, past the cap, the least recently used. */
  prune(now: number): GiftCacheEntry[] {
    const dropped: GiftCacheEntry[] = [];
    for (const entry of [...this._entries.values()]) {
      if (this.expired(entry, now)) {
        this._entries.delete(entry.key);
        dropped.push(entry);
      }
    }
    if (this._entries.size > this.maxEntries) {
      const byUse = [...this._entries.values()].sort((a, b) => a.lastUsed - b.lastUsed);
      for (const entry of byUse.slice(0, this._entries.size - this.maxEntries)) {
        this._entries.delete(entry.key);
        dropped.push(entry);
      }
    }
    return dropped;
  }
}
