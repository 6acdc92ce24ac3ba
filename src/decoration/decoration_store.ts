import { UserInstance } from "../common/user_instance";
import { isJsonMap, type JsonMap, parseIntText, readText, textOf } from "../models/json_readers";
import { getRequest } from "../net/request";
import { type AppLifecycleState, appLifecycle } from "../platform/lifecycle/app_lifecycle";

/** New watches within this window go out in one request. */
export const DECORATION_BATCH_MS = 40;
/** At most this many users per request. */
export const DECORATION_CHUNK = 100;
/** A non-forced refresh skips users loaded more recently than this. */
export const DECORATION_FRESH_MS = 25_000;
/** Watched users are reloaded this often. */
export const DECORATION_REFRESH_MS = 30_000;
/** Browsers fire longer delays at once; a later expiry is re-checked when this one fires. */
export const MAX_TIMER_MS = 2 ** 31 - 1;

/** The slots of a user's reply, in the server's order. */
export const DECORATION_SLOTS = [
  "avatarFrame",
  "entranceAnimation",
  "chatBubble",
  "medal",
  "card",
  "cardBadge",
  "micWave",
  "entranceEffect",
  "taillight",
] as const;
export type DecorationSlot = (typeof DECORATION_SLOTS)[number];

export type DecorationFormat = "SVGA" | "MP4" | "PNG";

const VALID_KEY = /^[1-9][0-9]*$/;

type Listener = () => void;

/** The format a decoration URL names: its path before any query or fragment, by extension. */
export function decorationFormatOf(url: string): DecorationFormat {
  const path = url.split(/[?#]/, 1)[0]?.toLowerCase() ?? "";
  if (path.endsWith(".svga")) return "SVGA";
  if (path.endsWith(".mp4")) return "MP4";
  return "PNG";
}

/** One equipped decoration of a user's slot, read leniently. */
export class EquippedDecoration {
  constructor(readonly json: JsonMap) {}

  /** "assetUrl", else "propSvg", else "propImage"; a null or missing key passes to the next. */
  get url(): string {
    for (const key of ["assetUrl", "propSvg", "propImage"]) {
      const text = textOf(this.json[key]);
      if (text !== undefined) return text;
    }
    return "";
  }

  get name(): string {
    return readText(this.json.propName);
  }

  /** Server-clock epoch milliseconds; undefined means it does not expire. */
  get expires(): number | undefined {
    const text = textOf(this.json.expireDate);
    return text === undefined ? undefined : parseIntText(text);
  }

  get format(): DecorationFormat {
    return decorationFormatOf(this.url);
  }

  get animated(): boolean {
    return this.format !== "PNG";
  }

  valid(now: number): boolean {
    const expires = this.expires;
    return this.url !== "" && (expires === undefined || now < expires);
  }
}

export interface DecorationStoreDeps {
  loader?: (keys: string[]) => Promise<unknown>;
  /** The signed-in user's IM id; empty while signed out. */
  currentUserKey?: () => string;
  clock?: () => number;
  lifecycle?: { addListener(listener: (state: AppLifecycleState) => void): () => void };
}

/**
 * The shared cache of users' equipped decorations. Views watch the users they show; new watches go
 * out batched, watched users are reloaded periodically and on resume, and late answers are dropped
 * by the signed-in user, the clear generation and each user's invalidation counter. One timer
 * tells listeners when the earliest decoration expires.
 */
export class DecorationStore {
  private static _instance: DecorationStore | undefined;

  static get instance(): DecorationStore {
    DecorationStore._instance ??= new DecorationStore();
    return DecorationStore._instance;
  }

  /** For tests: the store the app uses. */
  static setInstance(store: DecorationStore | undefined): void {
    DecorationStore._instance = store;
  }

  /** Forgets every cached equipped decoration of the app's store. */
  static clear(): void {
    DecorationStore._instance?.clear();
  }

  /** The store key of any id a caller holds: a leading "user-" dropped. */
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
  private readonly _lifecycle: NonNullable<DecorationStoreDeps["lifecycle"]>;
  private readonly _decorations = new Map<string, JsonMap>();
  private readonly _watchCounts = new Map<string, number>();
  private readonly _pending = new Set<string>();
  private readonly _versions = new Map<string, number>();
  private readonly _fetchedAt = new Map<string, number>();
  private readonly _inflight = new Map<string, Promise<void>>();
  private readonly _revisions = new Map<string, number>();
  private readonly _listeners = new Set<Listener>();
  private _batchTimer: ReturnType<typeof setTimeout> | undefined;
  private _refreshTimer: ReturnType<typeof setInterval> | undefined;
  private _expiryTimer: ReturnType<typeof setTimeout> | undefined;
  private _generation = 0;
  private _serverOffset = 0;
  private _revision = 0;
  private _userKey = "";
  private _observing = false;
  private _resumed = true;

  constructor(deps: DecorationStoreDeps = {}) {
    this._loader =
      deps.loader ??
      ((keys) => getRequest("/app/prop/equipped", { data: { userIds: keys.join(",") }, errorToast: false }));
    this._currentUserKey = deps.currentUserKey ?? (() => UserInstance.currentUser.uuid);
    this._clock = deps.clock ?? (() => Date.now());
    this._lifecycle = deps.lifecycle ?? appLifecycle;
  }

  /** Server-adjusted time in milliseconds. */
  get now(): number {
    return this._clock() + this._serverOffset;
  }

  get resumed(): boolean {
    return this._resumed;
  }

  /** Changes with every notification; what views compare. */
  get revision(): number {
    return this._revision;
  }

  /** The store revision of the user's last stored reply; a new value means a fresh answer came. */
  revisionOf(user: string | number | null | undefined): number | undefined {
    return this._revisions.get(DecorationStore.id(user));
  }

  get watchedKeys(): string[] {
    return [...this._watchCounts.keys()];
  }

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  watch(user: string | number | null | undefined): void {
    const key = DecorationStore.id(user);
    if (!VALID_KEY.test(key)) return;
    if (!this._observing) {
      this._observing = true;
      this._lifecycle.addListener((state) => this.didChangeAppLifecycleState(state));
    }
    this._watchCounts.set(key, (this._watchCounts.get(key) ?? 0) + 1);
    this._pending.add(key);
    this._batchTimer ??= setTimeout(() => {
      this._batchTimer = undefined;
      const keys = [...this._pending];
      this._pending.clear();
      void this.refresh(keys, { force: true });
    }, DECORATION_BATCH_MS);
    this._refreshTimer ??= setInterval(() => {
      void this.refresh(this.watchedKeys, { force: true });
    }, DECORATION_REFRESH_MS);
  }

  unwatch(user: string | number | null | undefined): void {
    const key = DecorationStore.id(user);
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

  /** Loads the users' decorations in chunks, skipping fresh ones unless forced; never fails. */
  async refresh(
    users: readonly (string | number | null | undefined)[],
    { force = false }: { force?: boolean } = {},
  ): Promise<void> {
    const userKey = this._currentUserKey();
    if (userKey !== this._userKey) {
      this._userKey = userKey;
      this.clear();
    }
    if (userKey === "" || !this._resumed) return;
    const keys = [...new Set(users.map((u) => DecorationStore.id(u)).filter((k) => VALID_KEY.test(k)))];
    const waiting = new Set<Promise<void>>();
    for (const key of keys) {
      const load = this._inflight.get(key);
      if (load) waiting.add(load);
    }
    if (waiting.size > 0) {
      await Promise.all(waiting);
      // One load per user at a time: what met a load in flight goes on as a non-forced refresh.
      if (this._currentUserKey() === userKey) await this.refresh(keys);
      return;
    }
    const stale = keys.filter((key) => {
      if (force) return true;
      const fetchedAt = this._fetchedAt.get(key);
      return fetchedAt === undefined || this.now - fetchedAt >= DECORATION_FRESH_MS;
    });
    for (let start = 0; start < stale.length; start += DECORATION_CHUNK) {
      if (this._currentUserKey() !== userKey) return;
      const chunk = stale.slice(start, start + DECORATION_CHUNK);
      const asked = new Map(chunk.map((key) => [key, this._versions.get(key) ?? 0]));
      const load = this.load(chunk, asked, userKey, this._generation);
      for (const key of chunk) this._inflight.set(key, load);
      await load;
      for (const key of chunk) if (this._inflight.get(key) === load) this._inflight.delete(key);
    }
  }

  /** Voids loads in flight for the user and makes the next refresh fetch it; the old data stays shown. */
  invalidate(user: string | number | null | undefined): void {
    const key = DecorationStore.id(user);
    this._versions.set(key, (this._versions.get(key) ?? 0) + 1);
    this._fetchedAt.delete(key);
  }

  has(user: string | number | null | undefined): boolean {
    return this._decorations.has(DecorationStore.id(user));
  }

  get(user: string | number | null | undefined, slot: string): EquippedDecoration | undefined {
    const value = this._decorations.get(DecorationStore.id(user))?.[slot];
    if (!isJsonMap(value)) return undefined;
    const decoration = new EquippedDecoration(value);
    return decoration.valid(this.now) ? decoration : undefined;
  }

  /** Stores a user's reply object as if a load had answered it. */
  put(user: string | number, decorations: JsonMap): void {
    this.store(DecorationStore.id(user), decorations);
    this.scheduleExpiry();
    this.notify();
  }

  /** Forgets everything loaded; watches, pending users and the batch and refresh timers stay. */
  clear(): void {
    this._generation += 1;
    this._decorations.clear();
    this._revisions.clear();
    this._fetchedAt.clear();
    this._versions.clear();
    this._inflight.clear();
    if (this._expiryTimer !== undefined) clearTimeout(this._expiryTimer);
    this._expiryTimer = undefined;
    this._serverOffset = 0;
    this.notify();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this._resumed = state === "resumed";
    this.notify();
    if (this._resumed) void this.refresh(this.watchedKeys, { force: true });
  }

  /** Never fails: a failure changes nothing, and the next batch, tick or resume asks again. */
  private async load(
    chunk: string[],
    asked: Map<string, number>,
    userKey: string,
    generation: number,
  ): Promise<void> {
    let data: unknown;
    try {
      data = await this._loader(chunk);
    } catch {
      return;
    }
    if (this._currentUserKey() !== userKey || generation !== this._generation || !this._resumed) return;
    if (!isJsonMap(data)) return;
    const serverTime = parseIntText(readText(data.serverTime));
    if (serverTime !== undefined) this._serverOffset = serverTime - this._clock();
    const users = Array.isArray(data.users) ? data.users : [];
    for (const element of users) {
      if (!isJsonMap(element)) continue;
      const key = DecorationStore.id(readText(element.userId));
      const version = asked.get(key);
      if (version === undefined || (this._versions.get(key) ?? 0) !== version) continue;
      this.store(key, element);
    }
    this.scheduleExpiry();
    this.notify();
  }

  private store(key: string, decorations: JsonMap): void {
    this._decorations.set(key, decorations);
    this._fetchedAt.set(key, this.now);
    this._revision += 1;
    this._revisions.set(key, this._revision);
  }

  private scheduleExpiry(): void {
    if (this._expiryTimer !== undefined) clearTimeout(this._expiryTimer);
    this._expiryTimer = undefined;
    const now = this.now;
    let earliest: number | undefined;
    for (const decorations of this._decorations.values()) {
      for (const slot of DECORATION_SLOTS) {
        const value = decorations[slot];
        if (!isJsonMap(value)) continue;
        const expires = new EquippedDecoration(value).expires;
        if (expires !== undefined && expires > now && (earliest === undefined || expires < earliest)) {
          earliest = expires;
        }
      }
    }
    if (earliest === undefined) return;
    const delay = earliest - this._serverOffset - this._clock() + 1;
    const clamped = Math.min(delay, MAX_TIMER_MS);
    this._expiryTimer = setTimeout(() => {
      this._expiryTimer = undefined;
      // A clamped wait only re-checks; listeners hear of the expiry when it is due.
      if (clamped === delay) this.notify();
      this.scheduleExpiry();
    }, clamped);
  }

  private notify(): void {
    this._revision += 1;
    for (const listener of [...this._listeners]) listener();
  }
}

UserInstance.onAccountChange(() => DecorationStore.clear());
