import { log } from "../../../utils/log";
import type { CustomWebPageOptions } from "../../content/custom_web_page";

type WebPageModule = typeof import("../../content/custom_web_page");

let pending: Promise<WebPageModule> | undefined;

/**
 * The in-app web page's code loads on the first tap on an agreement title: the sign-in pages and
 * the first-run dialog draw without it. A failed load is tried again on the next tap.
 */
function loadWebPage(): Promise<WebPageModule> {
  pending ??= import("../../content/custom_web_page").catch((error: unknown) => {
    pending = undefined;
    throw error;
  });
  return pending;
}

/** Opens an agreement page; answers what the page answers, or nothing when its code did not load. */
export async function openAgreementPage(options: CustomWebPageOptions): Promise<boolean | undefined> {
  let module: WebPageModule;
  try {
    module = await loadWebPage();
  } catch (error) {
    log("login", "agreement page failed to load", String(error));
    return undefined;
  }
  return module.openCustomWebPage(options);
}
