import { convertTo, type GetRequestOptions, getRequest } from "../../net/request";
import { earlyOr, tabHeadStart } from "./tab_head_start";

/** Resolves in a task of its own. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * `getRequest`, answered by the "/tab" road's head start when it asked this very GET ahead (once,
 * while fresh); a failed early answer is asked again here, with this call's toast.
 */
export function getRequestAhead<T = unknown>(path: string, opts: GetRequestOptions<T> = {}): Promise<T> {
  // The head start asks plain data, without the pagination envelope or a loading view.
  const early =
    opts.preservePagination || opts.showLoading ? undefined : tabHeadStart.take({ path, data: opts.data });
  // Early answers are in before the page draws: each is read and applied in a task of its own,
  // not in the task that draws the page, which would otherwise run them all before it ends.
  return earlyOr(
    early?.then(async (raw) => {
      await nextTask();
      return convertTo(raw, opts.as);
    }),
    () => getRequest(path, opts),
  );
}
