/*
 * Checks how RankSheetModel caches boards and when it lets them go. A factory passed to the model
 * records each RankData it makes, so the tests can count creations and see disposal.
 */
import { describe, expect, it, vi } from "vitest";
import { RankData } from "../../../rank/rank_data";
import { RankSheetModel } from "./rank_sheet_model";

function model() {
  // Keeps boards even after the model has dropped them from its cache.
  const made: RankData[] = [];
  const m = new RankSheetModel(1201, (metric, period, roomId) => {
    const data = new RankData(metric, period, roomId, { fetch: vi.fn(), currentUser: () => "" });
    made.push(data);
    return data;
  });
  return { m, made };
}

describe("the rank sheet", () => {
  it("keeps a period per tab and reuses the boards already made", () => {
    const { m, made } = model();
    expect(m.titleOf(0)).toBe("本房今日贡献榜");
    const day = m.dataFor(0);
    m.selectPeriod(0, 1);
    m.dataFor(0);
    m.tabs.animateTo(1);
    m.selectPeriod(1, 3);
    expect(m.titleOf(1)).toBe("本房总榜魅力榜");
    m.dataFor(1);
    m.tabs.animateTo(0);
    // Back on the contribution tab its own period is kept; day again reuses the day data.
    expect(m.periodOf(0)).toBe("week");
    m.selectPeriod(0, 0);
    expect(m.dataFor(0)).toBe(day);
    expect(m.cachedKeys).toEqual(["contribution:day", "contribution:week", "charm:all"]);
    // The periods went from [0, 0] through [1, 0] and [1, 3] to [0, 3]; the return to day found
    // its board cached, so three were made.
    expect(made).toHaveLength(3);
  });

  it("another room disposes every board and starts both tabs on the day period", () => {
    const { m, made } = model();
    m.selectPeriod(1, 2);
    m.dataFor(0);
    m.dataFor(1);
    m.setRoomId(1300);
    expect(made.every((d) => d.disposed)).toBe(true);
    expect(m.cachedKeys).toEqual([]);
    expect(m.periods).toEqual([0, 0]);
    expect(m.dataFor(1).roomId).toBe(1300);
    m.dispose();
    // The last board is the one made for room 1300, after the earlier two were disposed.
    expect(made.at(-1)?.disposed).toBe(true);
  });
});
