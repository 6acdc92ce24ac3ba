import { PlainHttp } from "../../net/plain_http";
import type { FileStore } from "../../platform/files/file_store";
import { appFileStore } from "../../platform/files/file_stores";
import { log } from "../../utils/log";
import { type GiftCacheEntry, GiftCacheIndex } from "./gift_cache_index";
import { giftEffectFileExtensionOf, isGiftMediaAddress } from "./gift_effect_format";

export const GIFT_CACHE_NAME = "GiftCacheKey_";
export const GIFT_CACHE_MAX_DOWNLOADS = 10;
/** The largest effect file kept. */
const MAX_FILE_BYTES = 64 * 1024 * 1024;
const DOWNLOAD_TIMEOUT_MS = 60_000;
/** A hit only moves a file's last use: such changes are written together, this long after the first. */
const USE_WRITE_DELAY_MS = 3000;

const giftDataHostSetting: unknown = import.meta.env.VITE_GIFT_DATA_HOST;

/** The gift-data file's host must be https (or empty: our own origin). */
export function giftDataUrl(host: unknown = giftDataHostSetting): string {
  const text = typeof host === "string" ? host.trim().replace(/\/+$/, "") : "";
  if (text !== "" && !/^https:\/\/[^/]+$/i.test(text)) {
    log("gift-cache", "gift-data host ignored, not an https origin:", text);
    return "/gift-demo/gift_data.json";
  }
  return `${text}/gift-demo/gift_data.json`;
}

/** A file of the cache. */
export interface GiftCachedFile {
  url: string;
  /** Its path in the app's file store. */
  path: string;
  size: number;
}

export interface GiftCacheDeps {
  files(): FileStore;
  /** GETs the whole body; answers the status and bytes. */
  fetch(url: string): Promise<{ status: number; bytes: Uint8Array }>;
  now(): number;
  createObjectUrl(blob: Blob): string;
  revokeObjectUrl(url: string): void;
  /** Runs `run` after `ms`; answers what cancels it. */
  later(run: () => void, ms: number): () => void;
  /** Calls `run` whenever the page is hidden or left, the last moment a write is sure to happen. */
  onPageHide(run: () => void): void;
}

function onPageHide(run: () => void): void {
  if (typeof document === "undefined" || typeof window === "undefined") return;
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") run();
  });
  window.addEventListener("pagehide", run);
}

function defaultDeps(): GiftCacheDeps {
  return {
    files: appFileStore,
    fetch: (url) => PlainHttp.get(url, { maxBytes: MAX_FILE_BYTES, timeoutMs: DOWNLOAD_TIMEOUT_MS }),
    now: () => Date.now(),
    createObjectUrl: (blob) => URL.createObjectURL(blob),
    revokeObjectUrl: (url) => URL.revokeObjectURL(url),
    later: (run, ms) => {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    },
    onPageHide,
  };
}

/** What the recently read files may hold in memory, and the largest file they take. */
const WARM_MAX_BYTES = 8 * 1024 * 1024;
const WARM_FILE_MAX_BYTES = 4 * 1024 * 1024;

/**
 * What playable addresses no play holds may keep, oldest out first: each holds its whole file in
 * memory, kept only for a replay that may never come. A recent gift sent again still finds its own.
 */
export const PLAYABLE_IDLE_MAX = 3;
export const PLAYABLE_IDLE_MAX_BYTES = 12 * 1024 * 1024;

/** A Blob URL of a cached file and the plays holding it. */
interface Playable {
  src: string;
  url: string;
  size: number;
  holds: number;
}

const MIME_BY_EXTENSION: Record<string, string> = {
  ".mp4": "video/mp4",
  ".svga": "application/octet-stream",
};

interface FetchedFile {
  file: GiftCachedFile;
  /** The body just downloaded into the file; absent when the file was already cached. */
  bytes?: Uint8Array;
}

/** Counts the downloads that run and lets at most `limit` run at once. */
class DownloadSlots {
  private running = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(private readonly limit: number) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.running += 1;
    try {
      return await work();
    } finally {
      this.running -= 1;
      this.waiting.shift()?.();
    }
  }
}

/**
 * The one cache of effect files (movies, videos, the gift-data file), kept in the app's file store
 * across runs with an index of our own: 365 days, 300 files (least recently used out first), at most
 * 10 downloads at once and one per URL. Only a complete 2xx body is kept; it is written to a ".part"
 * file and renamed, so a half-written file is never found.
 */
export class GiftCacheManager {
  private static _instance: GiftCacheManager | undefined;

  static get instance(): GiftCacheManager {
    GiftCacheManager._instance ??= new GiftCacheManager();
    return GiftCacheManager._instance;
  }

  readonly folder = `/${GIFT_CACHE_NAME}`;
  private readonly deps: GiftCacheDeps;
  private readonly slots = new DownloadSlots(GIFT_CACHE_MAX_DOWNLOADS);
  /** Each URL's lookup or download under way; a download hands its bytes to those who wait. */
  private readonly inFlight = new Map<string, Promise<FetchedFile>>();
  /** Each URL's current playable address. */
  private readonly playable = new Map<string, Playable>();
  /** Every address not revoked, by address: an address whose file left the cache stays while held. */
  private readonly playableBySrc = new Map<string, Playable>();
  /** The addresses of the cache no play holds, least recently released first. */
  private readonly playableIdle = new Map<string, Playable>();
  private playableIdleBytes = 0;
  /** Each URL's address being made, with the callers waiting for it: each gets a hold of its own. */
  private readonly playableMaking = new Map<string, { callers: number; job: Promise<string> }>();
  private index: Promise<GiftCacheIndex> | undefined;
  /**
   * The bytes of files read lately, by cache key, oldest first: a gift sent again plays without the
   * file store's round trips, which took most of the time from its signal to its first frame.
   */
  private readonly warm = new Map<string, { path: string; bytes: Uint8Array }>();
  private warmSize = 0;
  private writes: Promise<void> = Promise.resolve();
  /** Cancels the pending write of last uses, when one waits. */
  private usesPending: (() => void) | undefined;
  private names = 0;

  constructor(deps: Partial<GiftCacheDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  static cacheKeyOf(url: string): string {
    return GIFT_CACHE_NAME + url;
  }

  private get indexPath(): string {
    return `${this.folder}/index.json`;
  }

  private pathOf(entry: GiftCacheEntry): string {
    return `${this.folder}/${entry.file}`;
  }

  private loadIndex(): Promise<GiftCacheIndex> {
    this.index ??= this.deps
      .files()
      .readText(this.indexPath)
      .catch((error: unknown) => {
        log("gift-cache", "index unreadable, starting empty:", String(error));
        return undefined;
      })
      .then((text) => {
        const index = GiftCacheIndex.fromJson(text);
        // Listened for as long as the index lives, from its first read rather than its first hit.
        this.deps.onPageHide(() => {
          if (this.usesPending) void this.saveIndex(index);
        });
        return index;
      });
    return this.index;
  }

  private saveIndex(index: GiftCacheIndex): Promise<void> {
    // This write carries every last use so far.
    this.usesPending?.();
    this.usesPending = undefined;
    const text = index.toJson();
    this.writes = this.writes
      .then(() => this.deps.files().writeText(this.indexPath, text))
      .catch((error: unknown) => log("gift-cache", "index not written:", String(error)));
    return this.writes;
  }

  /**
   * Writes a change of last uses alone later, with the others that come meanwhile: entries added or
   * dropped are written at once, so only the order of use can be lost when the app is killed.
   */
  private saveUsesSoon(index: GiftCacheIndex): void {
    if (this.usesPending) return;
    this.usesPending = this.deps.later(() => {
      this.usesPending = undefined;
      void this.saveIndex(index);
    }, USE_WRITE_DELAY_MS);
  }

  /** Deletes the files of dropped entries and revokes their playable URLs (a held one at its release). */
  private async discard(dropped: readonly GiftCacheEntry[]): Promise<void> {
    for (const entry of dropped) {
      this.forgetWarm(entry.key);
      this.detachPlayable(entry.url);
      await this.deps
        .files()
        .delete(this.pathOf(entry))
        .catch(() => undefined);
    }
  }

  /** The record of a present, unexpired file; never downloads. */
  async getCachedFileInfo(url: string): Promise<GiftCacheEntry | undefined> {
    const index = await this.loadIndex();
    return index.peek(GiftCacheManager.cacheKeyOf(url), this.deps.now());
  }

  /** The cached file when it is there; never downloads. */
  async getCachedFileIfPresent(url: string): Promise<GiftCachedFile | undefined> {
    const index = await this.loadIndex();
    const dropped: GiftCacheEntry[] = [];
    const entry = index.use(GiftCacheManager.cacheKeyOf(url), this.deps.now(), dropped);
    if (dropped.length > 0) {
      await this.discard(dropped);
      await this.saveIndex(index);
    }
    if (!entry) return undefined;
    const path = this.pathOf(entry);
    const size = await this.deps
      .files()
      .length(path)
      .catch(() => undefined);
    if (size === undefined) {
      // The file went behind the index's back.
      index.remove(entry.key);
      await this.discard([entry]);
      await this.saveIndex(index);
      return undefined;
    }
    this.saveUsesSoon(index);
    return { url, path, size };
  }

  /**
   * Forgets a cached copy that turned out unplayable, so the next ask fetches the file afresh. Only
   * that copy goes: when the URL's entry now holds another file (fetched since), it stays.
   */
  async dropCachedFile(file: GiftCachedFile): Promise<void> {
    const index = await this.loadIndex();
    const key = GiftCacheManager.cacheKeyOf(file.url);
    const entry = index.peek(key, this.deps.now());
    if (!entry || this.pathOf(entry) !== file.path) return;
    index.remove(key);
    await this.discard([entry]);
    await this.saveIndex(index);
    log("gift-cache", "dropped unplayable copy", file.url);
  }

  /**
   * The cached file, downloading it when absent; one download per URL at a time. With `keep`, for a
   * play that follows, a file downloaded now is held in memory as a file read lately is, so the play
   * does not read back what was just written.
   */
  async getCachedFile(url: string, { keep = false }: { keep?: boolean } = {}): Promise<GiftCachedFile> {
    const { file, bytes } = await this.fetchFile(url);
    if (keep && bytes) this.keepWarm(GiftCacheManager.cacheKeyOf(url), file.path, bytes);
    return file;
  }

  /**
   * The cached file and, when it was just downloaded, the bytes written to it. The bytes live only
   * as long as the job: whoever wants to keep them keeps them.
   */
  private fetchFile(url: string): Promise<FetchedFile> {
    const running = this.inFlight.get(url);
    if (running) return running;
    const job = this.getCachedFileIfPresent(url)
      .then((present): FetchedFile | Promise<FetchedFile> =>
        present ? { file: present } : this.download(url),
      )
      .finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, job);
    return job;
  }

  private async download(url: string): Promise<FetchedFile> {
    if (!isGiftMediaAddress(url)) throw new Error(`refused effect file address: ${url}`);
    return this.slots.run(async () => {
      const files = this.deps.files();
      const reply = await this.deps.fetch(url);
      // A 206 is a part of the file, never the file.
      if (reply.status < 200 || reply.status >= 300 || reply.status === 206) {
        throw new Error(`effect file answered ${reply.status}: ${url}`);
      }
      const now = this.deps.now();
      this.names += 1;
      const file = `${now.toString(36)}_${this.names.toString(36)}${giftEffectFileExtensionOf(url)}`;
      const entry: GiftCacheEntry = {
        key: GiftCacheManager.cacheKeyOf(url),
        url,
        file,
        size: reply.bytes.length,
        fetchedAt: now,
        lastUsed: now,
      };
      const path = this.pathOf(entry);
      const part = `${path}.part`;
      try {
        const sink = await files.create(part);
        try {
          await sink.write(reply.bytes);
          await sink.close();
        } catch (error) {
          await sink.abort().catch(() => undefined);
          throw error;
        }
        await files.rename(part, path);
      } catch (error) {
        await files.delete(part).catch(() => undefined);
        throw error;
      }
      const index = await this.loadIndex();
      await this.discard(index.put(entry, now));
      await this.saveIndex(index);
      log("gift-cache", "cached", url, reply.bytes.length);
      return { file: { url, path, size: entry.size }, bytes: reply.bytes };
    });
  }

  /** The cached file's bytes, downloading it when absent. Callers read them and never change them. */
  getCachedBytes(url: string): Promise<Uint8Array> {
    return this.bytesOf(url, true);
  }

  /** Without `keep`, bytes held in memory are let go: whoever asked keeps them. */
  private async bytesOf(url: string, keep: boolean): Promise<Uint8Array> {
    const key = GiftCacheManager.cacheKeyOf(url);
    const held = this.warm.get(key);
    if (held) {
      const index = await this.loadIndex();
      const now = this.deps.now();
      const entry = index.peek(key, now);
      if (entry && this.pathOf(entry) === held.path) {
        index.use(key, now);
        this.forgetWarm(key);
        if (keep) this.keepWarm(key, held.path, held.bytes);
        this.saveUsesSoon(index);
        return held.bytes;
      }
      this.forgetWarm(key);
    }
    // A file just downloaded plays from the bytes in hand, not from a read of what was written.
    const { file, bytes: fetched } = await this.fetchFile(url);
    const bytes = fetched ?? (await this.deps.files().readBytes(file.path));
    if (!bytes) throw new Error(`cached file vanished: ${url}`);
    if (keep) this.keepWarm(key, file.path, bytes);
    return bytes;
  }

  private keepWarm(key: string, path: string, bytes: Uint8Array): void {
    this.forgetWarm(key);
    if (bytes.length > WARM_FILE_MAX_BYTES) return;
    this.warm.set(key, { path, bytes });
    this.warmSize += bytes.length;
    for (const [oldest, { bytes: old }] of this.warm) {
      if (this.warmSize <= WARM_MAX_BYTES) break;
      this.warm.delete(oldest);
      this.warmSize -= old.length;
    }
  }

  private forgetWarm(key: string): void {
    const held = this.warm.get(key);
    if (!held) return;
    this.warm.delete(key);
    this.warmSize -= held.bytes.length;
  }

  /**
   * The cached file's first `window` bytes and, when it is longer, its last `window` bytes: what a
   * format check needs of a large file, without reading the rest.
   */
  async getCachedWindows(url: string, window: number): Promise<Uint8Array[]> {
    const file = await this.getCachedFile(url);
    const files = this.deps.files();
    const length = await files.length(file.path);
    if (length === undefined) throw new Error(`cached file vanished: ${url}`);
    const ranges =
      length <= window
        ? [[0, length]]
        : [
            [0, window],
            [length - window, length],
          ];
    const windows: Uint8Array[] = [];
    for (const [start, end] of ranges) {
      const bytes = await files.readRange(file.path, start as number, end as number);
      if (!bytes) throw new Error(`cached file vanished: ${url}`);
      windows.push(bytes);
    }
    return windows;
  }

  /** The byte length of the present cached file; undefined when absent or on any failure. */
  async getCachedSize(url: string): Promise<number | undefined> {
    try {
      return (await this.getCachedFileIfPresent(url))?.size;
    } catch {
      return undefined;
    }
  }

  /** The text of the default gift-data file. */
  async getCachedJson(url: string = giftDataUrl()): Promise<string> {
    return new TextDecoder().decode(await this.getCachedBytes(url));
  }

  /**
   * A Blob URL of the cached file typed by the URL's extension, held for the caller until it hands it
   * back to `releasePlayableFile`. An address nobody holds is kept a while for a replay, then revoked;
   * one is never revoked while held, also when its file leaves the cache meanwhile.
   */
  getPlayableFile(url: string): Promise<string> {
    // Callers at once share one: a second made meanwhile would replace the first while it plays.
    const running = this.playableMaking.get(url);
    if (running) {
      running.callers += 1;
      return running.job;
    }
    const making = { callers: 1, job: Promise.resolve("") };
    making.job = this.makePlayable(url).then(
      (made) => {
        // In the same step as the answer, so no caller joins after the holds are counted.
        this.playableMaking.delete(url);
        made.holds += making.callers - 1;
        return made.src;
      },
      (error: unknown) => {
        this.playableMaking.delete(url);
        throw error;
      },
    );
    this.playableMaking.set(url, making);
    return making.job;
  }

  /** The addresses not revoked: those plays hold, and those kept for a replay with their bytes. */
  playableCounts(): { held: number; idle: number; idleBytes: number } {
    return {
      held: this.playableBySrc.size - this.playableIdle.size,
      idle: this.playableIdle.size,
      idleBytes: this.playableIdleBytes,
    };
  }

  /** Hands back one hold of `getPlayableFile`'s address; an unknown or revoked address is ignored. */
  releasePlayableFile(src: string): void {
    const playable = this.playableBySrc.get(src);
    if (!playable || playable.holds === 0) return;
    playable.holds -= 1;
    if (playable.holds > 0) return;
    if (this.playable.get(playable.url) !== playable) {
      this.revokePlayable(playable);
      return;
    }
    this.playableIdle.set(src, playable);
    this.playableIdleBytes += playable.size;
    for (const oldest of this.playableIdle.values()) {
      if (this.playableIdle.size <= PLAYABLE_IDLE_MAX && this.playableIdleBytes <= PLAYABLE_IDLE_MAX_BYTES)
        break;
      this.playable.delete(oldest.url);
      this.revokePlayable(oldest);
    }
  }

  /** The URL's address answered with one hold taken, made when there is none. */
  private async makePlayable(url: string): Promise<Playable> {
    const remembered = this.playable.get(url);
    if (remembered) {
      // Held while the file is looked up, so no release meanwhile revokes it.
      this.holdPlayable(remembered);
      let current = false;
      try {
        const present = await this.getCachedFileIfPresent(url);
        current = present !== undefined && this.playable.get(url) === remembered;
      } finally {
        if (!current) this.releasePlayableFile(remembered.src);
      }
      if (current) return remembered;
    }
    // The address holds the bytes from now on: a copy in memory besides would be a second.
    const bytes = await this.bytesOf(url, false);
    const ext = giftEffectFileExtensionOf(url);
    const blob = new Blob([bytes as BlobPart], {
      type: MIME_BY_EXTENSION[ext] ?? "application/octet-stream",
    });
    const made: Playable = { src: this.deps.createObjectUrl(blob), url, size: bytes.length, holds: 1 };
    this.detachPlayable(url);
    this.playable.set(url, made);
    this.playableBySrc.set(made.src, made);
    return made;
  }

  private holdPlayable(playable: Playable): void {
    playable.holds += 1;
    if (this.playableIdle.delete(playable.src)) this.playableIdleBytes -= playable.size;
  }

  /** The URL's address is no longer the one to hand out: revoked now, or at its last release. */
  private detachPlayable(url: string): void {
    const playable = this.playable.get(url);
    if (!playable) return;
    this.playable.delete(url);
    if (playable.holds === 0) this.revokePlayable(playable);
  }

  private revokePlayable(playable: Playable): void {
    if (this.playableIdle.delete(playable.src)) this.playableIdleBytes -= playable.size;
    this.playableBySrc.delete(playable.src);
    this.deps.revokeObjectUrl(playable.src);
  }
}
