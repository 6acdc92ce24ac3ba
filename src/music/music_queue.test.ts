/*
 * Checks the queue arithmetic that the player controller relies on for next, previous, removal and
 * lookup, with plain numbers instead of a real queue or playback. Most cases are table rows that
 * pass a length, a current index and a mode, then compare the returned index or plan. An index of
 * -1 stands for no current song, both as input and as result.
 */
import { describe, expect, it } from "vitest";
import {
  afterRemoval,
  indexOfTrack,
  type MusicPlayMode,
  nextIndex,
  nextPlayMode,
  previousIndex,
  randomIndex,
  readPlayMode,
} from "./music_queue";
import { MusicTrack } from "./music_track";

/**
 * A fixed draw in place of a random source makes each shuffle row repeatable.
 */
const draws = (value: number) => () => value;

describe("play modes", () => {
  // The controller passes the stored preference in unchecked, so a missing, empty or differently
  // cased value has to fall back to sequence.
  it.each<[string | undefined, MusicPlayMode]>([
    ["sequence", "sequence"],
    ["single", "single"],
    ["shuffle", "shuffle"],
    [undefined, "sequence"],
    ["SINGLE", "sequence"],
    ["", "sequence"],
  ])("stored %j reads as %s", (stored, mode) => {
    expect(readPlayMode(stored)).toBe(mode);
  });

  it.each<[MusicPlayMode, MusicPlayMode]>([
    ["sequence", "single"],
    ["single", "shuffle"],
    ["shuffle", "sequence"],
  ])("%s cycles to %s", (from, to) => {
    expect(nextPlayMode(from)).toBe(to);
  });
});

describe("next", () => {
  // The auto flag separates a song that ended from a press, and it matters for single: from index
  // 1 of 3, completion stays on 1 while a press gives 2. In shuffle, a draw of 0.5 over five songs
  // gives 2, or 3 when 2 is already current.
  it.each<[string, number, number, MusicPlayMode, boolean, number, number]>([
    // name, length, current, mode, auto, draw, expected
    ["empty queue", 0, -1, "sequence", false, 0, -1],
    ["sequence moves on", 3, 0, "sequence", true, 0, 1],
    ["sequence wraps after the last", 3, 2, "sequence", true, 0, 0],
    ["sequence from none starts the first", 3, -1, "sequence", false, 0, 0],
    ["single repeats on completion", 3, 1, "single", true, 0, 1],
    ["single moves on when pressed", 3, 1, "single", false, 0, 2],
    ["single wraps when pressed on the last", 3, 2, "single", false, 0, 0],
    ["shuffle of two always switches (draw on current)", 2, 0, "shuffle", true, 0, 1],
    ["shuffle of two always switches (draw on other)", 2, 0, "shuffle", false, 0.9, 1],
    ["shuffle of one replays it", 1, 0, "shuffle", true, 0.5, 0],
    ["shuffle draws uniformly", 5, 0, "shuffle", true, 0.5, 2],
    ["shuffle steps past the current", 5, 2, "shuffle", true, 0.5, 3],
    ["shuffle steps past the last to the first", 5, 4, "shuffle", true, 0.99, 0],
    ["a stale current past the end wraps", 2, 5, "sequence", false, 0, 0],
  ])("%s", (_, length, current, mode, auto, draw, expected) => {
    expect(nextIndex(length, current, mode, auto, draws(draw))).toBe(expected);
  });

  it("a shuffle of many never repeats the current one at once", () => {
    // Draws from 0.5 to 0.74 scale to index 2 of four, the current song, so the sweep covers the
    // collision.
    for (let i = 0; i < 100; i++) expect(randomIndex(4, 2, draws(i / 100))).not.toBe(2);
  });

  it("a draw of 1 stays inside the queue", () => {
    // Scaling 1 by three songs gives 3, one past the last index.
    expect(randomIndex(3, 0, draws(1))).toBe(2);
  });
});

describe("previous", () => {
  // No current song and a stale index of 9 both lead to the last song.
  it.each<[number, number, number]>([
    [0, -1, -1],
    [3, 2, 1],
    [3, 0, 2],
    [3, -1, 2],
    [3, 9, 2],
  ])("length %d from %d goes to %d", (length, current, expected) => {
    expect(previousIndex(length, current)).toBe(expected);
  });
});

describe("removing from the queue", () => {
  // The expected index refers to the shortened queue: removing 0 while 2 is current gives 1, still
  // the same song. An undefined plan makes the controller leave the queue untouched.
  it.each<[string, number, number, number, boolean, ReturnType<typeof afterRemoval>]>([
    ["outside the queue", 3, 1, 3, true, undefined],
    ["negative", 3, 1, -1, true, undefined],
    ["the last remaining track", 1, 0, 0, true, { index: -1, followUp: "stop" }],
    ["before the current", 3, 2, 0, true, { index: 1, followUp: "none" }],
    ["after the current", 3, 0, 2, true, { index: 0, followUp: "none" }],
    [
      "the current while playing: the next one takes its place",
      3,
      1,
      1,
      true,
      { index: 1, followUp: "start" },
    ],
    ["the current while paused: stop, keep the index", 3, 1, 1, false, { index: 1, followUp: "stop" }],
    ["the current at the end: the new last", 3, 2, 2, true, { index: 1, followUp: "start" }],
  ])("%s", (_, length, current, removed, playing, expected) => {
    expect(afterRemoval(length, current, removed, playing)).toEqual(expected);
  });
});

describe("finding a song in the queue", () => {
  const own = MusicTrack.fromApi({ soundId: 5, soundName: "a" });
  const outside = MusicTrack.fromExternal({ id: "5", name: "b", source: "audius" });
  it("compares source and id", () => {
    expect(indexOfTrack([own], MusicTrack.fromApi({ soundId: 5, soundName: "renamed" }))).toBe(0);
    // Both songs carry id 5, so only the source tells them apart.
    expect(indexOfTrack([own], outside)).toBe(-1);
    expect(indexOfTrack([own, outside], outside)).toBe(1);
  });
});
