/** The ids of the last messages handed out, so a message replayed after a reconnect shows once. */
export class ImRecentIds {
  private readonly ids = new Set<string>();

  constructor(private readonly limit = 2_000) {}

  /** True the first time an id is offered; false when it was seen among the last `limit`. */
  add(id: string): boolean {
    if (this.ids.has(id)) return false;
    this.ids.add(id);
    // A Set iterates in insertion order: the first entry is the oldest.
    if (this.ids.size > this.limit) this.ids.delete(this.ids.values().next().value as string);
    return true;
  }

  clear(): void {
    this.ids.clear();
  }
}
