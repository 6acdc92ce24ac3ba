import { PlatformSlot } from "../platform_slot";
import type { SiteCookies } from "./site_cookies";

const slot = new PlatformSlot<SiteCookies>("site cookies");

/** The web view's cookie access of this run, created on first use. */
export function siteCookies(): SiteCookies {
  return slot.get();
}

/** Replaces it (tests pass a fake). */
export function setSiteCookies(cookies: SiteCookies | undefined): void {
  slot.set(cookies);
}

export function installSiteCookies(make: () => SiteCookies): void {
  slot.install(make);
}
