/*
 * Loads the two lottery history lists page by page. Each loader binds a path and a row reader to
 * one shared fetch, which returns the parsed rows with the total. The list class hands its loader
 * to the paging base class with the same page size the request sends, so the two can't drift
 * apart.
 */
import { getRequest } from "../../net/request";
import { PagedListState } from "../../utils/paged_list_state";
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
  // A reply whose shape either helper refuses throws here, so the page's promise rejects instead
  // of passing for an empty page.
  return { items: lotteryRowsOf(reply).map(read), total: lotteryTotalOf(reply) };
}

export const loadRounds = (page: number) =>
  pageOf("/app/lottery/rounds", page, (j) => LotteryRoundRecord.fromJson(j));
export const loadMyRounds = (page: number) =>
  pageOf("/app/lottery/my-rounds", page, (j) => LotteryMyRound.fromJson(j));

/** One history tab's list: twenty rows a page, the next page near the end. */
export class LotteryHistoryList<T> extends PagedListState<T> {
  constructor(loadPage: (page: number) => Promise<LotteryPaged<T>>) {
    super(loadPage, { pageSize: HISTORY_PAGE_SIZE });
  }
}
