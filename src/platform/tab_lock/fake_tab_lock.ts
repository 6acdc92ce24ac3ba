import type { TabLock } from "./tab_lock";

/** Holds names in memory; `elsewhere` stands for the names other tabs hold. */
export class FakeTabLock implements TabLock {
  readonly held = new Set<string>();
  readonly elsewhere = new Set<string>();

  hold(name: string): void {
    this.held.add(name);
  }

  release(name: string): void {
    this.held.delete(name);
  }

  async heldElsewhere(name: string): Promise<boolean> {
    return this.elsewhere.has(name);
  }
}
