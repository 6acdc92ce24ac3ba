import { getRequest } from "../../net/request";
import { Controller } from "../../platform/ui/controller";
import { LotteryMyRound, type LotteryPaged, LotteryRoundRecord } from "./lottery_history_models";
import { lotteryRowsOf, lotteryTotalOf } from "./lottery_models";

export const HISTORY_PAGE_SIZE = 20;

export type HistoryKind = "round" | "mine";

async function pageOf<T>(
  path: string,
  page: number,
  read: (json: Record<string, unknown>) => T,
): Promise<LotteryPaged<T>> {
  const reply = await getRequest(path, {
    data: { pageNum: page, pageSize: HISTORY_PAGE_SIZE },
    preservePagination: true,
    errorToast: false,
  });
  return { items: lotteryRowsOf(reply).map(read), total: lotteryTotalOf(reply) };
}

export const loadRounds = (page: number) =>
  pageOf("/app/lottery/rounds", page, (j) => LotteryRoundRecord.fromJson(j));
export const loadMyRounds = (page: number) =>
  pageOf("/app/lottery/my-rounds", page, (j) => LotteryMyRound.fromJson(j));

/**
 * One history tab's list: twenty rows a page, the next page near the end. Loads are numbered, so a
 * refresh drops a next page still on its way.
 */
export class LotteryHistoryList<T> extends Controller {
  rows: T[] = [];
  page = 0;
  total = 0;
  loading = true;
  loadingMore = false;
  hasMore = true;
  error: string | undefined;
  private seq = 0;

  constructor(private readonly loadPage: (page: number) => Promise<LotteryPaged<T>>) {
    super();
  }

  async load({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh) {
      this.loading = true;
      this.error = undefined;
    } else {
      if (this.loadingMore || !this.hasMore) return;
      this.loadingMore = true;
    }
    const seq = ++this.seq;
    this.update();
    const page = refresh ? 1 : this.page + 1;
    try {
      const result = await this.loadPage(page);
      if (this.isClosed || seq !== this.seq) return;
      this.rows = refresh ? result.items : [...this.rows, ...result.items];
      this.page = page;
      this.total = result.total;
      this.hasMore =
        result.total >= 1 ? this.rows.length < result.total : result.items.length >= HISTORY_PAGE_SIZE;
      this.error = undefined;
    } catch {
      if (this.isClosed || seq !== this.seq) return;
      this.error = "加载失败，下拉可重试";
    }
    this.loading = false;
    this.loadingMore = false;
    this.update();
  }
}
