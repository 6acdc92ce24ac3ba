/*
 * Feeds the records page: the base class asks for a page by number, the loader fetches it, and the
 * reply is split into PointRecord rows and a total.
 */
import { getRequest } from "../../net/request";
import { PagedListState } from "../../utils/paged_list_state";
import { POINT_PAGE_SIZE } from "./point_mall_controller";
import { PointRecord, pointRowsOf, pointTotalOf } from "./point_models";

export type PointRecordsLoader = (query: Record<string, unknown>) => Promise<unknown>;

/**
 * The request's own error toast is switched off, as the page has a place to show the error.
 * Passing another loader replaces the network call.
 */
const defaultLoader: PointRecordsLoader = (data) =>
  getRequest("/app/point/records", { data, preservePagination: true, errorToast: false });

/** The records page's own list: twenty a page, the next one near the end. */
export class PointRecordsState extends PagedListState<PointRecord> {
  constructor(load: PointRecordsLoader = defaultLoader) {
    super(
      async (pageNum) => {
        const reply = await load({ pageNum, pageSize: POINT_PAGE_SIZE });
        return { items: pointRowsOf(reply).map((r) => PointRecord.fromJson(r)), total: pointTotalOf(reply) };
      },
      { pageSize: POINT_PAGE_SIZE },
    );
  }

  get records(): PointRecord[] {
    return this.rows;
  }

  loadPage(options: { refresh?: boolean } = {}): Promise<void> {
    return this.load(options);
  }
}
