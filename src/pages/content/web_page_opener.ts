import { loadOnce } from "../../utils/load_once";
import { log } from "../../utils/log";
import type { CustomWebPageOptions } from "./custom_web_page";

type WebPageModule = typeof import("./custom_web_page");

/** The page's code, fetched on the first open; a failed fetch is tried again on the next. */
const webPageCode = loadOnce(() => import("./custom_web_page"));

/**
 * Opens the in-app web page; its code loads on demand, so the pages that only link to it draw
 * without it. Answers what the page answers, or nothing when its code did not load.
 */
export async function openWebPage(options: CustomWebPageOptions): Promise<boolean | undefined> {
  let module: WebPageModule;
  try {
    module = await webPageCode.load();
  } catch (error) {
    log("web", "web page failed to load", String(error));
    return undefined;
  }
  return module.openCustomWebPage(options);
}

/** A banner's link opens in the in-app web page. */
export function openBannerLink(link: string): void {
  void openWebPage({ url: link });
}
