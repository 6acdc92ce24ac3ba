/**
 * One platform layer's implementation for this run. The app's composition root installs the pick,
 * made on first use; tests put a fake in its place.
 */
export class PlatformSlot<T> {
  private current: T | undefined;
  private make: (() => T) | undefined;

  constructor(private readonly role: string) {}

  get(): T {
    if (this.current === undefined) {
      if (!this.make) throw new Error(`${this.role}: no implementation installed`);
      this.current = this.make();
    }
    return this.current;
  }

  /** The run's pick; the previous instance, if any, is forgotten. */
  install(make: () => T): void {
    this.make = make;
    this.current = undefined;
  }

  /** Puts this implementation in place; undefined goes back to the installed pick. */
  set(value: T | undefined): void {
    this.current = value;
  }
}
