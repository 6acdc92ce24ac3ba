import type { UrlLauncher } from "./url_launcher";

/**
 * In a browser the address goes to a new browsing context: the browser hands an app scheme to the
 * app registered for it, or nothing happens. Whether an app took it cannot be seen from the page
 * ("noopener" windows always answer null), so only a refused open counts as a failure.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  async launchExternal(uri: string): Promise<boolean> {
    if (typeof window === "undefined") return false;
    try {
      window.open(uri, "_blank", "noopener,noreferrer");
      return true;
    } catch {
      return false;
    }
  }
}
