import { PlatformSlot } from "../platform_slot";
import type { WakeLock } from "./wake_lock";

const slot = new PlatformSlot<WakeLock>("wake lock");

/** The wake lock of this run, created on first use. */
export function wakeLock(): WakeLock {
  return slot.get();
}

/** Replaces the wake lock (tests pass a fake). */
export function setWakeLock(lock: WakeLock): void {
  slot.set(lock);
}

export function installWakeLock(make: () => WakeLock): void {
  slot.install(make);
}
