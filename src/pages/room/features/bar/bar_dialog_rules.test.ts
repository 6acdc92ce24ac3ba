/*
 * Checks the rules behind the bar's dialogs: reading and comparing coins, searching boss seat
 * candidates, and turning the countdown input into minutes or a refusal. The functions are called
 * directly, without rendering or overlays, mostly from tables of input and expected result, so a
 * changed rule shows up as one named row.
 */
import { describe, expect, it } from "vitest";
import {
  barBalanceEnough,
  barPriceText,
  filterBarBossSeatCandidates,
  readBarBalance,
  seatTimerChoices,
  seatTimerRowText,
  seatTimerSelectionOf,
  seatTimerSubmission,
} from "./bar_room_rules";

describe("gift popup money", () => {
  // Fractions are cut, not rounded (12.9 gives 12), negatives stop at 0 and junk reads as 0. The
  // row for true matters because a plain Number(true) would give 1 coin.
  it.each([
    [12, 12],
    [12.9, 12],
    ["12.9", 12],
    [" 30 ", 30],
    [-5, 0],
    ["-5", 0],
    [0.5, 0],
    ["abc", 0],
    ["", 0],
    [null, 0],
    [true, 0],
    [Number.NaN, 0],
  ])("balance %j reads as %d", (raw, coins) => {
    expect(readBarBalance(raw)).toBe(coins);
  });

  // The columns are known, balance, price and the answer. An equal balance is enough: 100 against
  // 100 passes, 99 does not.
  it.each([
    ["unknown balance", false, 0, 100, true],
    ["price 0", true, 0, 0, true],
    ["enough", true, 100, 100, true],
    ["short", true, 99, 100, false],
  ])("%s", (_name, known, balance, price, enough) => {
    expect(barBalanceEnough(known, balance, price)).toBe(enough);
  });

  it("writes a price below 1 as a dash", () => {
    expect([barPriceText(0), barPriceText(-3), barPriceText(10)]).toEqual(["—", "—", "10"]);
  });
});

describe("boss seat picker search", () => {
  const member = (imUserId: string, name: string, showId = "") => ({ imUserId, name, showId, avatarUrl: "" });
  const list = [
    member("user-10012", "小美", "888"),
    member("user-10015", "Amy"),
    member("user-10016", "小美"),
  ];
  // Expected values are indexes into list. A blank keyword shows everyone, part of an IM id is
  // enough ("10016"), and case counts: "amy" misses the member "Amy".
  it.each([
    ["", [0, 1, 2]],
    ["   ", [0, 1, 2]],
    ["user", [0, 1, 2]],
    ["小美", [0, 2]],
    ["amy", []],
    ["Amy", [1]],
    ["888", [0]],
    ["10016", [2]],
  ])("%j", (keyword, shown) => {
    expect(filterBarBossSeatCandidates(list, keyword)).toEqual(shown.map((i) => list[i]));
  });
});

describe("seat countdown dialog", () => {
  it("offers off and the presets up to the maximum; without one, 180", () => {
    expect(seatTimerChoices(100)).toEqual([0, 15, 30, 60, 90]);
    expect(seatTimerChoices(0)).toEqual([0, 15, 30, 60, 90, 120, 180]);
  });

  // The typed text wins over the selected preset; the preset 30 is used for the blank input " ". A
  // typed 0 means off, so it passes although the refusal text speaks of 1 and up.
  it.each([
    ["100 of 100", "100", 30, 100, { minutes: 100 }],
    ["101 of 100", "101", 30, 100, { refusal: "倒计时需在 1~100 分钟之间" }],
    ["blank takes the selection", " ", 30, 100, { minutes: 30 }],
    ["blank after clearing is off", "", 0, 100, { minutes: 0 }],
    ["0 is off", "0", 0, 180, { minutes: 0 }],
    ["not a number", "1a", 30, 180, { refusal: "请输入有效的分钟数" }],
    ["negative", "-5", 30, 180, { refusal: "倒计时需在 1~180 分钟之间" }],
    ["maximum 0 counts as 180", "180", 0, 0, { minutes: 180 }],
  ])("%s", (_name, input, selected, max, result) => {
    expect(seatTimerSubmission(input, selected, max)).toEqual(result);
  });

  it("reads an edited input as the selection, blank or junk as off", () => {
    expect(["45", " 7 ", "", "x"].map(seatTimerSelectionOf)).toEqual([45, 7, 0, 0]);
  });

  it("says on the settings row what the viewer may do", () => {
    expect(seatTimerRowText(true, 0)).toBe("已关闭");
    expect(seatTimerRowText(true, 30)).toBe("每麦位 30 分钟，到 0 自动下麦");
    expect(seatTimerRowText(false, 30)).toBe("仅房主/管理员可设置");
  });
});
