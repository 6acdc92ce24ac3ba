/*
 * Checks how lottery records are parsed into labels, how the history list pages and refreshes, and
 * how win ranks are formatted and switched between periods. The parsing tests feed raw JSON maps
 * to `fromJson` and compare the derived text. The list and rank tests inject a loader function, so
 * they can record what was asked and decide when each reply lands. Replies that arrive late are
 * held back with `deferred`, which makes the race between two loads repeatable.
 */
import { describe, expect, it } from "vitest";
import { LotteryHistoryList } from "./lottery_history_list";
import { LotteryMyRound, type LotteryPaged, LotteryRoundRecord } from "./lottery_history_models";
import { formatPoint, LotteryRankState, LotteryWinRankData, LotteryWinRankItem } from "./lottery_win_rank";

/**
 * The promise executor runs synchronously, so `resolve` is already assigned when it is returned;
 * that is why the `!` holds.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * Rows are consecutive numbers starting at `from`, so a row's value tells which reply it came
 * from.
 */
const page = (n: number, total = 0, from = 0): LotteryPaged<number> => ({
  items: Array.from({ length: n }, (_, i) => from + i),
  total,
});

describe("history records", () => {
  // Status 5 outranks a named planet, and a winner id of 0 means a rollover as well. A nested
  // planet without an id still supplies its name, trimmed.
  it.each([
    ["status 5", { status: "5", planet: { id: 4, name: "木星" } }, true, "滚存"],
    ["winner 0", { status: "2", winnerPlanetId: 0 }, true, "滚存"],
    ["a nested name, a flat id", { planet: { name: " 火星 " }, winnerPlanetId: 3 }, false, "火星"],
    ["no name", { planetId: 2 }, false, "未知星球"],
  ])("a round with %s", (_, json, rollover, name) => {
    const round = LotteryRoundRecord.fromJson(json);
    expect([round.isRollover, round.displayPlanetName]).toEqual([rollover, name]);
  });

  it("my round: stakes, labels and chips", () => {
    const won = LotteryMyRound.fromJson({
      planetId: 6,
      myNotes: 4,
      winAmount: "1200",
      stakes: [
        { planetName: "A", notes: 3 },
        { planet_name: "B", notes: 1 },
        { planetId: 7, notes: 1 },
        { planetId: 0, notes: 2 },
        "x",
      ],
    });
    // The entry "x" is not a map and is dropped. A stake without a name falls back to its id, and
    // id 0 reads as unknown here, while a whole round with planet id 0 reads as a rollover.
    expect(won.stakePlanetsLabel).toBe("A 3 次、B 1 次、星球 7 1 次、未知星球 2 次");
    expect(won.statusLabel).toBe("中奖");
    expect(LotteryMyRound.fromJson({ status: "1" }).statusLabel).toBe("开奖中");
    expect(LotteryMyRound.fromJson({ status: "0" }).statusLabel).toBe("参与中");
    expect(LotteryMyRound.fromJson({ planetId: 0 }).displayPlanetName).toBe("滚存");
    expect(LotteryMyRound.fromJson({}).statusLabel).toBe("未中奖");
  });
});

describe("LotteryHistoryList", () => {
  // With no total, a full page of 20 is the only hint that more rows exist, so 19 ends the list.
  it.each([
    ["20 rows without a total", page(20), true],
    ["19 rows without a total", page(19), false],
    ["20 of a total of 45", page(20, 45), true],
  ])("has more after %s", async (_, reply, more) => {
    const list = new LotteryHistoryList(async () => reply);
    await list.load({ refresh: true });
    expect(list.hasMore).toBe(more);
  });

  it("pages to a total of 45, then stops", async () => {
    const asked: number[] = [];
    const list = new LotteryHistoryList(async (p) => {
      asked.push(p);
      // Pages hold 20 + 20 + 5 = 45 rows, so the fourth load must not reach the loader.
      return page(p === 3 ? 5 : 20, 45, (p - 1) * 20);
    });
    await list.load({ refresh: true });
    await list.load();
    await list.load();
    await list.load();
    expect(asked).toEqual([1, 2, 3]);
    expect([list.rows.length, list.hasMore, list.total]).toEqual([45, false, 45]);
  });

  it("a refresh drops a next page still on its way; a failure keeps the rows", async () => {
    const late = deferred<LotteryPaged<number>>();
    // Answers are consumed in call order: first page, held-back second page, refresh, failure.
    const answers = [
      async () => page(20, 45),
      () => late.promise,
      async () => page(20, 45, 100),
      async () => {
        throw new Error("down");
      },
    ];
    const list = new LotteryHistoryList(() => (answers.shift() as () => Promise<LotteryPaged<number>>)());
    await list.load({ refresh: true });
    const more = list.load();
    await list.load({ refresh: true });
    late.resolve(page(20, 45, 20));
    await more;
    // The refresh's rows start at 100; had the late page been appended, there would be 40 rows.
    expect(list.rows[0]).toBe(100);
    expect(list.rows.length).toBe(20);
    await list.load();
    expect([list.rows.length, list.error, list.hasMore]).toEqual([20, "加载失败，下拉可重试", true]);
  });
});

describe("win ranks", () => {
  it.each([
    [{ planets: [{ planetId: 3, times: 2 }] }, "星球3×2"],
    [{ planets: [{ name: "木星", times: 0 }] }, ""],
    [{ planets: "x" }, ""],
  ])("planets label of %j", (json, label) => {
    expect(LotteryWinRankItem.fromJson(json).planetsLabel).toBe(label);
  });

  it("reads rows leniently", () => {
    const item = LotteryWinRankItem.fromJson({
      showId: 1001,
      nickname: "",
      totalPoint: "1500",
      winTimes: "12.5",
    });
    // A fractional string such as "12.5" reads as 0 and is not truncated to 12.
    expect([item.displayName, formatPoint(item.totalPoint), item.winTimes]).toEqual(["用户1001", "1,500", 0]);
    expect(formatPoint(LotteryWinRankItem.fromJson({ totalPoint: "12.5" }).totalPoint)).toBe("0");
    const data = LotteryWinRankData.fromJson({ items: [], mine: {} });
    expect([data.isEmpty, data.mine?.rank]).toEqual([true, 0]);
    expect(formatPoint(1234567)).toBe("1,234,567");
  });

  it("drops a late reply for a period left behind; the same period asks nothing", async () => {
    const day = deferred<unknown>();
    const asked: string[] = [];
    const state = new LotteryRankState("all", (period) => {
      asked.push(period);
      if (period === "day") return day.promise;
      return Promise.resolve({ items: [{ userId: 2, rank: 1 }] });
    });
    await state.load();
    state.switchPeriod("all");
    state.switchPeriod("day");
    state.switchPeriod("week");
    await Promise.resolve();
    day.resolve({ items: [{ userId: 9 }] });
    // A timer runs after the queued promise callbacks, so the late day reply has been handled
    // before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual(["all", "day", "week"]);
    expect(state.data?.items.map((i) => i.userId)).toEqual([2]);
    expect(state.period).toBe("week");
  });
});
