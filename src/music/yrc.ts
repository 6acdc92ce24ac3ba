/** One sung word or syllable, with the blanks that follow it; times from the song's start. */
export class KaraokeChar {
  constructor(
    readonly startMs: number,
    readonly durationMs: number,
    readonly text: string,
  ) {}
}

export class KaraokeLine {
  readonly text: string;

  constructor(
    readonly startMs: number,
    readonly durationMs: number,
    readonly chars: readonly KaraokeChar[],
  ) {
    this.text = chars.map((c) => c.text).join("");
  }

  /** The sung fraction of the line at a position, 0..1; a pause keeps the earlier word's end. */
  progressAt(positionMs: number): number {
    const chars = this.chars;
    if (chars.length === 0) {
      if (this.durationMs < 1) return positionMs < this.startMs ? 0 : 1;
      return clamp01((positionMs - this.startMs) / this.durationMs);
    }
    if (positionMs <= (chars[0] as KaraokeChar).startMs) return 0;
    for (let i = 0; i < chars.length; i++) {
      const c = chars[i] as KaraokeChar;
      const length = Math.max(c.durationMs, 1);
      if (c.startMs + length > positionMs) {
        const own = c.durationMs < 1 ? 1 : clamp01((positionMs - c.startMs) / c.durationMs);
        return clamp01((i + own) / chars.length);
      }
    }
    return 1;
  }
}

function clamp01(v: number): number {
  if (!(v > 0)) return 0;
  return Math.min(v, 1);
}

export class KaraokeDocument {
  static readonly empty = new KaraokeDocument([]);

  constructor(readonly lines: readonly KaraokeLine[]) {}

  get length(): number {
    return this.lines.length;
  }

  get isEmpty(): boolean {
    return this.lines.length === 0;
  }

  /** The current line at a position (ms): the last one started at or before it, or -1. */
  indexAt(positionMs: number): number {
    const lines = this.lines;
    if (lines.length === 0 || !(positionMs >= (lines[0] as KaraokeLine).startMs)) return -1;
    let lo = 0;
    let hi = lines.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if ((lines[mid] as KaraokeLine).startMs <= positionMs) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }
}
