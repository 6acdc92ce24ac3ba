/*
 * Pins the pure recharge rules: bounds and texts of a custom amount, the search for a preselected
 * package, and the writing of the limit.
 */
import { describe, expect, it } from "vitest";
import {
  customAmountLine,
  customAmountPreview,
  initialPackageIndex,
  limitText,
  validateCustomAmount,
} from "./recharge_rules";

describe("custom amount", () => {
  it.each([
    ["1", undefined],
    ["3000", undefined],
    ["0", "请输入1至3000元的整数金额"],
    ["3001", "请输入1至3000元的整数金额"],
    ["", "请输入1至3000元的整数金额"],
    ["12.5", "请输入1至3000元的整数金额"],
  ])("%j → %s", (text, error) => {
    expect(validateCustomAmount(text)).toBe(error);
  });

  it("previews the coins and reads back on the card", () => {
    expect([customAmountPreview("30"), customAmountPreview("")]).toEqual([
      "预计到账 300 晶币",
      "1元=10晶币，最高充值3000元",
    ]);
    expect([customAmountLine(30), customAmountLine(undefined)]).toEqual([
      "￥30 · 300晶币",
      "输入充值金额，1元=10晶币，最高3000元",
    ]);
  });
});

describe("initialPackageIndex", () => {
  // The entry " 12 " stands before the plain 12, so the expected index 2 shows both that padded
  // text is read as a number and that the first match wins.
  const packages = [{ rechargeId: 11 }, "not a map", { rechargeId: " 12 " }, { rechargeId: 12 }];
  it.each([
    [12, 2],
    [11, 0],
    [0, -1],
    [99, -1],
    [undefined, -1],
  ])("%s → %i", (wanted, index) => {
    expect(initialPackageIndex(packages, wanted)).toBe(index);
  });
});

describe("limitText", () => {
  // 1.005 and 0.285 are stored slightly below their decimal digits; rounding the binary value
  // would give 1.00 and 0.28.
  it.each([
    [500, "500"],
    [99.5, "99.50"],
    [1.005, "1.01"],
    [0.285, "0.29"],
    [1e21, "1000000000000000000000"],
    ["500", ""],
    [undefined, ""],
  ])("%j → %j", (value, text) => {
    expect(limitText(value)).toBe(text);
  });
});
