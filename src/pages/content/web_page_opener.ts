import { loadForTap } from "../../utils/load_for_tap";
import { loadOnce } from "../../utils/load_once";
import type { CustomWebPageOptions } from "./custom_web_page";

/** The page's code, fetched on the first open; a failed fetch is tried again on the next. */
const webPageCode = loadOnce(() => import("./custom_web_page"));

/** The code for an open while it is not in yet: one open of a double tap, none over a page left. */
const codeForPage = loadForTap(() => webPageCode.load());

/**
 * Opens the in-app web page; its code loads on demand, so the pages that only link to it draw
 * without it. Answers what the page answers, or nothing when its code did not load (the user is
 * told so). While the code is on its way a second open is refused, and when it comes after the
 * user left the page that asked, nothing opens over the page they went to.
 */
export async function openWebPage(options: CustomWebPageOptions): Promise<boolean | undefined> {
  const ready = webPageCode.loaded();
  if (ready) return ready.openCustomWebPage(options);
  return (await codeForPage())?.openCustomWebPage(options);
}

/** A banner's link opens in the in-app web page. */
export function openBannerLink(link: string): void {
  void openWebPage({ url: link });
}
