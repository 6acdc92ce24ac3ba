/*
 * Flips its flag at once and appends to one ordered list, so repeated calls stay visible to a
 * test.
 */
import type { WakeLock } from "./wake_lock";

/** Records what was asked of it. */
export class FakeWakeLock implements WakeLock {
  enabled = false;
  readonly calls: Array<"enable" | "disable"> = [];

  async enable(): Promise<void> {
    this.enabled = true;
    this.calls.push("enable");
  }

  async disable(): Promise<void> {
    this.enabled = false;
    this.calls.push("disable");
  }
}
