import { action, makeObservable, observable, reaction } from "mobx";
import { MusicPalette } from "./palette";

export const KARAOKE_ROW_HEIGHT = 34;
export const KARAOKE_PADDING = 84;
export const KARAOKE_REPAINT_MS = 60;
export const KARAOKE_MAX_AHEAD_MS = 400;
export const KARAOKE_SCROLL_MS = 280;

/** The position between engine reports: advanced by the wall clock while playing, by at most 400 ms. */
export function smoothedPosition(
  playing: boolean,
  lastPositionMs: number,
  lastReportAt: number,
  now: number,
): number {
  if (!playing) return lastPositionMs;
  const elapsed = Math.min(Math.max(Math.trunc(now - lastReportAt), 0), KARAOKE_MAX_AHEAD_MS);
  return lastPositionMs + elapsed;
}

/** Where the list scrolls for line `index`: a fixed row height, so no row is measured. */
export function lyricScrollOffset(index: number, maxOffset: number): number {
  return Math.min(Math.max(KARAOKE_ROW_HEIGHT * index - KARAOKE_PADDING, 0), Math.max(maxOffset, 0));
}

/** The bright copy's mask: shown up to the progress, clear from there to the right edge. */
export function karaokeMask(progress: number): string {
  const p = Math.min(Math.max(Number.isFinite(progress) ? progress : 0, 0), 1);
  const edge = Math.min(p + 0.001, 1);
  const { onDark: solid, transparent: clear } = MusicPalette;
  return `linear-gradient(to right, ${solid} 0%, ${solid} ${p * 100}%, ${clear} ${edge * 100}%, ${clear} 100%)`;
}

/** Which scroll a draw at `index` asks for: none, a jump (the first) or an animation. */
export class LyricScrollPlan {
  lastIndex = -1;

  schedule(index: number): "jump" | "animate" | undefined {
    if (index < 0 || index === this.lastIndex) return undefined;
    const first = this.lastIndex < 0;
    this.lastIndex = index;
    return first ? "jump" : "animate";
  }

  /** The list was not there yet: the next draw tries again as a first scroll. */
  notAttached(): void {
    this.lastIndex = -1;
  }
}

export interface KaraokeClockSource {
  readonly positionMs: number;
  readonly playing: boolean;
}

/**
 * Follows the engine's position for the lyric view: each report is kept with its time, and a 60 ms
 * tick asks for a repaint only while playing; nothing ticks once disposed.
 */
export class KaraokeClock {
  tick = 0;
  private lastPositionMs: number;
  private lastReportAt: number;
  private readonly timer: ReturnType<typeof setInterval>;
  private readonly stopWatching: () => void;
  private disposed = false;

  constructor(
    private readonly source: KaraokeClockSource,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.lastPositionMs = source.positionMs;
    this.lastReportAt = now();
    makeObservable<KaraokeClock, "repaint">(this, { tick: observable, repaint: action });
    this.stopWatching = reaction(
      () => source.positionMs,
      (position) => {
        this.lastPositionMs = position;
        this.lastReportAt = this.now();
      },
    );
    this.timer = setInterval(() => {
      if (!this.disposed && this.source.playing) this.repaint();
    }, KARAOKE_REPAINT_MS);
  }

  private repaint(): void {
    this.tick += 1;
  }

  /** The smoothed position; read while drawing. */
  position(): number {
    return smoothedPosition(this.source.playing, this.lastPositionMs, this.lastReportAt, this.now());
  }

  dispose(): void {
    this.disposed = true;
    clearInterval(this.timer);
    this.stopWatching();
  }
}
