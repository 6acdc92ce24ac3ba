/*
 * Reads the couple ranking of one period page by page into MobX state that a view can observe. Raw
 * replies are turned into complete items with defaults in place of absent values, then appended to
 * the list. Nothing is fetched on construction: the first page comes with the first loadMore or a
 * change of period. A generation counter ties each reply to the load that asked for it, and a
 * reply whose number is outdated is ignored.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { isJsonMap, readInt, readText } from "../../models/json_readers";
import { getRequest } from "../../net/request";

export const COUPLE_RANK_PAGE_SIZE = 20;

/** One partner of a ranked couple. */
export interface CoupleRankUser {
  userId: number;
  nickName: string;
  avatar: string;
}

export interface CoupleRankItem {
  rank: number;
  level: number;
  points: number;
  self: CoupleRankUser;
  partner: CoupleRankUser;
}

/**
 * Anything but an object gives an empty user, so a row always has both partners. The id key is
 * read only when userId is null or absent.
 */
function userOf(value: unknown): CoupleRankUser {
  if (!isJsonMap(value)) return { userId: 0, nickName: "", avatar: "" };
  return {
    userId: readInt(value.userId ?? value.id) ?? 0,
    nickName: readText(value.nickName).trim(),
    avatar: readText(value.avatar).trim(),
  };
}

export function coupleRankItemOf(value: unknown): CoupleRankItem {
  const json = isJsonMap(value) ? value : {};
  return {
    rank: readInt(json.rank) ?? 0,
    level: readInt(json.level) ?? 0,
    points: readInt(json.points) ?? 0,
    self: userOf(json.self),
    partner: userOf(json.partner),
  };
}

export type CoupleRankFetch = (query: Record<string, unknown>) => Promise<unknown>;

/** The couple ranking of one period, 20 a page; a new period starts again from page 1. */
export class CoupleRankData {
  items: CoupleRankItem[] = [];
  loading = false;
  hasMore = true;
  failed = false;
  private period: string;
  private page = 0;
  /**
   * Raised by each load, each change of period and dispose; a reply is applied only while the
   * number it started with is still current.
   */
  private generation = 0;

  constructor(
    period: string,
    private readonly fetch: CoupleRankFetch = (query) =>
      getRequest("/app/couple/rank", { data: query, errorToast: false }),
  ) {
    this.period = period;
    // The code after an await in loadMore runs outside its action, so apply and settle are actions
    // of their own. They are private, which is why their names are given as a type argument.
    makeObservable<CoupleRankData, "apply" | "settle">(this, {
      items: observableRef,
      loading: observable,
      hasMore: observable,
      failed: observable,
      setPeriod: action,
      apply: action,
      settle: action,
      loadMore: action,
    });
  }

  setPeriod(period: string): void {
    if (period === this.period) return;
    this.period = period;
    this.generation += 1;
    this.items = [];
    this.page = 0;
    this.hasMore = true;
    this.failed = false;
    // Must be cleared before loadMore, which would otherwise return early while a page of the old
    // period is still running, and the new period would stay empty.
    this.loading = false;
    void this.loadMore();
  }

  async loadMore(): Promise<void> {
    if (this.loading || !this.hasMore) return;
    const generation = ++this.generation;
    // The stored page moves only in apply, so after a failed page 3 it is still 2 and the next
    // call asks for 3 again.
    const page = this.page + 1;
    this.loading = true;
    this.failed = false;
    try {
      const reply = await this.fetch({ pageNum: page, pageSize: COUPLE_RANK_PAGE_SIZE, period: this.period });
      if (generation !== this.generation) return;
      const rows = isJsonMap(reply) && Array.isArray(reply.data) ? reply.data : [];
      const total = isJsonMap(reply) ? (readInt(reply.total) ?? 0) : 0;
      this.apply(page, rows.map(coupleRankItemOf), total);
    } catch {
      // A failure of an outdated load is ignored too, so it cannot mark the new period as failed
      // or end its loading state.
      if (generation === this.generation) this.settle(true);
    }
  }

  /**
   * Makes the reply of a running load stale; the request itself is not cancelled.
   */
  dispose(): void {
    this.generation += 1;
  }

  private apply(page: number, rows: CoupleRankItem[], total: number): void {
    // Builds a new array instead of pushing, because items is observed by reference and a change
    // inside the old array would go unnoticed.
    this.items = [...this.items, ...rows];
    this.page = page;
    this.hasMore = rows.length >= COUPLE_RANK_PAGE_SIZE && this.items.length < total;
    this.settle(false);
  }

  private settle(failed: boolean): void {
    this.failed = failed;
    this.loading = false;
  }
}
