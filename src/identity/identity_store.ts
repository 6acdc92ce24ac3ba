import { UserInstance } from "../common/user_instance";
import { isJsonMap, type JsonMap, parseIntText, readText } from "../models/json_readers";
import { type AppLifecycleState, appLifecycle } from "../platform/lifecycle/app_lifecycle";
import { IdentityApi } from "./identity_api";
import { type IdentityBadge, IdentityView } from "./identity_view";

/** New watches within this window go out in one request. */
export const IDENTITY_BATCH_MS = 40;
/** At most this many users per request. */
export const IDENTITY_CHUNK = 100;
/** A non-forced refresh skips users loaded more recently than this. */
export const IDENTITY_FRESH_MS = 25_000;
/** Watched users are reloaded this often. */
export const IDENTITY_REFRESH_MS = 30_000;

const VALID_KEY = /^[1-9][0-9]*$/;

export interface IdentityStoreDeps {
  loader?: (keys: string[]) => Promise<unknown>;
  /** The signed-in user's IM id; empty while signed out. */
  currentUserKey?: () => string;
  clock?: () => number;
  lifecycle?: { addListener(listener: (state: AppLifecycleState) => void): () => void };
}

export interface IdentitySnapshot {
  badges: { type: string; icon: string }[];
  nameColor: string;
}

type Listener = () => void;

/**
 * The one cache of users' identities. Views watch the users they show; new watches are batched,
 * watched users are reloaded periodically and on resume, and late answers are dropped by the user
 * key, the clear generation and each key's invalidation counter.
 */
export class IdentityStore {
  private static _instance: IdentityStore | undefined;

  /** The app's store; it forgets everything when the signed-in account changes. */
  static get instance(): IdentityStore {
    if (!IdentityStore._instance) {
      const store = new IdentityStore();
      IdentityStore._instance = store;
      UserInstance.onAccountChange(() => store.clear());
    }
    return IdentityStore._instance;
  }

  /** The store key of any id a caller holds: "user-" dropped once; nothing else changes. */
  static id(value: string | number | null | undefined): string {
    if (value === null || value === undefined) return "";
    const text = String(value);
    return text.startsWith("user-") ? text.slice(5) : text;
  }

  static isValidKey(key: string): boolean {
    return VALID_KEY.test(key);
  }

  private readonly _loader: (keys: string[]) => Promise<unknown>;
  private readonly _currentUserKey: () => string;
  private readonly _clock: () => number;
  private readonly _lifecycle: NonNullable<IdentityStoreDeps["lifecycle"]>;
  private readonly _views = new Map<string, IdentityView>();
  private readonly _watchCounts = new Map<string, number>();
  private readonly _versions = new Map<string, number>();
  private readonly _loadedAt = new Map<string, number>();
  private readonly _inflight = new Map<string, Promise<void>>();
  private readonly _pending = new Set<string>();
  private _refreshTimer: ReturnType<typeof setInterval> | undefined;
  private _batchTimer: ReturnType<typeof setTimeout> | undefined;
  private _generation = 0;
  private _serverOffset = 0;
  private _userKey = "";
  private _observing = false;
  private _foreground = true;
  private readonly _listeners = new Set<Listener>();
  private _revision = 0;

  constructor(deps: IdentityStoreDeps = {}) {
    this._loader = deps.loader ?? ((keys) => IdentityApi.view(keys));
    this._currentUserKey = deps.currentUserKey ?? (() => UserInstance.currentUser.uuid);
    this._clock = deps.clock ?? (() => Date.now());
    this._lifecycle = deps.lifecycle ?? appLifecycle;
  }

  /** Server-adjusted time in milliseconds. */
  get now(): number {
    return this._clock() + this._serverOffset;
  }

  get foreground(): boolean {
    return this._foreground;
  }

  /** Changes with every notification (for views that compare snapshots). */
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

  private notify(): void {
    this._revision += 1;
    for (const listener of [...this._listeners]) listener();
  }

  watch(id: string | number | null | undefined): void {
    const key = IdentityStore.id(id);
    if (!IdentityStore.isValidKey(key)) return;
    if (!this._observing) {
      this._observing = true;
      this._lifecycle.addListener((state) => this.didChangeAppLifecycleState(state));
    }
    this._watchCounts.set(key, (this._watchCounts.get(key) ?? 0) + 1);
    // Re-adding keeps the key pending: every new watcher causes a forced reload of its user.
    this._pending.add(key);
    if (this._batchTimer === undefined) {
      this._batchTimer = setTimeout(() => {
        this._batchTimer = undefined;
        const keys = [...this._pending];
        this._pending.clear();
        void this.refresh(keys, { force: true });
      }, IDENTITY_BATCH_MS);
    }
    if (this._refreshTimer === undefined) {
      this._refreshTimer = setInterval(() => {
        void this.refresh(this.watchedKeys, { force: true });
      }, IDENTITY_REFRESH_MS);
    }
  }

  unwatch(id: string | number | null | undefined): void {
    const key = IdentityStore.id(id);
    const count = this._watchCounts.get(key) ?? 1;
    if (count - 1 <= 0) {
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

  async refresh(
    ids: readonly (string | number | null | undefined)[],
    { force = false }: { force?: boolean } = {},
  ): Promise<void> {
    const userKey = this._currentUserKey();
    if (userKey !== this._userKey) {
      this._userKey = userKey;
      this.clear();
    }
    if (userKey === "" || !this._foreground) return;
    const keys = [...new Set(ids.map((id) => IdentityStore.id(id)).filter(IdentityStore.isValidKey))];
    const waiting = new Set<Promise<void>>();
    for (const key of keys) {
      const load = this._inflight.get(key);
      if (load) waiting.add(load);
    }
    if (waiting.size > 0) {
      await Promise.all(waiting);
      // A forced refresh that met a load in flight goes on as a non-forced one.
      if (this._currentUserKey() === userKey) await this.refresh(keys);
      return;
    }
    const stale = keys.filter((key) => {
      if (force) return true;
      const loadedAt = this._loadedAt.get(key);
      return loadedAt === undefined || this.now - loadedAt >= IDENTITY_FRESH_MS;
    });
    for (let start = 0; start < stale.length; start += IDENTITY_CHUNK) {
      if (this._currentUserKey() !== userKey) return;
      const chunk = stale.slice(start, start + IDENTITY_CHUNK);
      const requested = new Map(chunk.map((key) => [key, this._versions.get(key) ?? 0]));
      const load = this.loadChunk(chunk, requested, userKey, this._generation);
      for (const key of chunk) this._inflight.set(key, load);
      await load;
      for (const key of chunk) if (this._inflight.get(key) === load) this._inflight.delete(key);
    }
  }

  /** Never fails: a failure ends the load silently with what was stored so far. */
  private async loadChunk(
    chunk: string[],
    requested: Map<string, number>,
    userKey: string,
    generation: number,
  ): Promise<void> {
    try {
      const reply = await this._loader(chunk);
      if (this._currentUserKey() !== userKey || this._generation !== generation || !this._foreground) return;
      if (!isJsonMap(reply)) return;
      const serverTime = parseIntText(readText(reply.serverTime));
      if (serverTime !== undefined) this._serverOffset = serverTime - this._clock();
      const users = reply.users;
      if (!Array.isArray(users)) return;
      for (const element of users) {
        if (!isJsonMap(element)) continue;
        const key = IdentityStore.id(readText(element.userId));
        const asked = requested.get(key);
        if (asked === undefined) continue;
        if ((this._versions.get(key) ?? 0) !== asked) continue;
        this._views.set(key, IdentityView.fromJson(element));
        this._loadedAt.set(key, this.now);
      }
      this.notify();
    } catch {
      // The next tick, resume or watch asks again.
    }
  }

  /** Marks the key's view stale and voids loads in flight for it; the old view stays visible. */
  invalidate(id: string | number | null | undefined): void {
    const key = IdentityStore.id(id);
    this._versions.set(key, (this._versions.get(key) ?? 0) + 1);
    this._loadedAt.delete(key);
  }

  async refreshMe(): Promise<void> {
    const key = IdentityStore.id(this._currentUserKey());
    this.invalidate(key);
    await this.refresh([key], { force: true });
  }

  /** Stores the identity of a GET "/app/identity/me" reply; a malformed identity fails to the caller. */
  applyMe(reply: unknown): void {
    if (!isJsonMap(reply) || !isJsonMap(reply.identity)) return;
    const view = IdentityView.fromJson(reply.identity as JsonMap);
    const key = IdentityStore.id(view.userId !== "" ? view.userId : this._currentUserKey());
    if (!IdentityStore.isValidKey(key)) return;
    this._views.set(key, view);
    this._loadedAt.set(key, this.now);
    this.notify();
  }

  /** Forgets everything loaded; watches, pending keys and timers stay. */
  clear(): void {
    this._generation += 1;
    this._views.clear();
    this._loadedAt.clear();
    this._versions.clear();
    this._inflight.clear();
    this._serverOffset = 0;
    this.notify();
  }

  get(id: string | number | null | undefined): IdentityView | undefined {
    return this._views.get(IdentityStore.id(id));
  }

  nameColorOf(id: string | number | null | undefined, fallback: number): number {
    const view = this.get(id);
    return view ? IdentityView.colorOf(view.nameColor, fallback) : fallback;
  }

  badgesOf(id: string | number | null | undefined): readonly IdentityBadge[] {
    return this.get(id)?.badges ?? [];
  }

  wealthLevelIdOf(id: string | number | null | undefined): string | undefined {
    const levelId = this.get(id)?.wealth?.levelId ?? 0;
    return levelId > 0 ? String(levelId) : undefined;
  }

  /** What the client's own room-entry signal carries under "identity"; none without a cached view. */
  identitySnapshotOf(id: string | number | null | undefined): IdentitySnapshot | undefined {
    const view = this.get(id);
    if (!view) return undefined;
    return { badges: view.badges.map((b) => b.toJson()), nameColor: view.nameColor };
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this._foreground = state === "resumed";
    this.notify();
    if (this._foreground) void this.refresh(this.watchedKeys, { force: true });
  }
}
