import { BrowserWakeLock } from "./browser_wake_lock";
import type { WakeLock } from "./wake_lock";

let shared: WakeLock | undefined;

/** The wake lock of this run, created on first use. */
export function wakeLock(): WakeLock {
  shared ??= new BrowserWakeLock();
  return shared;
}

/** Replaces the wake lock (tests pass a fake). */
export function setWakeLock(lock: WakeLock): void {
  shared = lock;
}
