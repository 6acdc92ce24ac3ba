/*
 * Checks both volume conversions at their edges: each clamps, but NaN gives the default 60 for the
 * ear and 0 for the room.
 */
import { describe, expect, it } from "vitest";
import { clampRoomVolume, earMonitorVolume } from "./room_audio_settings";

describe("room audio settings", () => {
  it.each([
    [0.5, 50],
    [0, 0],
    [-1, 0],
    [Number.NaN, 60],
    [2, 100],
    ["0.4", 60],
    [undefined, 60],
  ])("a stored ear volume of %j monitors at %i", (stored, expected) => {
    expect(earMonitorVolume(stored)).toBe(expected);
  });

  // 42.9 gives 42: truncated, not rounded.
  it.each([
    [150, 100],
    [-5, 0],
    [42.9, 42],
    [Number.NaN, 0],
  ])("a volume of %d is applied as %i", (value, expected) => {
    expect(clampRoomVolume(value)).toBe(expected);
  });
});
