import { convertTo, type GetRequestOptions, getRequest } from "../net/request";
import { afterNextPaint } from "./next_task";
import { earlyOr, tabHeadStart } from "./tab_head_start";

/** Longest an early answer waits for the page's next frame (none comes while the page is hidden). */
export const HANDOVER_FRAME_WAIT_MS = 100;

/**
 * `getRequest`, answered by the "/tab" road's head start when it asked this very GET ahead (once,
 * while fresh); a failed early answer is asked again here, with this call's toast.
 */
export function getRequestAhead<T = unknown>(path: string, opts: GetRequestOptions<T> = {}): Promise<T> {
  // The head start asks plain data, without the pagination envelope or a loading view.
  const early =
    opts.preservePagination || opts.showLoading ? undefined : tabHeadStart.take({ path, data: opts.data });
  // Early answers are in before the page mounts. Read and applied at once, they would all run in the
  // task that mounts the page and hold up its first frame; each waits for that frame instead and
  // runs in a task of its own. The home shows its blocks once they are all in, so nothing shows later.
  return earlyOr(
    early?.then(async (raw) => {
      await afterNextPaint(HANDOVER_FRAME_WAIT_MS);
      return convertTo(raw, opts.as);
    }),
    () => getRequest(path, opts),
  );
}
