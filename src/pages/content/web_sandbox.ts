/** What an outside page may do in the in-app browser: run its scripts as its own origin. */
const OUTSIDE_PAGE = "allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads";
/**
 * A page of the app's own origin stays readable by the app (title, links, file chooser) but runs
 * no scripts: with both, it could lift the sandbox and read the stored session.
 */
const OWN_PAGE = "allow-same-origin allow-forms allow-popups allow-modals allow-downloads";

function originOf(url: string, base: string): string | undefined {
  try {
    return new URL(url, base).origin;
  } catch {
    return undefined;
  }
}

/** The sandbox of the frame that shows `url`; an address that does not parse counts as our own. */
export function webViewSandbox(url: string, appHref: string): string {
  const app = originOf(appHref, appHref);
  const page = originOf(url, appHref);
  return page !== undefined && page !== app ? OUTSIDE_PAGE : OWN_PAGE;
}
