/*
 * Checks the withdrawal rules as pure functions, with no server or controller. Table text becomes
 * exact decimals through one helper, then goes into the amount check and the money calculation,
 * whose cents are compared as printed text. The masks and fixed-place texts are compared directly.
 */
import { describe, expect, it } from "vitest";
import {
  calculateWithdrawalMoney,
  centsText,
  fixedText,
  maskAlipayAccount,
  maskBankCode,
  parseDecimal,
  validateWithdrawCoins,
} from "./withdraw_rules";

/**
 * Unparseable text becomes zero here, so a mistyped table value would not fail by itself.
 */
const dec = (text: string) => parseDecimal(text) ?? { units: 0n, scale: 0 };

describe("validateWithdrawCoins", () => {
  // Balances compare at their own scale: 1500 against 1499.99 is 150000 > 149999, so it is
  // refused. Step 0 must be caught before the remainder, since a BigInt modulo zero throws.
  it.each([
    ["", 10n, "5000", "请输入提现晶豆数"],
    ["12.0", 10n, "5000", "请输入提现晶豆数"],
    ["999", 10n, "5000", "提现晶豆不能少于1000"],
    ["1005", 10n, "5000", "提现晶豆必须是10的倍数"],
    ["1005", 10n, "100", "提现晶豆必须是10的倍数"],
    ["1500", 10n, "5000", undefined],
    ["2000", 10n, "1500", "可用晶豆不足"],
    ["1500", 10n, "1500", undefined],
    ["1500", 10n, "1499.99", "可用晶豆不足"],
    ["1000", 0n, "5000", "提现晶豆必须是0的倍数"],
    ["9223372036854775807", 10n, "5000", "提现晶豆必须是10的倍数"],
    ["99999999999999999990", 10n, "5000", "请输入提现晶豆数"],
  ])("%j, step %s, %s available → %s", (text, step, available, error) => {
    expect(validateWithdrawCoins(text, 1000n, step, dec(available))).toBe(error);
  });
});

describe("calculateWithdrawalMoney", () => {
  // Halves round up: 0.5 % of 1.00 is 0.005, charged as 0.01.
  it.each([
    [1234n, "0.1", "5", ["123.40", "6.17", "117.23"]],
    [10n, "0.1", "0.5", ["1.00", "0.01", "0.99"]],
    [0n, "0.1", "5", ["0.00", "0.00", "0.00"]],
    [1005n, "0.001", "0", ["1.01", "0.00", "1.01"]],
  ])("%s beans at %s, %s %% → %j", (amount, change, rate, money) => {
    expect(calculateWithdrawalMoney(amount, dec(change), dec(rate)).map(centsText)).toEqual(money);
  });
});

describe("masks", () => {
  // Twelve digits miss the phone rule, and a leading @ is no mail address, so both fall to the
  // length rules.
  it.each([
    [" 13812345678 ", "138****5678"],
    ["138123456789", "138****6789"],
    ["abcdef@mail.com", "ab***@mail.com"],
    ["ab@mail.com", "a***@mail.com"],
    ["@abcdefg", "@ab****defg"],
    ["abcdefg", "ab****fg"],
    ["abcd", "****"],
    ["   ", ""],
  ])("maskAlipayAccount(%j) → %j", (account, masked) => {
    expect(maskAlipayAccount(account)).toBe(masked);
  });

  it.each([
    ["6222 0212 3456 1234", "**** **** **** 1234"],
    ["1234", "****"],
    ["  ", ""],
  ])("maskBankCode(%j) → %j", (code, masked) => {
    expect(maskBankCode(code)).toBe(masked);
  });

  it("fixed texts are exact", () => {
    expect([fixedText("1234.9"), fixedText(12.345, 2), fixedText("x", 0), fixedText("5000", 0)]).toEqual([
      "1234.90",
      "12.35",
      "0",
      "5000",
    ]);
  });
});
