/**
 * Runs tasks one after another in the order they were added. A task starts when every earlier one has
 * finished, whether it succeeded or failed; its caller gets its own outcome.
 */
export class RoomSerialChain {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(() => task());
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Settles when everything added so far has finished. */
  drain(): Promise<void> {
    return this.tail.then(() => undefined);
  }
}
