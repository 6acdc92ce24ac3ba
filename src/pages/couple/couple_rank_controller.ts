import type { CoupleRankItem } from "../../models/couple";
import { Controller } from "../../platform/ui/controller";
import { CoupleApi, type CoupleRankPage } from "../../service/couple_service";
import { coupleRankHasMore } from "./couple_rank_rules";

export type CoupleRankFetch = (pageNum: number, period: string) => Promise<CoupleRankPage>;

export const RANK_FAILED = "恋人榜加载失败，点击重试";
export const MORE_FAILED = "加载更多失败，点击重试";

/**
 * The couple ranking of one period, 20 a page. A new period, or a newer refresh, makes every reply
 * of the loads before it stale, so they are dropped.
 */
export class CoupleRankController extends Controller {
  items: CoupleRankItem[] = [];
  loading = true;
  loadingMore = false;
  hasMore = true;
  page = 0;
  total = 0;
  error: string | undefined = undefined;
  /** Which load failed last: the footer's retry asks for that one again. */
  private failed: "refresh" | "more" | undefined;
  private generation = 0;

  constructor(
    public period: string,
    private readonly fetch: CoupleRankFetch = (pageNum, p) => CoupleApi.rank(pageNum, p),
  ) {
    super();
  }

  override onInit(): void {
    void this.load(true);
  }

  override onClose(): void {
    this.generation += 1;
  }

  setPeriod(period: string): void {
    if (period === this.period) return;
    this.period = period;
    this.generation += 1;
    this.items = [];
    this.page = 0;
    this.total = 0;
    this.hasMore = true;
    this.error = undefined;
    this.failed = undefined;
    // A next page of the old period may still run: its answer is dropped, it holds nothing back.
    this.loadingMore = false;
    void this.load(true);
  }

  /** The failed load again: page 1 after a failed refresh, the same next page after a failed one. */
  retry(): Promise<void> {
    return this.load(this.failed !== "more");
  }

  async load(refresh = false): Promise<void> {
    if (this.isClosed || this.loadingMore) return;
    if (!refresh && (!this.hasMore || this.loading)) return;
    const generation = ++this.generation;
    const pageNum = refresh ? 1 : this.page + 1;
    if (refresh) {
      this.loading = true;
      this.error = undefined;
    } else {
      this.loadingMore = true;
    }
    this.update();
    try {
      const reply = await this.fetch(pageNum, this.period);
      if (this.isClosed || generation !== this.generation) return;
      this.page = pageNum;
      this.total = reply.total;
      this.items = refresh ? reply.rows : [...this.items, ...reply.rows];
      this.hasMore = coupleRankHasMore(reply.rows.length, this.items.length, reply.total);
      this.error = undefined;
      this.failed = undefined;
    } catch {
      if (this.isClosed || generation !== this.generation) return;
      this.error = refresh ? RANK_FAILED : MORE_FAILED;
      this.failed = refresh ? "refresh" : "more";
    }
    this.loading = false;
    this.loadingMore = false;
    this.update();
  }
}
