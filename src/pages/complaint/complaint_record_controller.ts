import { getRequest } from "../../net/request";
import { Controller } from "../../platform/ui/controller";
import { ToastUtil } from "../../utils/toast_util";
import { type ComplaintRecord, complaintPageOf } from "./complaint_record";

export const RECORDS_PAGE_SIZE = 20;
export const RECORDS_ERROR = "投诉记录加载失败，下拉可重试";

/** "/complaintRecord": the user's complaints, twenty a page. */
export class ComplaintRecordController extends Controller {
  records: ComplaintRecord[] = [];
  page = 0;
  loading = true;
  loadingMore = false;
  hasMore = false;
  errorText: string | undefined;
  /** Bumped by each refresh, so a next page asked before it is not appended to the new rows. */
  private generation = 0;

  override onInit(): void {
    super.onInit();
    void this.loadRecords({ refresh: true });
  }

  /** The first page with `refresh`, else the next one. */
  async loadRecords({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    let pageNum: number;
    if (refresh) {
      this.generation += 1;
      this.loading = true;
      this.errorText = undefined;
      pageNum = 1;
    } else {
      if (this.loadingMore || !this.hasMore) return;
      this.loadingMore = true;
      pageNum = this.page + 1;
    }
    const generation = this.generation;
    this.update();
    try {
      const reply = await getRequest("/app/complaint/myPage", {
        data: { pageNum, pageSize: RECORDS_PAGE_SIZE },
        preservePagination: true,
        errorToast: false,
      });
      const { rows, total } = complaintPageOf(reply);
      if (generation !== this.generation) return;
      this.records = refresh ? rows : [...this.records, ...rows];
      this.page = pageNum;
      this.hasMore = total > 0 ? this.records.length < total : rows.length === RECORDS_PAGE_SIZE;
      this.errorText = undefined;
    } catch {
      if (generation !== this.generation) return;
      this.errorText = RECORDS_ERROR;
      if (this.records.length > 0) ToastUtil.show("加载失败，请稍后重试");
    } finally {
      if (generation === this.generation) this.loading = false;
      this.loadingMore = false;
      this.update();
    }
  }
}
