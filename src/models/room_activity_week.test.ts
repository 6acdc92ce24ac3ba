/*
 * Checks the weekly activity figures of a room in three steps: how each JSON key is read, how
 * durations and coin amounts are written, and what the getters derive from a parsed object.
 * Reading is lenient except for roomId and for an answer that is not an object. The derived cases
 * go through fromJson too, so they cover conversion and display together.
 */
import { describe, expect, it } from "vitest";
import { ModelParseError } from "./json_readers";
import { formatActivityDuration, formatCrystalCoinAmount, RoomActivityWeek } from "./room_activity_week";

describe("RoomActivityWeek.fromJson", () => {
  it("reads an empty object as the defaults", () => {
    const w = RoomActivityWeek.fromJson({});
    expect(w).toMatchObject({
      enabled: false,
      roomName: "",
      weekTargetHours: 0,
      giftAmount: 0,
      timing: false,
    });
    expect(w.roomId).toBeUndefined();
    expect(w.pauseReason).toBeUndefined();
  });

  // These flags are narrower than a plain non-zero test: 1 and "TRUE" are true, 2 and "yes" are
  // not. Texts are trimmed, and a blank pauseReason becomes undefined so that it reads as no
  // reason.
  it.each([
    ["enabled", "1", true],
    ["enabled", " TRUE ", true],
    ["enabled", 1, true],
    ["enabled", 2, false],
    ["enabled", "yes", false],
    ["timing", true, true],
    ["weekTargetHours", "56", 56],
    ["weekTargetHours", 56.9, 56],
    ["weekTargetHours", "x", 0],
    ["fullSeatSeconds", " 3600 ", 3600],
    ["fullSeatHours", "1.5", 1.5],
    ["giftAmount", 12.5, 12.5],
    ["giftAmount", "abc", 0],
    ["roomName", 5, "5"],
    ["roomName", "  夜聊 ", "夜聊"],
    ["pauseReason", "  ", undefined],
    ["pauseReason", " 房主离线 ", "房主离线"],
    ["roomId", "12", 12],
    ["roomId", 12, 12],
    ["roomId", null, undefined],
  ])("reads %s %j as %j", (key, value, expected) => {
    expect(RoomActivityWeek.fromJson({ [key]: value })[key as keyof RoomActivityWeek]).toBe(expected);
  });

  // NaN gets through because ?? replaces only null and undefined. The coin text still shows "0"
  // for it.
  it("reads the special real texts", () => {
    expect(RoomActivityWeek.fromJson({ giftAmount: "NaN" }).giftAmount).toBeNaN();
  });

  // Null is allowed and means no room id; a value that is present but no integer fails instead of
  // being cut to 12.
  it.each([["x"], ["12.5"], [12.5], [true]])("fails for roomId %j", (roomId) => {
    expect(() => RoomActivityWeek.fromJson({ roomId })).toThrow(ModelParseError);
  });

  it("fails for an answer that is not an object", () => {
    expect(() => RoomActivityWeek.fromJson([])).toThrow(ModelParseError);
  });
});

describe("the week's figures", () => {
  // Seconds left over are dropped: 3661 is one hour and 61 seconds, shown as 1 minute. 201600 is
  // 56 × 3600.
  it.each<[number, string]>([
    [0, "0小时0分"],
    [59, "0小时0分"],
    [3661, "1小时1分"],
    [201600, "56小时0分"],
    [-1, "0小时0分"],
  ])("formatActivityDuration(%s) is %s", (seconds, text) => {
    expect(formatActivityDuration(seconds)).toBe(text);
  });

  // The unit is chosen before rounding: 9999.999 is below 10000, so it becomes "10000" without 万.
  // From 10000 on two decimals always stay, as in 12345 / 10000 = 1.2345, shown as 1.23; below
  // that, trailing zeros go. Text that is no finite number gives "0", as does a negative amount.
  it.each<[number | string, string]>([
    [0, "0"],
    [250, "250"],
    [12.5, "12.5"],
    [7.456, "7.46"],
    [3.001, "3"],
    ["9999.999", "10000"],
    [9999.999, "10000"],
    [10000, "1.00万"],
    [12345, "1.23万"],
    ["12.50", "12.5"],
    ["12.00", "12"],
    [Number.NaN, "0"],
    ["NaN", "0"],
    ["Infinity", "0"],
    [Number.POSITIVE_INFINITY, "0"],
    [-5, "0"],
    [1e21, "100000000000000000.00万"],
    ["", "0"],
  ])("formatCrystalCoinAmount(%j) is %s", (amount, text) => {
    expect(formatCrystalCoinAmount(amount)).toBe(text);
  });

  // A target of 0 or less falls back to 56 hours and a threshold of 0 to 6 people, hence 201600
  // seconds and "3/6". 7200 of 3600 seconds would be 2, but progress is capped at 1. The enabled
  // switch comes before timing, so a room that is off never shows as running.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof RoomActivityWeek, unknown>>]>([
    [
      "no target and no threshold stand for 56 hours and 6 people",
      { weekTargetHours: 0, seatThreshold: 0, micOccupied: 3 },
      { weekTargetSeconds: 201600, targetHours: 56, micOccupiedText: "3/6", progressPercentText: "0%" },
    ],
    ["a negative target", { weekTargetHours: -3 }, { weekTargetSeconds: 201600 }],
    [
      "the target reached",
      { weekTargetHours: 1, fullSeatSeconds: 7200 },
      { progress: 1, remainingSeconds: 0, progressPercentText: "100%", progressHintText: "已达成周目标" },
    ],
    [
      "nothing counted yet",
      { fullSeatSeconds: 0 },
      { progress: 0, progressHintText: "距目标还差 56小时0分" },
    ],
    [
      "half an hour of a one-hour target",
      { weekTargetHours: 1, fullSeatSeconds: 1800 },
      { progressPercentText: "50%" },
    ],
    [
      "off, even while timing",
      { enabled: false, timing: true },
      { statusText: "活动未开启", running: false },
    ],
    ["timing", { enabled: "TRUE", timing: "1" }, { statusText: "计时中", running: true }],
    ["a blank pause reason", { enabled: true, timing: false, pauseReason: "   " }, { statusText: "已暂停" }],
    ["a pause reason", { enabled: true, pauseReason: " 房主离线 " }, { statusText: "已暂停：房主离线" }],
    ["negative seconds", { ownerOnlineSeconds: -20 }, { ownerOnlineText: "0小时0分" }],
    [
      "the gift figures",
      { giftAmount: "12345", giftCount: 4 },
      { giftAmountText: "1.23万", giftCountText: "4 笔" },
    ],
  ])("%s", (_name, json, expected) => {
    expect(RoomActivityWeek.fromJson(json)).toMatchObject(expected);
  });
});
