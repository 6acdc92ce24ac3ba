/**
 * What one row slot of a list shows, handed over as the list scrolls: the view inside the slot
 * follows it on its own, so the slot's heavier frame (its swipe actions) is not redrawn with it.
 */
export class SlotContent<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  /** Hands the slot `value`; the view redraws only when it is another one. */
  set(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (onChange: () => void): (() => void) => {
    this.listeners.add(onChange);
    return () => {
      this.listeners.delete(onChange);
    };
  };
}
