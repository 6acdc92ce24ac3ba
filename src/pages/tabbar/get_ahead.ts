import { convertTo, type GetRequestOptions, getRequest } from "../../net/request";
import { earlyOr, tabHeadStart } from "./tab_head_start";

/**
 * `getRequest`, answered by the "/tab" road's head start when it asked this very GET ahead (once,
 * while fresh); a failed early answer is asked again here, with this call's toast.
 */
export function getRequestAhead<T = unknown>(path: string, opts: GetRequestOptions<T> = {}): Promise<T> {
  // The head start asks plain data, without the pagination envelope or a loading view.
  const early =
    opts.preservePagination || opts.showLoading ? undefined : tabHeadStart.take({ path, data: opts.data });
  return earlyOr(
    early?.then((raw) => convertTo(raw, opts.as)),
    () => getRequest(path, opts),
  );
}
