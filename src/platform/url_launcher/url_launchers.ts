import { PlatformSlot } from "../platform_slot";
import type { UrlLauncher } from "./url_launcher";

const slot = new PlatformSlot<UrlLauncher>("URL launcher");

/** The external launcher of this run; tests swap in the fake. */
export function urlLauncher(): UrlLauncher {
  return slot.get();
}

export function setUrlLauncher(launcher: UrlLauncher | undefined): void {
  slot.set(launcher);
}

export function installUrlLauncher(make: () => UrlLauncher): void {
  slot.install(make);
}
