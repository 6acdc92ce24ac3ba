import { Capacitor } from "@capacitor/core";
import type { AppExit } from "./app_exit";

/** The attribute on the document root that tells the exit code once the app has ended. */
export const EXIT_ATTRIBUTE = "data-app-exit";

/**
 * The native shell closes the process; a browser tab cannot be ended by a page it did not open,
 * so the app is covered by a closing screen and the code is written on the document root.
 */
export class BrowserAppExit implements AppExit {
  exit(code: number): void {
    if (Capacitor.isNativePlatform()) {
      // The app plugin's code is only fetched inside the native shell.
      void import("@capacitor/app").then(({ App }) => App.exitApp()).catch(() => undefined);
      return;
    }
    if (typeof document === "undefined") return;
    document.documentElement.setAttribute(EXIT_ATTRIBUTE, String(code));
    if (!document.querySelector("[data-app-exited]")) {
      const screen = document.createElement("div");
      screen.setAttribute("data-app-exited", "");
      screen.setAttribute("aria-label", "已退出");
      screen.style.cssText = `position:fixed;inset:0;z-index:2147483647;background:var(--mvl-mediaBackground);`;
      document.body.appendChild(screen);
    }
    window.close();
  }
}
