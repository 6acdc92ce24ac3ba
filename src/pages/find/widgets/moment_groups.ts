/** A run of neighbouring moments drawn as one memoised group, under a key it keeps. */
export interface MomentGroup<M> {
  key: string;
  /** The same array as last time while the group's moments stay the same ones. */
  moments: M[];
  /** The index of its first moment in the whole list. */
  first: number;
}

/**
 * Splits a feed into groups of at most `size` moments so that a card's own update walks only its
 * group, not every card of a long feed. A moment stays in the group it first joined: a page
 * appended fills new groups, a card removed changes only its own group, and the other groups keep
 * their keys and arrays, so they are neither redrawn nor rebuilt.
 */
export class MomentGroups<M extends { id: number }> {
  private readonly groupOf = new Map<number, number>();
  private last = new Map<string, M[]>();
  private next = 0;
  private filled = 0;

  constructor(private readonly size = 10) {}

  split(moments: readonly M[]): MomentGroup<M>[] {
    const groups: MomentGroup<M>[] = [];
    const used = new Set<string>();
    let group: number | undefined;
    moments.forEach((moment, index) => {
      const own = this.groupOf.get(moment.id) ?? this.join(moment.id);
      if (own === group && groups.length > 0) {
        groups[groups.length - 1].moments.push(moment);
        return;
      }
      group = own;
      // A group split in two by a moved card: the second part gets a key of its own.
      let key = String(own);
      for (let n = 2; used.has(key); n++) key = `${own}-${n}`;
      used.add(key);
      groups.push({ key, moments: [moment], first: index });
    });
    const kept = new Map<string, M[]>();
    for (const g of groups) {
      const before = this.last.get(g.key);
      if (before && before.length === g.moments.length && before.every((m, i) => m === g.moments[i]))
        g.moments = before;
      kept.set(g.key, g.moments);
    }
    this.last = kept;
    return groups;
  }

  private join(id: number): number {
    if (this.filled >= this.size) {
      this.next += 1;
      this.filled = 0;
    }
    this.filled += 1;
    this.groupOf.set(id, this.next);
    return this.next;
  }
}
