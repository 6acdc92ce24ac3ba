/**
 * A named hold that every open tab (window) of the app sees: one tab holds a name while it needs
 * it, another asks whether somebody holds it. A tab that closes or crashes lets go by itself.
 */
export interface TabLock {
  /** Holds `name` for this tab until `release`; holding it twice is one hold. */
  hold(name: string): void;
  release(name: string): void;
  /** Whether another open tab holds `name` now. */
  heldElsewhere(name: string): Promise<boolean>;
}
