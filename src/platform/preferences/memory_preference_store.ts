/*
 * Holds preferences in a map, with two switches that let tests drive the failure paths.
 */
import type { PreferenceStore } from "./preference_store";

/** A store kept in a map, for tests. `failLoad` makes opening fail; `failWrites` makes writes reject. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values: Map<string, string>;
  failLoad = false;
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async load(): Promise<Record<string, string>> {
    if (this.failLoad) throw new Error("preference store unavailable");
    // A fresh object per load, so later writes do not change an image already handed out.
    return Object.fromEntries(this.values);
  }

  async set(key: string, value: string): Promise<void> {
    // Thrown before the map is touched, so a failed write leaves the old value.
    if (this.failWrites) throw new Error("preference write failed");
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error("preference write failed");
    this.values.delete(key);
  }
}
