import type { CustomWebPageOptions } from "./custom_web_page";

/** Opens the in-app web page for a controller: the page's code loads on demand. */
export async function openWebPage(options: CustomWebPageOptions): Promise<boolean | undefined> {
  return (await import("./custom_web_page")).openCustomWebPage(options);
}
