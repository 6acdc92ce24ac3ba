/*
 * Pins the heat card texts, the lenient flag and time readers, and the defaults of the models
 * built on them. The formatters and readers are tested on their own first; the model cases then
 * check how the getters combine them.
 */
import { describe, expect, it } from "vitest";
import {
  formatHeatCardMinutes,
  formatHeatCardRemain,
  formatHeatCardTime,
  HeatCardInfo,
  HeatCardRoomState,
  heatCardBool,
  heatCardEpochMs,
} from "./heat_card";

describe("the heat card formatters", () => {
  // A larger unit is used only when it divides evenly: 1500 is no whole number of days but 25 ×
  // 60, so it reads as hours, while 2900 leaves 20 minutes over and stays in minutes. Negative
  // input counts as 0.
  it.each([
    [0, "0分钟"],
    [45, "45分钟"],
    [60, "1小时"],
    [90, "90分钟"],
    [120, "2小时"],
    [1440, "1天"],
    [1500, "25小时"],
    [2880, "2天"],
    [2900, "2900分钟"],
    [-5, "0分钟"],
  ])("%i minutes are %s", (minutes, text) => {
    expect(formatHeatCardMinutes(minutes)).toBe(text);
  });

  // Units below the leading one are kept even at zero, and minutes and seconds get two digits
  // there. 90061 is 86400 + 3600 + 60 + 1, one of each unit.
  it.each([
    [0, "0秒"],
    [59, "59秒"],
    [61, "1分01秒"],
    [89, "1分29秒"],
    [3600, "1小时00分00秒"],
    [3725, "1小时02分05秒"],
    [90061, "1天1小时01分01秒"],
    [-3, "0秒"],
  ])("%i seconds left read %s", (seconds, text) => {
    expect(formatHeatCardRemain(seconds)).toBe(text);
  });

  it("writes a local time with two-digit parts, and nothing before the epoch", () => {
    // Month 2 is March. Building the input from local parts keeps the expected text right in any
    // time zone.
    expect(formatHeatCardTime(new Date(2025, 2, 7, 9, 5).getTime())).toBe("2025-03-07 09:05");
    expect(formatHeatCardTime(0)).toBe("");
  });
});

describe("the heat card readers", () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ["TRUE", true],
    [" true ", true],
    [1, true],
    ["1", true],
    [1.0, true],
    ["yes", false],
    [null, false],
  ])("flag %j is %s", (value, flag) => {
    expect(heatCardBool(value)).toBe(flag);
  });

  // Values from 1 up to just below 10^12 are seconds and are multiplied by 1000; 999_999_999_999
  // is the last of them. Zero and negatives pass unchanged, and a text that does not parse gives
  // 0.
  it.each<[unknown, number]>([
    [1_700_000_000, 1_700_000_000_000],
    ["1700000000", 1_700_000_000_000],
    [1_700_000_000_000, 1_700_000_000_000],
    [999_999_999_999, 999_999_999_999_000],
    [0, 0],
    [-5, -5],
    ["x", 0],
  ])("time %j is %i ms", (value, ms) => {
    expect(heatCardEpochMs(value)).toBe(ms);
  });
});

describe("the heat card models", () => {
  it("fills an empty info with the defaults", () => {
    const info = HeatCardInfo.fromJson({});
    const c = info.config;
    expect([c.cardName, c.firstHourHeat, c.secondHourHeat, c.firstHourMinutes, c.totalMinutes]).toEqual([
      "",
      10000,
      5000,
      60,
      120,
    ]);
    expect([c.pendingExpireMinutes, c.enabled, c.ruleContent, info.num]).toEqual([1440, true, "", 0]);
    expect([c.boostSummaryText, c.totalText, c.pendingExpireText]).toEqual([
      "第一小时 +10000 · 第二小时 +5000",
      "2小时",
      "1天",
    ]);
  });

  // An expiry of 0 is readable and kept in the field, so the getter replaces it with 1440 minutes,
  // "1天"; "x" already becomes 1440 while reading. A null enabled counts as absent and means true.
  it.each<[Record<string, unknown>, boolean, string]>([
    [{ enabled: false, pendingExpireMinutes: 0 }, false, "1天"],
    [{ enabled: "TRUE", pendingExpireMinutes: 30 }, true, "30分钟"],
    [{ enabled: 1, pendingExpireMinutes: "x" }, true, "1天"],
    [{ enabled: null, firstHourHeat: 0 }, true, "1天"],
  ])("reads %j", (json, enabled, pending) => {
    const config = HeatCardInfo.fromJson({ config: json }).config;
    expect([config.enabled, config.pendingExpireText]).toEqual([enabled, pending]);
  });

  // Only an unreadable boost takes the default, so 0 must not turn into 10000. A config that is no
  // object is read as empty and leaves num untouched.
  it("keeps a boost of 0 the server sent", () => {
    expect(HeatCardInfo.fromJson({ config: { firstHourHeat: 0 } }).config.firstHourHeat).toBe(0);
    expect(HeatCardInfo.fromJson({ config: "x", num: "3" }).num).toBe(3);
  });

  // The state matches in any case. A pending card has no stage text even with stage 1, because
  // only an active one shows it.
  it.each<[Record<string, unknown>, boolean, boolean, string]>([
    [{ state: "active", stage: 2 }, true, false, "第 2 小时"],
    [{ state: "Pending", stage: 1 }, true, true, ""],
    [{ state: "DONE", stage: 1 }, false, false, ""],
    [{}, false, false, ""],
  ])("room state %j", (json, inUse, pending, stage) => {
    const s = HeatCardRoomState.fromJson(json);
    expect([s.hasCardInUse, s.isPending, s.stageText]).toEqual([inUse, pending, stage]);
  });

  // 1_700_000_000 is below the bound and is scaled, the 13-digit text is not, so both give the
  // same moment. An absent canUse reads as false.
  it("reads the use fields, a time in seconds like one in milliseconds", () => {
    const a = HeatCardRoomState.fromJson({ endAt: 1_700_000_000, canUse: "1", reason: " 房间热度卡生效中 " });
    const b = HeatCardRoomState.fromJson({ endAt: "1700000000000" });
    expect(a.endAt).toBe(b.endAt);
    expect([a.canUse, a.reason, b.canUse]).toEqual([true, "房间热度卡生效中", false]);
  });
});
