import type { AppExit } from "./app_exit";
import { BrowserAppExit } from "./browser_app_exit";

let current: AppExit | undefined;

/** The process exit of this run; tests swap in the fake. */
export function appExit(): AppExit {
  current ??= new BrowserAppExit();
  return current;
}

export function setAppExit(exit: AppExit | undefined): void {
  current = exit;
}
