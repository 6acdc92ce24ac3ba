import type { TabLock } from "./tab_lock";

interface LockInfo {
  name?: string;
}

interface Locks {
  request(name: string, options: { mode: "exclusive" }, callback: () => Promise<void>): Promise<unknown>;
  query(): Promise<{ held?: LockInfo[] }>;
}

/**
 * The browser's Web Locks: a hold is a lock request whose callback waits until the release. The
 * browser frees it when the tab goes. Without Web Locks nothing is held and nothing is seen.
 */
export class BrowserTabLock implements TabLock {
  private readonly releases = new Map<string, () => void>();

  /** `null`: the browser has no Web Locks. */
  constructor(private readonly locks: Locks | null = browserLocks() ?? null) {}

  hold(name: string): void {
    if (!this.locks || this.releases.has(name)) return;
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.releases.set(name, release);
    // A name another tab holds waits here until that tab lets go (or closes).
    this.locks.request(name, { mode: "exclusive" }, () => released).catch(() => undefined);
  }

  release(name: string): void {
    const release = this.releases.get(name);
    this.releases.delete(name);
    release?.();
  }

  async heldElsewhere(name: string): Promise<boolean> {
    if (!this.locks) return false;
    try {
      const { held = [] } = await this.locks.query();
      return !this.releases.has(name) && held.some((lock) => lock.name === name);
    } catch {
      return false;
    }
  }
}

function browserLocks(): Locks | undefined {
  const locks = (globalThis.navigator as { locks?: Locks } | undefined)?.locks;
  return locks && typeof locks.request === "function" && typeof locks.query === "function"
    ? locks
    : undefined;
}
