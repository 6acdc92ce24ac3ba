/*
 * Pins how amounts, gift remarks, flow rows, bill queries and income filters are turned into what
 * the wallet shows or sends. The functions are pure, so most cases are tables of input and
 * expected output. Only the flow rows depend on the surroundings, through the time zone in which a
 * server time is shown.
 */
import { describe, expect, it } from "vitest";
import { inTimeZone } from "../../test/time_zone";
import { billQuery, buildIncomeLabels, flowTileOf, formatCoins, parseGiftRemark } from "./wallet_format";

describe("formatCoins", () => {
  // Rounding to hundredths comes before the choice of form: 99999.995 becomes 100000.00 and so
  // reads "10.0万". In 万, "123450" is 12.345 and gives 12.3, while "123500" is 12.35 and gives
  // 12.4. Halves of negative amounts move away from zero, so -0.125 gives "-0.13".
  it.each([
    [99999.5, "99999.50"],
    ["99999.50", "99999.50"],
    [100000, "10.0万"],
    ["123456", "12.3万"],
    ["123450", "12.3万"],
    ["123500", "12.4万"],
    [250, "250"],
    ["12.5", "12.50"],
    ["0.1", "0.10"],
    ["not a number", "0"],
    [undefined, "0"],
    // Numbers round on their decimal digits like texts do, not on a binary value a hair below.
    [1.005, "1.01"],
    [0.285, "0.29"],
    [2.675, "2.68"],
    [-0.125, "-0.13"],
    ["-0.125", "-0.13"],
    [99999.995, "10.0万"],
    [1e21, "100000000000000000.0万"],
  ])("%j → %s", (value, text) => {
    expect(formatCoins(value)).toBe(text);
  });
});

describe("parseGiftRemark", () => {
  it("finds the gift line anywhere in the remark", () => {
    // The pattern is not tied to the start or end, so the room prefix and the closing thanks are
    // skipped.
    expect(parseGiftRemark("房间9527：用户ID:10002送给用户ID:10001礼物“玫瑰”×52，谢谢")).toEqual({
      senderId: "10002",
      receiverId: "10001",
      giftName: "玫瑰",
      count: "52",
    });
  });

  // The line is matched by its exact characters: ASCII colons, curly quotes and the × sign. One
  // different character means there is no gift.
  it.each([
    ["full-width colons", "用户ID：10002送给用户ID：10001礼物“玫瑰”×52"],
    ["straight quotes", '用户ID:10002送给用户ID:10001礼物"玫瑰"×52'],
    ["an x for the sign", "用户ID:10002送给用户ID:10001礼物“玫瑰”x52"],
  ])("does not read %s", (_name, remark) => {
    expect(parseGiftRemark(remark)).toBeUndefined();
  });
});

describe("flowTileOf", () => {
  // The server writes China time; the phone here is on UTC.
  inTimeZone("UTC");
  const gift = "用户ID:10002送给用户ID:10001礼物“玫瑰”×52";
  // 10:00 in China is 02:00 on UTC, and the ".0" at the end is cut off. A missing balance counts
  // as "0", giving "-0", and an amount that already carries its sign does not get it twice.
  it.each([
    [
      "an income with a source name keeps the gift line",
      {
        flow: 1,
        incomeSourceName: "房主分成",
        incomeSource: "ROOM_OWNER",
        remark: gift,
        balance: "52",
        createTime: "2026-12-01 10:00:00.0",
      },
      "晶豆",
      {
        title: "房主分成",
        titleColor: "orange",
        description: "来自用户 10002 · 玫瑰 ×52",
        amount: "+52",
        icon: "gift",
        time: "2026-12-01 02:00:00",
      },
    ],
    [
      "a gift income without a source name",
      { flow: "1", remark: gift, balance: 5 },
      "晶豆",
      { title: "礼物收入", titleColor: "dark", amount: "+5" },
    ],
    [
      "flow 2 with a gift",
      { flow: 2, remark: gift },
      "晶币",
      { title: "礼物支出", description: "送给用户 10001 · 玫瑰 ×52", amount: "-0" },
    ],
    [
      "flow 0 is an expense",
      { flow: 0, remark: "买喇叭", balance: "3" },
      "晶币",
      { title: "支出", description: "买喇叭", icon: "diamond" },
    ],
    ["no flow is an expense", { balance: "3" }, "晶豆", { title: "支出", icon: "gold", amount: "-3" }],
    ["an expense the server signed", { flow: 2, balance: "-52" }, "晶币", { amount: "-52" }],
    ["an income the server signed", { flow: 1, balance: "+52" }, "晶币", { amount: "+52" }],
    [
      "an unknown source is violet",
      { flow: 1, incomeSourceName: "活动奖励", incomeSource: "EVENT" },
      "晶豆",
      { titleColor: "violet" },
    ],
  ])("%s", (_name, row, unit, expected) => {
    // Compares only the fields a case names, so each row can leave out what it is not about.
    expect(flowTileOf(row, unit as "晶币" | "晶豆")).toMatchObject(expected);
  });
});

describe("billQuery", () => {
  // The source is sent only for beans, and only with all or income.
  it.each([
    ["coins, all", 1, 0, "GIFT", { pageSize: 10, pageNum: 1, coinTyp: 1 }],
    ["coins ignore the source", 1, 1, "GIFT", { pageSize: 10, pageNum: 1, coinTyp: 1, flow: 1 }],
    ["beans, all, a source", 2, 0, "GIFT", { pageSize: 10, pageNum: 1, coinTyp: 2, incomeSource: "GIFT" }],
    [
      "beans, income, a source",
      2,
      1,
      "GUILD",
      { pageSize: 10, pageNum: 1, coinTyp: 2, flow: 1, incomeSource: "GUILD" },
    ],
    ["beans, expense never sends a source", 2, 2, "GIFT", { pageSize: 10, pageNum: 1, coinTyp: 2, flow: 2 }],
  ] as const)("%s", (_name, coinTyp, flow, source, query) => {
    expect(billQuery(coinTyp, flow, source)).toEqual(query);
  });
});

describe("buildIncomeLabels", () => {
  it("lists all, then the sources with a positive amount, in their fixed order", () => {
    // The operator comes first here but last in the result, so the order is that of the source
    // list and not of the reply. "0" and the unreadable "x" both count as zero and get no entry.
    const labels = buildIncomeLabels({
      operatorAmount: "3.5",
      giftAmount: 10,
      guildAmount: "0",
      roomOwnerAmount: "x",
    });
    expect([...labels.entries()]).toEqual([
      ["", "全部收益"],
      ["GIFT", "礼物收益"],
      ["OPERATOR", "运营分成"],
    ]);
  });
});
