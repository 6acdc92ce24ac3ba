import { UserInstance } from "../common/user_instance";
import { CoupleConfig, CoupleInfo, CoupleRankItem, CoupleSeatInfo } from "../models/couple";
import { _int, isJsonMap, type JsonMap } from "../models/json_readers";
import { getRequest, request } from "../net/request";

/** The envelope's data was not a JSON object. */
export class CoupleReplyError extends Error {
  constructor(path: string) {
    super(`${path}: the data is not an object`);
    this.name = "CoupleReplyError";
  }
}

async function objectOf(path: string, pending: Promise<unknown>): Promise<JsonMap> {
  const data = await pending;
  if (!isJsonMap(data)) throw new CoupleReplyError(path);
  return data;
}

export interface CoupleRankPage {
  rows: CoupleRankItem[];
  total: number;
}

/** The couple calls of the application server. */
// biome-ignore lint/complexity/noStaticOnlyClass: the calls are named by their area, CoupleApi.info.
export class CoupleApi {
  /** A user's couple state; without an id (or below 1) the signed-in user's. */
  static info(userId?: number): Promise<JsonMap> {
    const data = userId !== undefined && userId >= 1 ? { userId } : undefined;
    return objectOf("/app/couple/info", getRequest("/app/couple/info", { data, errorToast: false }));
  }

  static config(): Promise<JsonMap> {
    return objectOf("/app/couple/config", getRequest("/app/couple/config", { errorToast: false }));
  }

  static async rank(pageNum: number, period: string): Promise<CoupleRankPage> {
    const data = await objectOf(
      "/app/couple/rank",
      getRequest("/app/couple/rank", { data: { pageNum, pageSize: 20, period }, errorToast: false }),
    );
    // No list is an empty page; a total that is no whole number counts as 0.
    const rows = Array.isArray(data.data)
      ? data.data.filter(isJsonMap).map((r) => CoupleRankItem.fromJson(r))
      : [];
    return { rows, total: _int(data.total) };
  }

  /** Seat data by user id text; an empty list asks nothing. */
  static async batch(userIds: readonly string[]): Promise<JsonMap> {
    if (userIds.length === 0) return {};
    return objectOf(
      "/app/couple/batch",
      getRequest("/app/couple/batch", { data: { userIds: userIds.join(",") }, errorToast: false }),
    );
  }

  static unbind(): Promise<JsonMap> {
    return objectOf("/app/couple/unbind", request("/app/couple/unbind", { showLoading: true }));
  }
}

export interface CoupleStoreDeps {
  fetcher(ids: string[]): Promise<JsonMap>;
  now(): number;
  info(userId?: number): Promise<JsonMap>;
  config(): Promise<JsonMap>;
}

const BATCH_DELAY_MS = 40;
export const COUPLE_SEAT_FRESH_MS = 300_000;
const VALID_ID = /^[1-9][0-9]*$/;

/** A seat user id without blanks and "user-"; undefined when it is no positive decimal. */
export function normalizeCoupleUserId(id: unknown): string | undefined {
  if (typeof id !== "string" && typeof id !== "number") return undefined;
  let text = String(id).trim();
  if (text.startsWith("user-")) text = text.slice(5);
  return VALID_ID.test(text) ? text : undefined;
}

/**
 * Couple state for pages (never failing) and the seat-pair cache of the room: seat users asked in
 * batches 40 ms apart, one batch at a time, each answer fresh for 5 minutes.
 */
export class CoupleStore {
  private static shared: CoupleStore | undefined;

  private readonly seatData = new Map<string, CoupleSeatInfo>();
  private readonly fetchedAt = new Map<string, number>();
  private readonly pending = new Set<string>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private inFlight = false;
  // A batch asked before the last invalidate would bring back what the invalidate meant to forget.
  private generation = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly deps: CoupleStoreDeps = {
      fetcher: (ids) => CoupleApi.batch(ids),
      now: () => Date.now(),
      info: (id) => CoupleApi.info(id),
      config: () => CoupleApi.config(),
    },
  ) {}

  /** The store of this run, which forgets its seat pairs on every change of account. */
  static get instance(): CoupleStore {
    if (!CoupleStore.shared) {
      const store = new CoupleStore();
      UserInstance.onAccountChange(() => store.invalidate());
      CoupleStore.shared = store;
    }
    return CoupleStore.shared;
  }

  /** A user's couple state (the signed-in user's without an id); the empty one on any failure. */
  static info(userId?: number): Promise<CoupleInfo> {
    return CoupleStore.instance.info(userId);
  }

  async info(userId?: number): Promise<CoupleInfo> {
    try {
      return CoupleInfo.fromJson(await this.deps.info(userId));
    } catch {
      return CoupleInfo.empty();
    }
  }

  /** The configuration; the fallback one on any failure, an unreadable "levels" included. */
  async config(): Promise<CoupleConfig> {
    try {
      return CoupleConfig.fromJson(await this.deps.config());
    } catch {
      return new CoupleConfig();
    }
  }

  watch(id: unknown): void {
    const key = normalizeCoupleUserId(id);
    if (key === undefined || this.isFresh(key)) return;
    this.pending.add(key);
    this.schedule();
  }

  ensureUsers(ids: readonly unknown[]): void {
    for (const id of ids) this.watch(id);
  }

  get(id: unknown): CoupleSeatInfo | undefined {
    const key = normalizeCoupleUserId(id);
    if (key === undefined || !this.isFresh(key)) return undefined;
    return this.seatData.get(key);
  }

  /** The entry of `a` when it names `b` as partner; only `a`'s entry is read. */
  pairBetween(a: unknown, b: unknown): CoupleSeatInfo | undefined {
    const ka = normalizeCoupleUserId(a);
    const kb = normalizeCoupleUserId(b);
    if (ka === undefined || kb === undefined || ka === kb) return undefined;
    const entry = this.get(ka);
    if (!entry) return undefined;
    return entry.partnerUserId > 0 && entry.partnerUserId === Number(kb) ? entry : undefined;
  }

  invalidate(): void {
    this.generation += 1;
    this.seatData.clear();
    this.fetchedAt.clear();
    this.pending.clear();
    this.notify();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private isFresh(key: string): boolean {
    const at = this.fetchedAt.get(key);
    return at !== undefined && this.deps.now() - at < COUPLE_SEAT_FRESH_MS;
  }

  private schedule(): void {
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => this.flush(), BATCH_DELAY_MS);
  }

  private async flush(): Promise<void> {
    this.timer = undefined;
    if (this.pending.size === 0 || this.inFlight) return;
    const ids = [...this.pending];
    this.pending.clear();
    this.inFlight = true;
    const asked = this.generation;
    try {
      const reply = await this.deps.fetcher(ids);
      if (asked !== this.generation) {
        for (const id of ids) this.pending.add(id);
      } else {
        const now = this.deps.now();
        for (const id of ids) {
          this.seatData.set(
            id,
            CoupleSeatInfo.fromJson(Number(id), isJsonMap(reply) ? reply[id] : undefined),
          );
          this.fetchedAt.set(id, now);
        }
        this.notify();
      }
    } catch {
      // Dropped: the ids are asked again the next time someone watches them.
    } finally {
      this.inFlight = false;
      if (this.pending.size > 0) this.schedule();
    }
  }

  private notify(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch {
        // One listener's fault is its own.
      }
    }
  }
}
