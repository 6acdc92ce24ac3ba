/** How long after the last call of a burst its action runs. */
export const DEBOUNCE_MS = 1500;

/**
 * Runs only the last action of a burst, 1500 ms after the last call. Bursts are told apart by key
 * (for example "like:<moment id>"), so a call for one item never drops another item's action.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the app calls it by name, Debouncer.<member>.
export class Debouncer {
  private static readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  /** Restarts the key's timer with this action; a pending action of the same key never runs. */
  static run(key: string, action: () => void): void {
    Debouncer.cancel(key);
    const timer = setTimeout(() => {
      Debouncer.timers.delete(key);
      action();
    }, DEBOUNCE_MS);
    Debouncer.timers.set(key, timer);
  }

  /** Drops the key's pending action, if any. */
  static cancel(key: string): void {
    const timer = Debouncer.timers.get(key);
    if (timer === undefined) return;
    clearTimeout(timer);
    Debouncer.timers.delete(key);
  }
}
