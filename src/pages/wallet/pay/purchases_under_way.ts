/**
 * Purchases still running, by user. One started on an earlier visit of a page runs on after the page
 * closed; a tap on a later visit waits for it instead of making a second order the user might pay too.
 */
export class PurchasesUnderWay {
  private readonly running = new Map<string, Promise<void>>();

  /** The user's purchase under way, if any. */
  of(user: string): Promise<void> | undefined {
    return this.running.get(user);
  }

  /** Marks a purchase of `user` as running; answers the call that ends it. */
  begin(user: string): () => void {
    let end = () => {};
    const running = new Promise<void>((resolve) => {
      end = resolve;
    });
    this.running.set(user, running);
    return () => {
      if (this.running.get(user) === running) this.running.delete(user);
      end();
    };
  }

  clear(): void {
    this.running.clear();
  }
}
