import { UserInstance } from "../common/user_instance";
import { isJsonMap, type JsonMap, parseIntText, readText } from "../models/json_readers";
import { type AppLifecycleState, appLifecycle } from "../platform/lifecycle/app_lifecycle";

/** New watches within this window go out in one request. */
export const USER_CACHE_BATCH_MS = 40;
/** At most this many users per request. */
export const USER_CACHE_CHUNK = 100;
/** A non-forced refresh skips users loaded more recently than this. */
export const USER_CACHE_FRESH_MS = 25_000;
/** Watched users are reloaded this often. */
export const USER_CACHE_REFRESH_MS = 30_000;

const VALID_KEY = /^[1-9][0-9]*$/;

export type UserId = string | number | null | undefined;

/** The cache key of any id a caller holds: "user-" dropped once; nothing else changes. */
export function userCacheKey(value: UserId): string {
  if (value === null || value === undefined) return "";
  const text = String(value);
  return text.startsWith("user-") ? text.slice(5) : text;
}

export function isUserCacheKey(key: string): boolean {
  return VALID_KEY.test(key);
}

export interface BatchedUserCacheDeps {
  /** Answers `{ serverTime?, users: [{ userId, … }] }` for the keys asked. */
  loader: (keys: string[]) => Promise<unknown>;
  /** The signed-in user's IM id; empty while signed out. */
  currentUserKey?: () => string;
  clock?: () => number;
  lifecycle?: { addListener(listener: (state: AppLifecycleState) => void): () => void };
}

type Listener = () => void;

/**
 * A cache of one value per user, loaded in batches. Views watch the users they show; new watches
 * within a short window go out in one request (in chunks), watched users are reloaded periodically
 * and on resume, and late answers are dropped by the signed-in user, the clear generation and each
 * user's invalidation counter. A subclass reads a user's reply element into its value.
 */
export abstract class BatchedUserCache<V> {
  private readonly _deps: Required<BatchedUserCacheDeps>;
  private readonly _values = new Map<string, V>();
  private readonly _watchCounts = new Map<string, number>();
  private readonly _pending = new Set<string>();
  private readonly _versions = new Map<string, number>();
  private readonly _loadedAt = new Map<string, number>();
  private readonly _inflight = new Map<string, Promise<void>>();
  private readonly _revisions = new Map<string, number>();
  private readonly _listeners = new Set<Listener>();
  private _batchTimer: ReturnType<typeof setTimeout> | undefined;
  private _refreshTimer: ReturnType<typeof setInterval> | undefined;
  private _generation = 0;
  private _serverOffset = 0;
  private _revision = 0;
  private _userKey = "";
  private _observing = false;
  private _foreground = true;

  constructor(deps: BatchedUserCacheDeps) {
    this._deps = {
      loader: deps.loader,
      currentUserKey: deps.currentUserKey ?? (() => UserInstance.currentUser.uuid),
      clock: deps.clock ?? (() => Date.now()),
      lifecycle: deps.lifecycle ?? appLifecycle,
    };
  }

  /** One user's element of a reply as the cached value; a throw ends the reply with what was stored. */
  protected abstract readUser(element: JsonMap): V;

  /** Runs after values were stored, before listeners hear of it. */
  protected onStored(): void {}

  /** Runs when everything loaded is forgotten, before listeners hear of it. */
  protected onCleared(): void {}

  /** Server-adjusted time in milliseconds. */
  get now(): number {
    return this._deps.clock() + this._serverOffset;
  }

  get foreground(): boolean {
    return this._foreground;
  }

  /** Changes with every notification and every stored value; what views compare. */
  get revision(): number {
    return this._revision;
  }

  get watchedKeys(): string[] {
    return [...this._watchCounts.keys()];
  }

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  watch(user: UserId): void {
    const key = userCacheKey(user);
    if (!isUserCacheKey(key)) return;
    if (!this._observing) {
      this._observing = true;
      this._deps.lifecycle.addListener((state) => this.didChangeAppLifecycleState(state));
    }
    this._watchCounts.set(key, (this._watchCounts.get(key) ?? 0) + 1);
    // Re-adding keeps the key pending: every new watcher causes a forced reload of its user.
    this._pending.add(key);
    this._batchTimer ??= setTimeout(() => {
      this._batchTimer = undefined;
      const keys = [...this._pending];
      this._pending.clear();
      void this.refresh(keys, { force: true });
    }, USER_CACHE_BATCH_MS);
    this._refreshTimer ??= setInterval(() => {
      void this.refresh(this.watchedKeys, { force: true });
    }, USER_CACHE_REFRESH_MS);
  }

  unwatch(user: UserId): void {
    const key = userCacheKey(user);
    const count = this._watchCounts.get(key) ?? 1;
    if (count <= 1) {
      this._watchCounts.delete(key);
      this._pending.delete(key);
    } else {
      this._watchCounts.set(key, count - 1);
    }
    if (this._pending.size === 0 && this._batchTimer !== undefined) {
      clearTimeout(this._batchTimer);
      this._batchTimer = undefined;
    }
    if (this._watchCounts.size === 0 && this._refreshTimer !== undefined) {
      clearInterval(this._refreshTimer);
      this._refreshTimer = undefined;
    }
  }

  /** Loads the users in chunks, skipping fresh ones unless forced; never fails. */
  async refresh(users: readonly UserId[], { force = false }: { force?: boolean } = {}): Promise<void> {
    const userKey = this._deps.currentUserKey();
    if (userKey !== this._userKey) {
      this._userKey = userKey;
      this.clear();
    }
    if (userKey === "" || !this._foreground) return;
    const keys = [...new Set(users.map(userCacheKey).filter(isUserCacheKey))];
    const waiting = new Set<Promise<void>>();
    for (const key of keys) {
      const load = this._inflight.get(key);
      if (load) waiting.add(load);
    }
    if (waiting.size > 0) {
      await Promise.all(waiting);
      // One load per user at a time: what met a load in flight goes on as a non-forced refresh.
      if (this._deps.currentUserKey() === userKey) await this.refresh(keys);
      return;
    }
    const stale = keys.filter((key) => {
      if (force) return true;
      const loadedAt = this._loadedAt.get(key);
      return loadedAt === undefined || this.now - loadedAt >= USER_CACHE_FRESH_MS;
    });
    for (let start = 0; start < stale.length; start += USER_CACHE_CHUNK) {
      if (this._deps.currentUserKey() !== userKey) return;
      const chunk = stale.slice(start, start + USER_CACHE_CHUNK);
      const asked = new Map(chunk.map((key) => [key, this._versions.get(key) ?? 0]));
      const load = this.load(chunk, asked, userKey, this._generation);
      for (const key of chunk) this._inflight.set(key, load);
      await load;
      for (const key of chunk) if (this._inflight.get(key) === load) this._inflight.delete(key);
    }
  }

  /** Voids loads in flight for the user and makes the next refresh fetch it; the old value stays. */
  invalidate(user: UserId): void {
    const key = userCacheKey(user);
    this._versions.set(key, (this._versions.get(key) ?? 0) + 1);
    this._loadedAt.delete(key);
  }

  /** Forgets everything loaded; watches, pending users and the batch and refresh timers stay. */
  clear(): void {
    this._generation += 1;
    this._values.clear();
    this._revisions.clear();
    this._loadedAt.clear();
    this._versions.clear();
    this._inflight.clear();
    this._serverOffset = 0;
    this.onCleared();
    this.notify();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this._foreground = state === "resumed";
    this.notify();
    if (this._foreground) void this.refresh(this.watchedKeys, { force: true });
  }

  /** The signed-in user's IM id; empty while signed out. */
  protected signedInKey(): string {
    return this._deps.currentUserKey();
  }

  protected valueOf(user: UserId): V | undefined {
    return this._values.get(userCacheKey(user));
  }

  protected hasValue(user: UserId): boolean {
    return this._values.has(userCacheKey(user));
  }

  protected values(): IterableIterator<V> {
    return this._values.values();
  }

  /** The revision of the user's last stored value; a new one means a fresh answer came. */
  protected revisionOfUser(user: UserId): number | undefined {
    return this._revisions.get(userCacheKey(user));
  }

  /** Stores a value as if a load had answered it; `changed` tells the listeners. */
  protected storeValue(key: string, value: V): void {
    this._values.set(key, value);
    this._loadedAt.set(key, this.now);
    this._revision += 1;
    this._revisions.set(key, this._revision);
  }

  /** Tells the subclass, then the listeners, that values were stored. */
  protected changed(): void {
    this.onStored();
    this.notify();
  }

  protected notify(): void {
    this._revision += 1;
    for (const listener of [...this._listeners]) listener();
  }

  /** Never fails: a failure or a malformed reply tells nobody, and the next batch, tick or resume asks again. */
  private async load(
    chunk: string[],
    asked: Map<string, number>,
    userKey: string,
    generation: number,
  ): Promise<void> {
    let reply: unknown;
    try {
      reply = await this._deps.loader(chunk);
    } catch {
      return;
    }
    if (this._deps.currentUserKey() !== userKey || generation !== this._generation || !this._foreground)
      return;
    if (!isJsonMap(reply)) return;
    const serverTime = parseIntText(readText(reply.serverTime));
    if (serverTime !== undefined) this._serverOffset = serverTime - this._deps.clock();
    const users = reply.users;
    if (!Array.isArray(users)) return;
    try {
      for (const element of users) {
        if (!isJsonMap(element)) continue;
        const key = userCacheKey(readText(element.userId));
        const version = asked.get(key);
        if (version === undefined || (this._versions.get(key) ?? 0) !== version) continue;
        this.storeValue(key, this.readUser(element));
      }
    } catch {
      // A malformed user ends the reply; what came before it stays, unannounced until the next change.
      return;
    }
    this.changed();
  }
}
