/*
 * Pins down how the lottery models read loose server values and how the formatters print them. The
 * cases pass plain values to the parsers and helpers and compare what comes back, without a
 * network or state shared between cases. They cover the fallbacks, the order in which keys are
 * tried and the inputs that must throw.
 */
import { describe, expect, it } from "vitest";
import {
  LotteryAssets,
  LotteryInfo,
  LotteryLastRound,
  LotteryRound,
  lotteryFormatMmSs,
  lotteryFormatNumber,
  lotteryFormatTimeHms,
  lotteryRowsOf,
  lotteryTotalOf,
  pointMallEntryVisible,
} from "./lottery_models";

describe("lottery formatters", () => {
  // The negative case checks that the sign is kept out of the digit grouping.
  it.each([
    [0, "0"],
    [999, "999"],
    [1000, "1,000"],
    [1234567, "1,234,567"],
    [-1234, "-1,234"],
  ])("number %d → %s", (n, text) => expect(lotteryFormatNumber(n)).toBe(text));

  // 61200 ms is 61.2 seconds and rounds up to 62, hence 01:02. The last case shows that minutes
  // run past 59 instead of turning into hours.
  it.each([
    [0, "00:00"],
    [-5, "00:00"],
    [1, "00:01"],
    [61000, "01:01"],
    [61200, "01:02"],
    [3600000, "60:00"],
  ])("mm:ss of %d ms → %s", (ms, text) => expect(lotteryFormatMmSs(ms)).toBe(text));

  // The first text has 19 characters and a space, so its time is cut by position. The last has no
  // space and gives its final eight characters. Zero counts as no time.
  it.each([
    ["2024-05-01 12:34:56", "12:34:56"],
    ["12:34", "12:34"],
    ["null", "—"],
    [0, "—"],
    [undefined, "—"],
    ["T2024-05-01T12:34:56", "12:34:56"],
  ])("time of %j → %s", (value, text) => expect(lotteryFormatTimeHms(value)).toBe(text));
});

describe("LotteryInfo.fromJson", () => {
  // A present "0" stays 0 and only the missing price becomes 1, while "12.5" is truncated to 12.
  // With both balance and integral given, balance wins because its key is tried first.
  it("falls back for the stake price and reads oil from later keys", () => {
    expect(LotteryInfo.fromJson({}).stakePrice).toBe(1);
    expect(LotteryInfo.fromJson({ stakePrice: "0" }).stakePrice).toBe(0);
    expect(LotteryInfo.fromJson({ unitPrice: "12.5" }).stakePrice).toBe(12);
    expect(LotteryInfo.fromJson({ balance: 7, integral: 9 }).oilBalance).toBe(7);
    expect(LotteryInfo.fromJson({ integral: "9" }).oilBalance).toBe(9);
  });

  // Surrounding blanks are trimmed, and the number 5 lies outside the four known modes, so it
  // falls back to "1".
  it.each([
    [" 3 ", "3"],
    [5, "1"],
    ["", "1"],
    [undefined, "1"],
    ["4", "4"],
  ])("visibility mode %j → %s", (value, mode) =>
    expect(LotteryInfo.fromJson({ visibilityMode: value }).visibilityMode).toBe(mode),
  );

  // 2 belongs to neither word list, so it takes the default, which is false for this field.
  it.each([
    ["yes", true],
    ["no", false],
    [2, false],
    [" TRUE ", true],
    [true, true],
  ])("enabled %j → %s", (value, enabled) =>
    expect(LotteryInfo.fromJson({ enabled: value }).enabled).toBe(enabled),
  );

  it("keeps only the object planets, in order, and reads a missing float as disabled", () => {
    // The "x" entry is dropped, which leaves 2 + 3 = 5 notes. The text "on" isn't an object, so
    // the float is read as disabled.
    const info = LotteryInfo.fromJson({
      round: { roundNo: 3, planets: [{ id: 1, myNotes: 2 }, "x", { id: 2, myNotes: 3 }] },
      float: "on",
    });
    expect(info.round?.planets.map((p) => p.id)).toEqual([1, 2]);
    expect(info.round?.myTotalNotes).toBe(5);
    expect(info.float.enabled).toBe(false);
    expect(info.displayTitle).toBe("星际漫游");
    expect(LotteryRound.fromJson({}).planets).toEqual([]);
    expect(pointMallEntryVisible(info)).toBe(false);
    expect(pointMallEntryVisible(undefined)).toBe(false);
    expect(
      pointMallEntryVisible(LotteryInfo.fromJson({ enabled: 1, visible: "yes", float: { enabled: true } })),
    ).toBe(true);
  });

  it("takes the last round's winner field by field, nested first", () => {
    // The nested planet has a name but no id, so the id comes from the flat key. The last
    // expectation has a name without an id, and that isn't enough to show the name.
    const last = LotteryLastRound.fromJson({ roundNo: 9, planet: { name: "土星" }, winnerPlanetId: 4 });
    expect([last.winnerPlanetId, last.winnerPlanetName, last.displayWinnerName]).toEqual([4, "土星", "土星"]);
    expect(LotteryLastRound.fromJson({ winnerPlanetName: "土星" }).displayWinnerName).toBe("未知星球");
  });
});

describe("lottery tables and lists", () => {
  // 3 isn't in the multiplier table and falls back to picture 6, which is also the picture of 25,
  // the table's sixth entry.
  it.each([
    [2, "planet_1.png"],
    [3, "planet_6.png"],
    [25, "planet_6.png"],
    [45, "planet_8.png"],
  ])("multiplier %d → %s", (m, file) =>
    expect(LotteryAssets.planetPath(m)).toBe(`assets/images/lottery/${file}`),
  );

  // A null data lets the search go on to rows, but a data that is a text throws. Likewise a
  // missing total is 0, while a text total throws even when it looks like a number.
  it("reads rows from data, rows or a bare array and refuses other kinds", () => {
    expect(lotteryRowsOf({ data: null, rows: [{ a: 1 }] })).toEqual([{ a: 1 }]);
    expect(lotteryRowsOf([{ a: 1 }, 2, null])).toEqual([{ a: 1 }]);
    expect(lotteryRowsOf("x")).toEqual([]);
    expect(() => lotteryRowsOf({ data: "x" })).toThrow();
    expect(lotteryTotalOf({ total: 12.7 })).toBe(12);
    expect(lotteryTotalOf({})).toBe(0);
    expect(() => lotteryTotalOf({ total: "3" })).toThrow();
  });
});
