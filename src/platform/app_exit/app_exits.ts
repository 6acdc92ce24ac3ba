import { PlatformSlot } from "../platform_slot";
import type { AppExit } from "./app_exit";

const slot = new PlatformSlot<AppExit>("app exit");

/** The process exit of this run; tests swap in the fake. */
export function appExit(): AppExit {
  return slot.get();
}

export function setAppExit(exit: AppExit | undefined): void {
  slot.set(exit);
}

export function installAppExit(make: () => AppExit): void {
  slot.install(make);
}
