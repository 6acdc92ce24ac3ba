import { describe, expect, it } from "vitest";
import { ModelParseError } from "./json_readers";
import { RoomActivityWeek } from "./room_activity_week";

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

  it("reads the special real texts", () => {
    expect(RoomActivityWeek.fromJson({ giftAmount: "NaN" }).giftAmount).toBeNaN();
  });

  it.each([["x"], ["12.5"], [12.5], [true]])("fails for roomId %j", (roomId) => {
    expect(() => RoomActivityWeek.fromJson({ roomId })).toThrow(ModelParseError);
  });

  it("fails for an answer that is not an object", () => {
    expect(() => RoomActivityWeek.fromJson([])).toThrow(ModelParseError);
  });
});
