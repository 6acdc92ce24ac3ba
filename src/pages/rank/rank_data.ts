/*
 * Loads a ranking page by page and keeps its rows and state observable for a view. `load` opens a
 * generation with `begin`, fetches, checks the reply in `pageOf`, then ends in `apply` or `fail`,
 * followed by `settle`. After the wait it compares generation and user again, so a reply overtaken
 * by a refresh, a disposal or a change of user does not reach the rows. The `asOf` of the last
 * reply goes out with the next page, which ties the pages of one listing together.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { UserInstance } from "../../common/user_instance";
import { isJsonMap } from "../../models/json_readers";
import { getRequest } from "../../net/request";
import { RankRow } from "./rank_row";

/** At most this many pages are loaded for one listing. */
export const RANK_PAGE_LIMIT = 5;
export const RANK_LOAD_FAILED = "榜单加载失败，请重试或下拉刷新";

export type RankFetch = (path: string, query: Record<string, unknown>) => Promise<unknown>;

export interface RankDataDeps {
  fetch: RankFetch;
  /** The signed-in user's IM id; a reply for another user is dropped. */
  currentUser(): string;
}

function defaultDeps(): RankDataDeps {
  return {
    fetch: (path, query) => getRequest<unknown>(path, { data: query, errorToast: false }),
    currentUser: () => UserInstance.currentUser.uuid,
  };
}

interface RankPage {
  rows: RankRow[];
  asOf: number;
  hasMore: boolean;
}

/**
 * Throws on a reply without an `items` array or a finite `asOf`, and an unreadable row fails the
 * whole page; `load` turns that into its usual error. Anything but a literal `true` in `hasMore`
 * counts as the end.
 */
function pageOf(reply: unknown): RankPage {
  if (!isJsonMap(reply) || !Array.isArray(reply.items)) throw new TypeError('rank reply: "items" missing');
  if (typeof reply.asOf !== "number" || !Number.isFinite(reply.asOf))
    throw new TypeError('rank reply: "asOf" missing');
  return {
    rows: reply.items.map((item) => RankRow.fromJson(item)),
    asOf: Math.trunc(reply.asOf),
    hasMore: reply.hasMore === true,
  };
}

/** One ranking (a metric over a period, of the platform or of one room), loaded page by page. */
export class RankData {
  /**
   * Replaced by a new array on a change, not pushed into, as it is tracked by reference.
   */
  items: RankRow[] = [];
  loading = false;
  loaded = false;
  hasMore = false;
  error: string | undefined = undefined;
  /**
   * The last page applied, 0 before the first. A failed load leaves it alone, so the next try asks
   * for the same page.
   */
  page = 0;
  asOf: number | undefined = undefined;
  /**
   * Raised by `begin` and `dispose`; a load whose number is no longer the current one must not
   * touch the state.
   */
  generation = 0;
  disposed = false;
  /**
   * Set by `fail` and read by `retry`: whether the failed load has to be repeated from page 1.
   */
  retryRefresh = false;
  private readonly deps: RankDataDeps;

  constructor(
    readonly metric: string,
    readonly period: string,
    readonly roomId?: number,
    deps: Partial<RankDataDeps> = {},
  ) {
    this.deps = { ...defaultDeps(), ...deps };
    // The type argument lists the private methods, which MobX's typing would otherwise not accept
    // as keys.
    makeObservable<RankData, "reset" | "apply" | "fail" | "settle" | "begin">(this, {
      items: observableRef,
      loading: observable,
      loaded: observable,
      hasMore: observable,
      error: observable,
      page: observable,
      begin: action,
      apply: action,
      fail: action,
      settle: action,
      reset: action,
      dispose: action,
    });
  }

  /** The first page, the next one, or with `refresh` page 1 again (a new listing). Never fails. */
  async load({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    // A refresh skips this guard and may overtake a running load. A plain load waits its turn and
    // stops at the end of the listing.
    if (!refresh && (this.loading || (this.loaded && !this.hasMore))) return;
    const generation = this.begin();
    // Taken before the request, to be compared once the reply is in.
    const user = this.deps.currentUser();
    const page = refresh ? 1 : this.page + 1;
    const query: Record<string, unknown> = { metric: this.metric, pageNum: page, period: this.period };
    if (this.roomId !== undefined) query.roomId = this.roomId;
    // A refresh leaves `asOf` out and takes a new one from its own first reply.
    if (!refresh && this.asOf !== undefined) query.asOf = this.asOf;
    const path = this.roomId !== undefined ? "/app/userRank/room" : "/app/userRank/platform";
    try {
      const reply = pageOf(await this.deps.fetch(path, query));
      if (!this.current(generation)) return;
      // The rows on show belong to the former user too, so the listing is emptied, and with page 0
      // the next `load` starts from the top.
      if (this.deps.currentUser() !== user) {
        this.reset();
        this.settle();
        return;
      }
      this.apply(reply, page);
    } catch {
      // A stale failure stays silent; otherwise it would put an error over the newer load.
      if (!this.current(generation)) return;
      this.fail(refresh);
    }
    if (!this.current(generation)) return;
    // Matters after a failure: if the user changed meanwhile, this clears the former user's rows
    // and the error just set.
    if (this.deps.currentUser() !== user) this.reset();
    this.settle();
  }

  retry(): Promise<void> {
    return this.load({ refresh: this.retryRefresh });
  }

  /** Drops replies still in flight; nothing changes afterwards. */
  dispose(): void {
    this.disposed = true;
    // Makes running loads stale, so they return without a further change to the state.
    this.generation += 1;
  }

  private current(generation: number): boolean {
    return !this.disposed && generation === this.generation;
  }

  private begin(): number {
    this.generation += 1;
    this.loading = true;
    this.error = undefined;
    return this.generation;
  }

  /**
   * Page 1 replaces the rows, later pages are appended. With the limit of 5, page 4 may still be
   * followed by another and page 5 may not.
   */
  private apply(reply: RankPage, page: number): void {
    this.items = page === 1 ? reply.rows : [...this.items, ...reply.rows];
    this.asOf = reply.asOf;
    this.page = page;
    this.loaded = true;
    // An empty page ends the listing whatever its "hasMore" says.
    this.hasMore = reply.hasMore && reply.rows.length > 0 && page < RANK_PAGE_LIMIT;
  }

  /**
   * Rows, page and `asOf` are kept, so the list stays readable under the error and can go on from
   * there.
   */
  private fail(refresh: boolean): void {
    this.retryRefresh = refresh || this.page === 0;
    this.error = RANK_LOAD_FAILED;
  }

  private settle(): void {
    this.loading = false;
  }

  /**
   * Leaves `loading` as it is, so `load` calls `settle` afterwards.
   */
  private reset(): void {
    this.items = [];
    this.loaded = false;
    this.page = 0;
    this.asOf = undefined;
    this.hasMore = false;
    this.error = undefined;
  }
}
