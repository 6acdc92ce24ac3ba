import { UserInstance } from "../common/user_instance";
import { isJsonMap, type JsonMap, parseIntText, readText, textOf } from "../models/json_readers";
import { getRequest } from "../net/request";

/** New watches within this window go out in one request. */
export const DECORATION_BATCH_MS = 40;
/** At most this many users per request. */
export const DECORATION_CHUNK = 100;

const VALID_KEY = /^[1-9][0-9]*$/;

type Listener = () => void;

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

  valid(now: number): boolean {
    const expires = this.expires;
    return this.url !== "" && (expires === undefined || now < expires);
  }
}

export interface DecorationStoreDeps {
  loader?: (keys: string[]) => Promise<unknown>;
  clock?: () => number;
}

/**
 * The shared cache of users' equipped decorations. Views watch the users they show; new watches go
 * out batched, and answers of loads started before a `clear` are dropped.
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

  private readonly _loader: (keys: string[]) => Promise<unknown>;
  private readonly _clock: () => number;
  private readonly _decorations = new Map<string, JsonMap>();
  private readonly _watchCounts = new Map<string, number>();
  private readonly _pending = new Set<string>();
  private readonly _listeners = new Set<Listener>();
  private _batchTimer: ReturnType<typeof setTimeout> | undefined;
  private _generation = 0;
  private _serverOffset = 0;
  private _revision = 0;

  constructor(deps: DecorationStoreDeps = {}) {
    this._loader =
      deps.loader ??
      ((keys) => getRequest("/app/prop/equipped", { data: { userIds: keys.join(",") }, errorToast: false }));
    this._clock = deps.clock ?? Date.now;
  }

  /** Changes with every notification; what views compare. */
  get revision(): number {
    return this._revision;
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
    this._watchCounts.set(key, (this._watchCounts.get(key) ?? 0) + 1);
    this._pending.add(key);
    this._batchTimer ??= setTimeout(() => {
      this._batchTimer = undefined;
      const keys = [...this._pending];
      this._pending.clear();
      void this.refresh(keys);
    }, DECORATION_BATCH_MS);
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
  }

  /** Loads the users' decorations in chunks; never fails. */
  async refresh(users: readonly (string | number)[]): Promise<void> {
    const keys = [...new Set(users.map((u) => DecorationStore.id(u)).filter((k) => VALID_KEY.test(k)))];
    for (let i = 0; i < keys.length; i += DECORATION_CHUNK) {
      await this.load(keys.slice(i, i + DECORATION_CHUNK));
    }
  }

  has(user: string | number | null | undefined): boolean {
    return this._decorations.has(DecorationStore.id(user));
  }

  get(user: string | number | null | undefined, slot: string): EquippedDecoration | undefined {
    const value = this._decorations.get(DecorationStore.id(user))?.[slot];
    if (!isJsonMap(value)) return undefined;
    const decoration = new EquippedDecoration(value);
    return decoration.valid(this._clock() + this._serverOffset) ? decoration : undefined;
  }

  /** Stores a user's reply object as if a load had answered it. */
  put(user: string | number, decorations: JsonMap): void {
    this._decorations.set(DecorationStore.id(user), decorations);
    this.notify();
  }

  clear(): void {
    this._generation += 1;
    this._decorations.clear();
    this._serverOffset = 0;
    this.notify();
  }

  private async load(chunk: string[]): Promise<void> {
    const generation = this._generation;
    let data: unknown;
    try {
      data = await this._loader(chunk);
    } catch {
      return;
    }
    if (generation !== this._generation || !isJsonMap(data)) return;
    const serverTime = parseIntText(textOf(data.serverTime) ?? "");
    if (serverTime !== undefined) this._serverOffset = serverTime - this._clock();
    const users = Array.isArray(data.users) ? data.users : [];
    for (const user of users) {
      if (!isJsonMap(user)) continue;
      const key = DecorationStore.id(readText(user.userId));
      if (chunk.includes(key)) this._decorations.set(key, user);
    }
    this.notify();
  }

  private notify(): void {
    this._revision += 1;
    for (const listener of [...this._listeners]) listener();
  }
}

UserInstance.onAccountChange(() => DecorationStore.clear());
