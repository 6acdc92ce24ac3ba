/** How many frames to keep the paint time of, per surface name. */
const KEPT_TIMES = 4000;

/** Counts paints and cache builds by name and keeps recent paint times, for tests and benches. */
export class PaintStats {
  private readonly paintCounts = new Map<string, number>();
  private readonly buildCounts = new Map<string, number>();
  private readonly times = new Map<string, number[]>();

  painted(name: string, ms: number): void {
    this.paintCounts.set(name, (this.paintCounts.get(name) ?? 0) + 1);
    let list = this.times.get(name);
    if (!list) {
      list = [];
      this.times.set(name, list);
    }
    list.push(ms);
    if (list.length > KEPT_TIMES) list.splice(0, list.length - KEPT_TIMES);
  }

  built(name: string): void {
    this.buildCounts.set(name, (this.buildCounts.get(name) ?? 0) + 1);
  }

  paints(name: string): number {
    return this.paintCounts.get(name) ?? 0;
  }

  builds(name: string): number {
    return this.buildCounts.get(name) ?? 0;
  }

  /** The kept paint times of a name, oldest first. */
  paintTimes(name: string): number[] {
    return [...(this.times.get(name) ?? [])];
  }

  snapshot(): { paints: Record<string, number>; builds: Record<string, number> } {
    return { paints: Object.fromEntries(this.paintCounts), builds: Object.fromEntries(this.buildCounts) };
  }

  clearTimes(): void {
    this.times.clear();
  }
}

/**
 * A value built for one size and kept until the size changes: one slot, so a resize replaces it.
 * Each build is counted under the cache's name.
 */
export class SizeCache<T> {
  private width = Number.NaN;
  private height = Number.NaN;
  private value: T | undefined;

  constructor(readonly name: string) {}

  get(width: number, height: number, build: () => T, stats?: PaintStats): T {
    if (this.value !== undefined && width === this.width && height === this.height) return this.value;
    const value = build();
    stats?.built(this.name);
    this.value = value;
    this.width = width;
    this.height = height;
    return value;
  }

  /** Forgets the kept value (tests). */
  reset(): void {
    this.value = undefined;
    this.width = Number.NaN;
    this.height = Number.NaN;
  }
}
