import { getRequest } from "../../net/request";
import { PagedListState } from "../../utils/paged_list_state";
import { ToastUtil } from "../../utils/toast_util";
import { type ComplaintRecord, complaintPageOf } from "./complaint_record";

export const RECORDS_PAGE_SIZE = 20;
export const RECORDS_ERROR = "投诉记录加载失败，下拉可重试";

async function loadPage(pageNum: number) {
  const reply = await getRequest("/app/complaint/myPage", {
    data: { pageNum, pageSize: RECORDS_PAGE_SIZE },
    preservePagination: true,
    errorToast: false,
  });
  const { rows, total } = complaintPageOf(reply);
  return { items: rows, total };
}

/** "/complaintRecord": the user's complaints, twenty a page. */
export class ComplaintRecordController extends PagedListState<ComplaintRecord> {
  constructor() {
    super(loadPage, { pageSize: RECORDS_PAGE_SIZE, errorText: RECORDS_ERROR });
  }

  override onInit(): void {
    super.onInit();
    void this.loadRecords({ refresh: true });
  }

  get records(): ComplaintRecord[] {
    return this.rows;
  }

  get errorText(): string | undefined {
    return this.error;
  }

  /** The first page with `refresh`, else the next one. */
  loadRecords(options: { refresh?: boolean } = {}): Promise<void> {
    return this.load(options);
  }

  /** Rows already shown stay; the failure is told over them. */
  protected override onLoadFailed(): void {
    if (this.rows.length > 0) ToastUtil.show("加载失败，请稍后重试");
  }
}
