import { getRequest } from "../../net/request";
import { Controller } from "../../platform/ui/controller";
import { POINT_PAGE_SIZE } from "./point_mall_controller";
import { PointRecord, pointRowsOf, pointTotalOf } from "./point_models";

export type PointRecordsLoader = (query: Record<string, unknown>) => Promise<unknown>;

const defaultLoader: PointRecordsLoader = (data) =>
  getRequest("/app/point/records", { data, preservePagination: true, errorToast: false });

/** The records page's own list: twenty a page, the next one near the end. */
export class PointRecordsState extends Controller {
  records: PointRecord[] = [];
  page = 0;
  total = 0;
  loading = true;
  loadingMore = false;
  hasMore = true;
  error: string | undefined;
  private seq = 0;

  constructor(private readonly load: PointRecordsLoader = defaultLoader) {
    super();
  }

  async loadPage({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh) {
      this.loading = true;
      this.error = undefined;
    } else {
      if (this.loadingMore || !this.hasMore) return;
      this.loadingMore = true;
    }
    // A refresh makes a next page still on its way stale.
    const seq = ++this.seq;
    this.update();
    const pageNum = refresh ? 1 : this.page + 1;
    try {
      const reply = await this.load({ pageNum, pageSize: POINT_PAGE_SIZE });
      const rows = pointRowsOf(reply).map((r) => PointRecord.fromJson(r));
      const total = pointTotalOf(reply);
      if (this.isClosed || seq !== this.seq) return;
      this.records = refresh ? rows : [...this.records, ...rows];
      this.page = pageNum;
      this.total = total;
      this.hasMore = total > 0 ? this.records.length < total : rows.length >= POINT_PAGE_SIZE;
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
