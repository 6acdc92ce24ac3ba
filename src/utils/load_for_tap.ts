import { loadForPage, type TopPage } from "../platform/ui/load_for_page";
import { navigator } from "../platform/ui/navigator";
import { log } from "./log";
import { ToastUtil } from "./toast_util";

/** What a tap shows when the code it waits for cannot be fetched: a request that found no network says the same. */
const LOAD_FAILED_TEXT = "网络加载失败，请重试";

/** Tells the user that code a tap waited for could not be fetched; the log keeps why. */
export function tellLoadFailed(error: unknown): void {
  log("ui", "code not fetched", String(error));
  ToastUtil.show(LOAD_FAILED_TEXT);
}

/**
 * `loadForPage` for an opener a tap runs: a load that fails is told and opens nothing, as a load the
 * page no longer wants; the next tap loads again. Callers need no catch of their own.
 */
export function loadForTap<M>(
  load: () => Promise<M>,
  pages: () => TopPage = () => navigator,
  tell: (error: unknown) => void = tellLoadFailed,
): () => Promise<M | undefined> {
  const forPage = loadForPage(load, pages);
  return async () => {
    try {
      return await forPage();
    } catch (error) {
      tell(error);
      return undefined;
    }
  };
}
