import { UserInstance } from "../common/user_instance";
import { isJsonMap, type JsonMap, parseIntText, readText, textOf } from "../models/json_readers";
import { getRequest } from "../net/request";
import {
  BatchedUserCache,
  type BatchedUserCacheDeps,
  isUserCacheKey,
  USER_CACHE_BATCH_MS,
  USER_CACHE_REFRESH_MS,
  type UserId,
  userCacheKey,
} from "../utils/batched_user_cache";

export const DECORATION_BATCH_MS = USER_CACHE_BATCH_MS;
export const DECORATION_REFRESH_MS = USER_CACHE_REFRESH_MS;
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

export type DecorationStoreDeps = Partial<BatchedUserCacheDeps>;

/**
 * The shared cache of users' equipped decorations, each user's reply object as it came. One timer
 * tells listeners when the earliest decoration expires.
 */
export class DecorationStore extends BatchedUserCache<JsonMap> {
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
  static id(value: UserId): string {
    return userCacheKey(value);
  }

  static isValidKey(key: string): boolean {
    return isUserCacheKey(key);
  }

  private _expiryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(deps: DecorationStoreDeps = {}) {
    super({
      ...deps,
      loader:
        deps.loader ??
        ((keys) =>
          getRequest("/app/prop/equipped", { data: { userIds: keys.join(",") }, errorToast: false })),
    });
  }

  get resumed(): boolean {
    return this.foreground;
  }

  /** The store revision of the user's last stored reply; a new value means a fresh answer came. */
  revisionOf(user: UserId): number | undefined {
    return this.revisionOfUser(user);
  }

  has(user: UserId): boolean {
    return this.hasValue(user);
  }

  get(user: UserId, slot: string): EquippedDecoration | undefined {
    const value = this.valueOf(user)?.[slot];
    if (!isJsonMap(value)) return undefined;
    const decoration = new EquippedDecoration(value);
    return decoration.valid(this.now) ? decoration : undefined;
  }

  /** Stores a user's reply object as if a load had answered it. */
  put(user: string | number, decorations: JsonMap): void {
    this.storeValue(DecorationStore.id(user), decorations);
    this.changed();
  }

  protected override readUser(element: JsonMap): JsonMap {
    return element;
  }

  protected override onStored(): void {
    this.scheduleExpiry();
  }

  protected override onCleared(): void {
    if (this._expiryTimer !== undefined) clearTimeout(this._expiryTimer);
    this._expiryTimer = undefined;
  }

  private scheduleExpiry(): void {
    if (this._expiryTimer !== undefined) clearTimeout(this._expiryTimer);
    this._expiryTimer = undefined;
    const now = this.now;
    let earliest: number | undefined;
    for (const decorations of this.values()) {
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
    const delay = earliest - now + 1;
    const clamped = Math.min(delay, MAX_TIMER_MS);
    this._expiryTimer = setTimeout(() => {
      this._expiryTimer = undefined;
      // A clamped wait only re-checks; listeners hear of the expiry when it is due.
      if (clamped === delay) this.notify();
      this.scheduleExpiry();
    }, clamped);
  }
}

UserInstance.onAccountChange(() => DecorationStore.clear());
