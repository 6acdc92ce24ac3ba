/** One lyric line at a time from the song's start, in whole milliseconds. */
export class LyricLine {
  constructor(
    readonly timeMs: number,
    readonly text: string,
  ) {}

  toString(): string {
    return `LyricLine(${this.timeMs}ms, ${this.text})`;
  }
}

/** Time-sorted lyric lines; untimed when the text had no time tags, kept as a static list. */
export class LrcDocument {
  static readonly empty = new LrcDocument(false, []);

  constructor(
    readonly timed: boolean,
    readonly lines: readonly LyricLine[],
  ) {}

  /** The line to show at a play position (ms): the last one at or before it, or -1. */
  indexAt(positionMs: number): number {
    const lines = this.lines;
    if (lines.length === 0) return -1;
    if (!this.timed) return 0;
    const pos = Math.trunc(positionMs);
    if (!(pos >= (lines[0] as LyricLine).timeMs)) return -1;
    let lo = 0;
    let hi = lines.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if ((lines[mid] as LyricLine).timeMs <= pos) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }
}
