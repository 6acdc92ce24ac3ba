import { isJsonMap, type JsonMap, parseIntText, readText } from "../models/json_readers";
import { NewcomerApi } from "./newcomer_api";
import { BADGE_NEW_RICH, BADGE_NEWCOMER, BADGE_NONE } from "./newcomer_user";
import { lenientInt } from "./newcomer_values";

/** Lookups asked within this window go out together. */
export const NEWCOMER_BATCH_MS = 80;
/** At most this many users per request. */
export const NEWCOMER_CHUNK = 50;
/** An answer is not asked again for this long. */
export const NEWCOMER_RECHECK_MS = 60_000;

const IM_USER = /^user-[1-9]\d*$/;

/** The bare id of an IM user id ("user-" and digits without a leading zero), or undefined. */
export function newcomerIdOf(imUserId: string | null | undefined): string | undefined {
  if (!imUserId || !IM_USER.test(imUserId)) return undefined;
  return imUserId.slice(5);
}

/** Whether a badge type shows a picture. */
export function isVisibleBadge(type: string): boolean {
  return type === BADGE_NEWCOMER || type === BADGE_NEW_RICH;
}

interface UserBadge {
  type: string;
  /** Local clock ms; 0 for "NONE". */
  expiresAt: number;
  fetchedAt: number;
}

export interface NewcomerStoreDeps {
  loader?: (ids: string[]) => Promise<unknown>;
  clock?: () => number;
}

type Listener = () => void;

/** The one cache of users' newcomer badge types, filled in batches as rows ask for them. */
export class NewcomerStore {
  private static _instance: NewcomerStore | undefined;

  static get instance(): NewcomerStore {
    NewcomerStore._instance ??= new NewcomerStore();
    return NewcomerStore._instance;
  }

  private readonly _loader: (ids: string[]) => Promise<unknown>;
  private readonly _clock: () => number;
  private readonly _badges = new Map<string, UserBadge>();
  private readonly _pending = new Set<string>();
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _loading = false;
  private readonly _listeners = new Set<Listener>();
  private _revision = 0;

  constructor(deps: NewcomerStoreDeps = {}) {
    this._loader = deps.loader ?? ((ids) => NewcomerApi.badges(ids));
    this._clock = deps.clock ?? (() => Date.now());
  }

  get revision(): number {
    return this._revision;
  }

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The badge type to draw now; never waits, and may queue a lookup. */
  typeOfUser(imUserId: string | null | undefined): string {
    const id = newcomerIdOf(imUserId);
    if (id === undefined) return BADGE_NONE;
    const now = this._clock();
    const entry = this._badges.get(id);
    if (entry && entry.expiresAt > now) {
      if (now - entry.fetchedAt >= NEWCOMER_RECHECK_MS) this.request(id);
      return entry.type;
    }
    if (!entry || now - entry.fetchedAt >= NEWCOMER_RECHECK_MS) this.request(id);
    return BADGE_NONE;
  }

  private request(id: string): void {
    const entry = this._badges.get(id);
    if (entry && this._clock() - entry.fetchedAt < NEWCOMER_RECHECK_MS) return;
    const fresh = !this._pending.has(id);
    this._pending.add(id);
    if (fresh && this._timer === undefined) this.startTimer();
  }

  private startTimer(): void {
    this._timer = setTimeout(() => {
      this._timer = undefined;
      void this.flush();
    }, NEWCOMER_BATCH_MS);
  }

  private async flush(): Promise<void> {
    if (this._loading || this._pending.size === 0) return;
    const batch = [...this._pending].slice(0, NEWCOMER_CHUNK);
    for (const id of batch) this._pending.delete(id);
    const now = this._clock();
    this._loading = true;
    try {
      const reply = await this._loader(batch);
      if (!isJsonMap(reply)) throw new TypeError("badge reply is not an object");
      const stored = storeReply(reply, batch, now);
      let visible = false;
      for (const [id, badge] of stored) {
        this._badges.set(id, badge);
        if (badge.type !== BADGE_NONE) visible = true;
      }
      if (visible) {
        this._revision += 1;
        for (const listener of [...this._listeners]) listener();
      }
    } catch {
      // Users without an answer count as "NONE" for a minute; earlier answers stay.
      for (const id of batch) {
        if (!this._badges.has(id)) this._badges.set(id, { type: BADGE_NONE, expiresAt: 0, fetchedAt: now });
      }
    } finally {
      this._loading = false;
      if (this._pending.size > 0 && this._timer === undefined) this.startTimer();
    }
  }
}

/** The entries a badge reply gives for a batch; a malformed reply throws before anything is kept. */
function storeReply(reply: JsonMap, batch: readonly string[], now: number): Map<string, UserBadge> {
  const serverTime = parseIntText(readText(reply.serverTime));
  const items = reply.items;
  if (items !== null && items !== undefined && !Array.isArray(items))
    throw new TypeError("items is not a list");
  const asked = new Set(batch);
  const out = new Map<string, UserBadge>();
  for (const item of Array.isArray(items) ? items : []) {
    if (!isJsonMap(item)) continue;
    const uid = readText(item.userId);
    if (!asked.has(uid)) continue;
    const type = readText(item.type);
    const expiresAt = lenientInt(item.expiresAt, 0);
    if (serverTime === undefined || serverTime >= expiresAt || !isVisibleBadge(type)) {
      out.set(uid, { type: BADGE_NONE, expiresAt: 0, fetchedAt: now });
    } else {
      // The expiry moves onto the local clock by the server's clock difference.
      out.set(uid, { type, expiresAt: now + expiresAt - serverTime, fetchedAt: now });
    }
  }
  for (const id of batch) if (!out.has(id)) out.set(id, { type: BADGE_NONE, expiresAt: 0, fetchedAt: now });
  return out;
}
