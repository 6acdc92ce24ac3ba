/*
 * Checks the nobility rules as plain functions: reading whole numbers, trimming prices, building
 * price lines and choosing the status text. The current time is passed in as a fixed value, so the
 * status cases do not depend on the day they run.
 */
import { describe, expect, it } from "vitest";
import { nobilityStatusText, priceLines, trimPrice, wholeOf } from "./nobility_rules";

/**
 * Months count from 0 in this constructor, so 11 is December.
 */
const NOW = new Date(2026, 11, 27, 10).getTime();
const TOMORROW = new Date(2026, 11, 28, 10).getTime();

describe("readers and prices", () => {
  it.each([
    [3, 3],
    ["3", 3],
    [3.5, undefined],
    ["3.0", undefined],
    [null, undefined],
  ])("whole number %j → %s", (value, expected) => {
    expect(wholeOf(value)).toBe(expected);
  });

  it.each([
    ["30.00", "30"],
    ["30.50", "30.50"],
    [".00", ".00"],
  ])("trimPrice %s → %s", (text, expected) => {
    expect(trimPrice(text)).toBe(expected);
  });

  it("a renewing tier with a discount gets the renewal line in exact decimals", () => {
    const tier = {
      months: 3,
      priceAndroid: "30.00",
      originalPrice: 45,
      rebateCoins: 25,
      renewDiscount: "0.8",
      renewing: true,
    };
    // 30 × 0.8 gives 24 and 25 × 0.8 gives 20 coins. The former price stays because 45 differs
    // from 30.
    expect(priceLines(tier)).toEqual({
      months: 3,
      price: "30",
      former: "45",
      rebate: 25,
      renew: { amount: "24", rebate: 20 },
    });
  });

  // The first two rows test the amount: 14.925 becomes 14.93 and 0.225 becomes 0.23. The last two
  // test the coins: 45 × 0.7 is 31.5 and gives 32, 25 × 0.58 is 14.5 and gives 15.
  it.each([
    ["19.9", 0.75, 0, "14.93", 0],
    ["0.30", "0.75", 0, "0.23", 0],
    ["30", 0.7, 45, "21", 32],
    ["30", 0.58, 25, "17.4", 15],
  ])(
    "renewing at %s × %s with %i coins: halves round up though binary products fall short",
    (price, discount, coins, amount, rebate) => {
      const lines = priceLines({
        priceAndroid: price,
        renewDiscount: discount,
        rebateCoins: coins,
        renewing: true,
      });
      expect(lines.renew).toEqual({ amount, rebate });
    },
  );

  // The second row passes the text "true", which does not count as renewing; only the boolean
  // does.
  it.each([
    ["a discount of 1", { renewDiscount: 1, renewing: true }],
    ["not renewing", { renewDiscount: 0.8, renewing: "true" }],
    ["no discount", { renewing: true }],
  ])("%s: no renewal line", (_name, patch) => {
    expect(priceLines({ priceAndroid: "30", ...patch }).renew).toBeUndefined();
  });

  it("hides a former price equal to the price", () => {
    // Both texts are trimmed to "30" before they are compared.
    expect(priceLines({ priceAndroid: "30.00", originalPrice: "30.0" }).former).toBe("");
  });
});

describe("nobilityStatusText", () => {
  // An end time in the past outweighs a held id of 3. The expired text then also needs a
  // nobilityId in the own reply.
  it.each([
    ["held until tomorrow", 3, TOMORROW, { name: "伯爵" }, "我的爵位「伯爵」· 2026-12-28到期"],
    ["held, name from the tier", 3, TOMORROW, {}, "我的爵位「公爵」· 2026-12-28到期"],
    ["no end time", 3, undefined, undefined, "尚未开通爵位特权，点击底部立即解锁"],
    ["ended with a held id", 3, NOW - 1, { nobilityId: 3 }, "爵位已过期 · 续费恢复尊贵身份"],
    ["ended, no own reply", 3, NOW - 1, undefined, "尚未开通爵位特权，点击底部立即解锁"],
  ])("%s", (_name, mineId, end, mine, text) => {
    expect(nobilityStatusText(mineId, end, mine, "公爵", NOW)).toBe(text);
  });
});
