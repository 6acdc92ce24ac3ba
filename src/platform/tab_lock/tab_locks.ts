import { PlatformSlot } from "../platform_slot";
import type { TabLock } from "./tab_lock";

const slot = new PlatformSlot<TabLock>("tab lock");

/** The tab lock of this run, created on first use. */
export function tabLock(): TabLock {
  return slot.get();
}

/** Replaces the tab lock (tests pass a fake). */
export function setTabLock(lock: TabLock | undefined): void {
  slot.set(lock);
}

export function installTabLock(make: () => TabLock): void {
  slot.install(make);
}
