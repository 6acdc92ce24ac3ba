/*
 * Checks the two rules of the play list: the mark a row gets, and a clear that waits for a yes.
 * Player and confirm are mocks, so both the question and its outcome can be seen.
 */
import { describe, expect, it, vi } from "vitest";
import { clearQueueAfterConfirm, queueRowMark } from "./music_queue_rules";

describe("play list rules", () => {
  // A current index of -1 matches no row, so row 0 keeps its number 1.
  it.each<[number, number, boolean, ReturnType<typeof queueRowMark>]>([
    [1, 1, true, "playing"],
    [1, 1, false, "paused"],
    [0, 1, true, 1],
    [2, 1, true, 3],
    [0, -1, true, 1],
  ])("row %i with %i current, playing %s: %j", (index, current, playing, mark) => {
    expect(queueRowMark(index, current, playing)).toBe(mark);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("clears only on a yes (%s)", async (yes, clears) => {
    const player = { clearQueue: vi.fn(async () => {}) };
    const confirm = vi.fn(async () => yes);
    expect(await clearQueueAfterConfirm(player, confirm)).toBe(yes);
    expect(confirm).toHaveBeenCalledWith("清空播放列表", "清空后会停止播放，确定吗？", "清空");
    expect(player.clearQueue).toHaveBeenCalledTimes(clears);
  });
});
