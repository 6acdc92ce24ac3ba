import type { MusicTrack } from "./music_track";

export type MusicPlayMode = "sequence" | "single" | "shuffle";

export const MUSIC_PLAY_MODES: readonly MusicPlayMode[] = ["sequence", "single", "shuffle"];

export const MUSIC_PLAY_MODE_LABELS: Record<MusicPlayMode, string> = {
  sequence: "顺序播放",
  single: "单曲循环",
  shuffle: "随机播放",
};

/** A stored mode name; anything else is the sequence. */
export function readPlayMode(stored: string | undefined): MusicPlayMode {
  return MUSIC_PLAY_MODES.find((m) => m === stored) ?? "sequence";
}

export function nextPlayMode(mode: MusicPlayMode): MusicPlayMode {
  return MUSIC_PLAY_MODES[(MUSIC_PLAY_MODES.indexOf(mode) + 1) % MUSIC_PLAY_MODES.length] ?? "sequence";
}

/** Position of the same song in the queue (source and id), or -1. */
export function indexOfTrack(queue: readonly MusicTrack[], track: MusicTrack): number {
  return queue.findIndex((t) => t.equals(track));
}

/**
 * A drawn index that never repeats the current one at once. `draw` gives a number in [0, 1).
 */
export function randomIndex(length: number, current: number, draw: () => number): number {
  if (length < 2) return 0;
  const picked = Math.min(Math.floor(draw() * length), length - 1);
  return picked === current ? (picked + 1) % length : picked;
}

/** Where next goes: a finished song repeats in single mode; the queue wraps in every mode. */
export function nextIndex(
  length: number,
  current: number,
  mode: MusicPlayMode,
  auto: boolean,
  draw: () => number,
): number {
  if (length === 0) return -1;
  if (auto && mode === "single") return current;
  if (mode === "shuffle" && length >= 2) return randomIndex(length, current, draw);
  return current + 1 < length && current + 1 >= 0 ? current + 1 : 0;
}

/** Where previous goes, whatever the mode: one back, from the first (or none) to the last. */
export function previousIndex(length: number, current: number): number {
  if (length === 0) return -1;
  return current > 0 ? Math.min(current - 1, length - 1) : length - 1;
}

export type RemovalFollowUp = "none" | "stop" | "start";

/** The current index after removing one entry, and what the music does about it. */
export function afterRemoval(
  length: number,
  current: number,
  removed: number,
  playing: boolean,
): { index: number; followUp: RemovalFollowUp } | undefined {
  if (removed < 0 || removed >= length) return undefined;
  const left = length - 1;
  if (left === 0) return { index: -1, followUp: "stop" };
  if (removed < current) return { index: current - 1, followUp: "none" };
  if (removed === current)
    return { index: Math.min(current, left - 1), followUp: playing ? "start" : "stop" };
  return { index: current, followUp: "none" };
}
