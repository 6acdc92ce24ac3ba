import { request } from "../net/request";
import { UserPresence } from "./user_presence";

/** The whole cache counts as fresh for this long after a successful query. */
export const PRESENCE_FRESH_MS = 20_000;

export interface PresenceServiceDeps {
  query?: (ids: number[]) => Promise<unknown>;
  clock?: () => number;
}

/** The one cache of users' online state and current room. */
export class PresenceService {
  private static _instance: PresenceService | undefined;

  static get instance(): PresenceService {
    PresenceService._instance ??= new PresenceService();
    return PresenceService._instance;
  }

  private readonly _query: (ids: number[]) => Promise<unknown>;
  private readonly _clock: () => number;
  private readonly _cache = new Map<number, UserPresence>();
  /** Starts at the epoch, so the cache starts stale. */
  private _loadedAt = 0;
  private _inflight: Promise<void> | undefined;

  constructor(deps: PresenceServiceDeps = {}) {
    this._query =
      deps.query ?? ((ids) => request("/app/presence/query", { data: { userIds: ids }, errorToast: false }));
    this._clock = deps.clock ?? (() => Date.now());
  }

  /** The presences of the ids that the cache holds after loading, in the order asked. */
  async load(
    userIds: Iterable<number>,
    { force = false }: { force?: boolean } = {},
  ): Promise<Map<number, UserPresence>> {
    const ids = [...new Set([...userIds].filter((id) => Number.isInteger(id) && id >= 1))];
    if (ids.length === 0) return new Map();
    const stale = force || this._clock() - this._loadedAt >= PRESENCE_FRESH_MS;
    const toFetch = stale ? ids : ids.filter((id) => !this._cache.has(id));
    if (toFetch.length > 0) {
      const running = this._inflight;
      if (running === undefined) {
        const query = this._fetch(toFetch);
        this._inflight = query;
        await query;
        this._inflight = undefined;
      } else {
        await running;
        const missing = ids.filter((id) => !this._cache.has(id));
        if (missing.length > 0) await this._fetch(missing);
      }
    }
    const out = new Map<number, UserPresence>();
    for (const id of ids) {
      const presence = this._cache.get(id);
      if (presence) out.set(id, presence);
    }
    return out;
  }

  of(userId: number | null | undefined): UserPresence | undefined {
    if (userId === null || userId === undefined || userId < 1) return undefined;
    return this._cache.get(userId);
  }

  /** One query; never fails, and a failure leaves the freshness mark where it was. */
  private async _fetch(ids: number[]): Promise<void> {
    try {
      const reply = await this._query(ids);
      if (!Array.isArray(reply)) return;
      for (const element of reply) {
        const presence = UserPresence.fromJson(element);
        if (presence) this._cache.set(presence.userId, presence);
      }
      this._loadedAt = this._clock();
    } catch {
      // The next load asks again.
    }
  }
}
