/**
 * Numbers the loads of one list so an answer that arrives after a newer load has started can be
 * recognised and dropped.
 */
export class LoadGeneration {
  private current = 0;

  /** Starts a load that supersedes every earlier one; answers its number. */
  next(): number {
    this.current += 1;
    return this.current;
  }

  /** The number of the latest load, for work (a further page) that belongs to it. */
  get latest(): number {
    return this.current;
  }

  isCurrent(generation: number): boolean {
    return generation === this.current;
  }
}
