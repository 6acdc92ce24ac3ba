/** Whether a page is seen now, with a call to each listener on every change of it. */
export class ShownSignal {
  private value: boolean;
  private readonly listeners = new Set<(shown: boolean) => void>();

  constructor(initial = true) {
    this.value = initial;
  }

  get shown(): boolean {
    return this.value;
  }

  /** Records the state; listeners hear only of a change. */
  set(shown: boolean): void {
    if (shown === this.value) return;
    this.value = shown;
    for (const listener of [...this.listeners]) listener(shown);
  }

  /** Returns the function that removes the listener. */
  listen(listener: (shown: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
