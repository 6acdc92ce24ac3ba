/*
 * Pins the exact wording and arithmetic of the revenue sheets' text rules, together with the guild
 * and anchor rate rules they sit beside. Most cases are tables that pair a raw reply, or a typed
 * text, with the line or number expected from it. The replies mix numbers, numeric strings and
 * missing keys on purpose, since the rules have to read them all. Amounts near a rounding edge
 * check that sums and comparisons are done in exact decimals.
 */
import { describe, expect, it } from "vitest";
import { GuildRateController } from "../../../guild/rate/guild_rate_controller";
import { DEFAULT_PLATFORM_RATE } from "../../../guild/rate/rate_rules";
import { anchorRowLine, maxAnchorRateFor, overrideTag, ownerShareOf, resolveRate } from "./anchor_rate_rules";
import {
  balanceLines,
  clockTime,
  currentHostLine,
  EMPTY_SETTING,
  flowRowLines,
  hostRateLine,
  hostShareLine,
  rangeParams,
  rateInRange,
  readRevenueSetting,
  removeHostText,
  shortTime,
  summaryTotalLine,
  trimRate,
} from "./revenue_rules";

describe("reconciliation", () => {
  // Each row gives the summary, whether it balances, and the check line. The tolerance is strict:
  // 100 − 99.995 leaves 0.005, under 0.01, and passes, while 100 − 99.99 leaves exactly 0.01 and
  // fails. The difference keeps its sign, so parts above the gifts read -1.00.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    [
      "parts of 99.995 against 100",
      { roomGiftValue: 100, roomAnchorCoins: "50", roomOwnerCoins: "29.995", roomPlatformCoins: 20 },
      true,
      "✅ 礼物总额 100.00 = 主播 + 房主 + 公会 + 主持 + 运营 + 平台",
    ],
    [
      "parts of 99.99 against 100",
      { roomGiftValue: "100.00", roomAnchorCoins: "50", roomOwnerCoins: "29.99", roomPlatformCoins: 20 },
      false,
      "⚠️ 对账差 0.01（礼物总额 100.00 / 各项合计 99.99）",
    ],
    // 0.03 − 0.02 in binary floats is just under 0.01 and would pass.
    [
      "0.03 against 0.02",
      { roomGiftValue: 0.03, roomPlatformCoins: 0.02 },
      false,
      "⚠️ 对账差 0.01（礼物总额 0.03 / 各项合计 0.02）",
    ],
    [
      "more parts than gifts",
      { roomGiftValue: 1, roomHostTotalCoins: 2 },
      false,
      "⚠️ 对账差 -1.00（礼物总额 1.00 / 各项合计 2.00）",
    ],
    ["nothing at all", {}, true, "✅ 礼物总额 0.00 = 主播 + 房主 + 公会 + 主持 + 运营 + 平台"],
    [
      "a value that is no number counts 0",
      { roomGiftValue: "abc", roomGuildCoins: {} },
      true,
      "✅ 礼物总额 0.00 = 主播 + 房主 + 公会 + 主持 + 运营 + 平台",
    ],
  ])("%s", (_name, summary, balanced, check) => {
    expect(balanceLines(summary)).toMatchObject({ balanced, check });
  });

  // Owner and host coins count in the sum but are not listed in this line, so four parts appear.
  // 0.125 shows as 0.13.
  it("lists the fixed parts with two decimals", () => {
    expect(
      balanceLines({
        roomAnchorCoins: 1,
        roomGuildCoins: "2.5",
        roomOperatorCoins: "0.125",
        roomPlatformCoins: 0,
      }).parts,
    ).toBe("主播 1.00 · 公会 2.50 · 运营 0.13 · 平台 0.00");
  });
});

// The percentage is host / (owner + host), because the owner's figure is what remains after the
// host's cut: 1 of 2 + 1 gives 33%. With allHosts the host figure comes from roomHostCoins, 25 of
// 75 + 25; without it from hostCoins, 5 of 95 + 5, even though both keys are present.
describe("the host share line", () => {
  it.each<[string, Record<string, unknown>, boolean, string | undefined]>([
    [
      "80 and 20",
      { roomOwnerCoins: 80, hostCoins: 20 },
      false,
      "主持分成从房主分成里切：本房间主持拿走 20%，房主实得 80.00，主持 20.00",
    ],
    ["no host share", { roomOwnerCoins: 80, hostCoins: 0 }, false, undefined],
    ["both 0", {}, false, undefined],
    [
      "a half rounds away from zero",
      { roomOwnerCoins: 1, hostCoins: 0.0101 },
      false,
      "主持分成从房主分成里切：本房间主持拿走 1%，房主实得 1.00，主持 0.01",
    ],
    [
      "one third",
      { roomOwnerCoins: "2", hostCoins: "1" },
      false,
      "主持分成从房主分成里切：本房间主持拿走 33%，房主实得 2.00，主持 1.00",
    ],
    [
      "all hosts read roomHostCoins",
      { roomOwnerCoins: 75, roomHostCoins: 25, hostCoins: 5 },
      true,
      "主持分成从房主分成里切：本房间主持拿走 25%，房主实得 75.00，主持 25.00",
    ],
    [
      "one's own share without allHosts",
      { roomOwnerCoins: 95, roomHostCoins: 25, hostCoins: 5 },
      false,
      "主持分成从房主分成里切：本房间主持拿走 5%，房主实得 95.00，主持 5.00",
    ],
  ])("%s", (_name, summary, allHosts, line) => {
    expect(hostShareLine(summary, allHosts)).toBe(line);
  });
});

describe("rates", () => {
  // A whole rate loses its decimals and any other is shown with two, so 62.555 becomes 62.56. Text
  // that is no number starts the input at "0".
  it.each<[string, string]>([
    ["65.00", "65"],
    ["62.5", "62.50"],
    ["62.555", "62.56"],
    ["x", "0"],
    ["", "0"],
    ["30", "30"],
  ])("trimRate(%j) is %j", (text, trimmed) => {
    expect(trimRate(text)).toBe(trimmed);
  });

  // Both ends are included, and the bound is compared without rounding, so 100.0000001 is refused.
  // Exponent notation is not accepted either, although 1e2 would be 100.
  it.each<[string, boolean]>([
    ["0", true],
    ["100", true],
    ["65.5", true],
    ["100.01", false],
    ["100.0000001", false],
    ["-1", false],
    ["", false],
    ["x", false],
    ["1e2", false],
  ])("a rate of %j is taken: %s", (text, taken) => {
    expect(rateInRange(text) !== undefined).toBe(taken);
  });

  // Only plain whole digits count, with spaces around them allowed; a sign, a fraction or letters
  // give 0. The two negative rows use different characters, a hyphen and a true minus sign. 999
  // comes through, so this reading puts no limit of 100 on the rate.
  it.each<[string, number]>([
    ["", 0],
    [" 12 ", 12],
    ["007", 7],
    ["-5", 0],
    ["−5", 0],
    ["12.5", 0],
    ["ab", 0],
    ["999", 999],
  ])("rateOf(%j) is %s", (text, rate) => {
    expect(GuildRateController.rateOf(text)).toBe(rate);
  });
});

describe("anchor rates", () => {
  // The most an anchor can get is 100 − 12 for the platform − the guild's rate, and not below 0:
  // guild 30 leaves 58, while guild 90 would give -2 and yields 0.
  it.each<[number, number]>([
    [30, 58],
    [90, 0],
    [0, 88],
  ])("with guild %s the most is %s", (guild, max) => {
    expect(maxAnchorRateFor(guild)).toBe(max);
  });

  // The owner keeps what the platform's 12, the anchor and the guild leave: 100 − 12 − 20 − 30 =
  // 38. In the last row the rates add up to 112, and the share stops at 0.
  it.each<[number, number, number]>([
    [58, 30, 0],
    [20, 30, 38],
    [70, 30, 0],
  ])("anchor %s and guild %s leave the owner %s", (anchor, guild, owner) => {
    expect(ownerShareOf(anchor, guild)).toBe(owner);
  });

  // An anchor without the key is passed over, so " 25 " from the second anchor wins over the later
  // 40. A null in the reply and the text "x" both count as naming no rate, which leads to the
  // fallback 7.
  it("resolves a rate from the reply, else the first anchor that names one, else the fallback", () => {
    const anchors = [{ userId: 1 }, { guildRate: " 25 " }, { guildRate: 40 }];
    expect(resolveRate({ guildRate: 30 }, anchors, "guildRate", 0)).toBe(30);
    expect(resolveRate({}, anchors, "guildRate", 0)).toBe(25);
    expect(resolveRate({ guildRate: null }, [{ guildRate: "x" }], "guildRate", 7)).toBe(7);
    expect(resolveRate({}, [], "ownerRate", 12)).toBe(12);
  });

  it("reads the row's rate from anchorRate, else rate, and the tag from setByRole", () => {
    expect(anchorRowLine({ anchorRate: 20 }, 30)).toBe("当前主播 20% · 你（房主）拿 38%");
    expect(anchorRowLine({ rate: "10" }, 30)).toBe("当前主播 10% · 你（房主）拿 48%");
    expect(anchorRowLine({}, 90)).toBe("当前主播 0% · 你（房主）拿 0%");
    expect([
      overrideTag({ setByRole: "ROOM_OWNER" }),
      overrideTag({ setByRole: "GUILD" }),
      overrideTag({}),
    ]).toEqual(["房主设置", "公会设置", "单独设置"]);
    // The expected shares above, such as 38 = 100 − 12 − 30 − 20, are written out for a platform
    // rate of 12. A change of that default shows up here as well as in those lines.
    expect(DEFAULT_PLATFORM_RATE).toBe(12);
  });
});

describe("the split sheet's lines", () => {
  // The string "true" grants no right. The number 30 is read as the text "30", and the bare 1 is
  // dropped from hosts because it is no object.
  it("takes the rights only as JSON booleans and the default from hostRate when absent", () => {
    const s = readRevenueSetting({
      canEdit: "true",
      canViewSummary: true,
      hostRate: 30,
      hosts: [1, { hostName: "a" }],
    });
    expect(s).toMatchObject({
      canEdit: false,
      canViewSummary: true,
      defaultRate: "30",
      hosts: [{ hostName: "a" }],
    });
    expect(readRevenueSetting({}).defaultRate).toBe("0.00");
  });

  // Each row names just the fields that differ from EMPTY_SETTING. The empty seat must be tested
  // before the owner: there both user ids are "", so they are equal and would read as the owner.
  it.each<[string, Partial<typeof EMPTY_SETTING>, string]>([
    ["an empty seat", {}, "主持位虚位以待（无人主持时不计主持分成）"],
    [
      "the owner",
      { hostSeatUserId: "5", ownerUserId: "5", ownerShowId: "800001" },
      "房主本人 · ID 800001（不分账）",
    ],
    ["the owner without a show id", { hostSeatUserId: "5", ownerUserId: "5" }, "房主本人（不分账）"],
    [
      "a host",
      { hostSeatUserId: "6", ownerUserId: "5", hostName: "小B", hostShowId: "9", currentRate: "65.00" },
      "小B · ID 9 · 当前 65.00%",
    ],
    ["a host without a name", { hostSeatUserId: "6", hostShowId: "9" }, "房间成员 · ID 9 · 当前 0.00%"],
  ])("the current host line for %s", (_name, s, line) => {
    expect(currentHostLine({ ...EMPTY_SETTING, ...s })).toBe(line);
  });

  // The note about no share hangs on the exact text "0.00"; a rate sent as the number 0 reads as
  // "0" and gets the plain line.
  it("words host rows and their removal", () => {
    expect(hostRateLine({ rate: "0.00" })).toBe("比例 0%（坐主持位也不分账）");
    expect(hostRateLine({ rate: 0 })).toBe("比例 0%");
    expect(hostRateLine({ rate: "65.00" })).toBe("比例 65.00%");
    expect(removeHostText({})).toContain("确定把 该主持 移出名单？");
    expect(removeHostText({ hostShowId: "9" })).toContain("确定把 9 移出");
  });
});

describe("the flow and settlement lines", () => {
  // Months count from 0, so 4 is May. Today is one of the days: 7 days step back 6 from 5 May,
  // across the month's start, to 29 April.
  it("sends both dates for a period of days and neither for all", () => {
    const today = new Date(2025, 4, 5);
    expect(rangeParams(7, today)).toEqual({ beginDate: "2025-04-29", endDate: "2025-05-05" });
    expect(rangeParams(1, today)).toEqual({ beginDate: "2025-05-05", endDate: "2025-05-05" });
    expect(rangeParams(0, today)).toEqual({});
  });

  // An empty row still gives a full set of texts. The sender's show id falls back to "--" with or
  // without a name, and the T of an ISO time becomes a space.
  it("fills a row's missing values", () => {
    expect(flowRowLines({})).toEqual({
      title: "礼物 × 1",
      amount: "+0.00",
      sender: "来自 ID --",
      value: "礼物价值 0.00",
      payee: "",
      time: "",
    });
    expect(
      flowRowLines({ senderName: "小A", hostName: "B", hostShowId: "7", createTime: "2025-05-05T20:15:00" }),
    ).toMatchObject({
      sender: "来自 小A · ID --",
      payee: "B · 7",
      time: "2025-05-05 20:15:00",
    });
  });

  // Texts are cut by position once they have 16 characters, the length of "2025-05-05 20:15". The
  // 14 characters of "05-05 20:15:00" stay whole.
  it.each<[unknown, string, string]>([
    ["2025-05-05 20:15:00", "05-05 20:15:00", "20:15:00"],
    ["2025-05-05 20:15", "05-05 20:15", "20:15"],
    ["05-05 20:15:00", "05-05 20:15:00", "05-05 20:15:00"],
    [undefined, "", ""],
  ])("shortens %j", (value, short, clock) => {
    expect([shortTime(value), clockTime(value)]).toEqual([short, clock]);
  });

  // The current host's rate appears together with the name; a missing default rate reads 0.00.
  it("names the current host in the total card only when there is one", () => {
    expect(summaryTotalLine({ defaultRate: "10.00" })).toBe("主持分成合计 · 默认比例 10.00%");
    expect(summaryTotalLine({ currentHostName: "B", currentHostRate: "65.00" })).toBe(
      "主持分成合计 · 默认比例 0.00% · 当前主持 B（65.00%）",
    );
  });
});
