/*
 * Pins the text a chat time gets relative to a given now: the bare time today, 昨天 for yesterday, a
 * weekday for nearby days, otherwise a date.
 */
import { describe, expect, it } from "vitest";
import { ChatTimeUtil } from "./chat_time_util";

// Friday 5 January 2024, 10:00 local time.
const now = new Date(2024, 0, 5, 10, 0, 0);
/**
 * Builds the time from local parts, with months counted from 0, so the expected texts hold in any
 * time zone.
 */
const at = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime() / 1000;

describe("ChatTimeUtil.format", () => {
  it.each([
    ["today", at(2024, 0, 5, 9, 5), "09:05"],
    ["today later", at(2024, 0, 5, 23, 0), "23:00"],
    ["yesterday 23:59", at(2024, 0, 4, 23, 59), "昨天 23:59"],
    ["yesterday 00:00", at(2024, 0, 4, 0, 0), "昨天 00:00"],
    ["two days ago", at(2024, 0, 3, 8, 0), "星期三 08:00"],
    ["six days ago", at(2023, 11, 30, 21, 40), "星期六 21:40"],
    ["seven days ago", at(2023, 11, 29, 12, 0), "2023年12月29日 12:00"],
    ["tomorrow", at(2024, 0, 6, 8, 0), "星期六 08:00"],
    ["a Sunday", at(2023, 11, 31, 8, 0), "星期日 08:00"],
  ])("%s", (_name, seconds, expected) => {
    // Days are counted by calendar, not by 24-hour spans: 4 January 00:00 lies 34 hours back and
    // is still 昨天.
    expect(ChatTimeUtil.format(seconds, { now })).toBe(expected);
  });

  it("gives month and day in the same year, unpadded", () => {
    const later = new Date(2024, 5, 20, 10, 0);
    expect(ChatTimeUtil.format(at(2024, 0, 5, 9, 5), { now: later })).toBe("1月5日 09:05");
    expect(ChatTimeUtil.format(at(2023, 11, 30, 21, 40), { now: later })).toBe("2023年12月30日 21:40");
  });

  it("takes seconds, not milliseconds, and a number for now", () => {
    expect(ChatTimeUtil.format(at(2024, 0, 5, 9, 5), { now: now.getTime() })).toBe("09:05");
  });

  // 1e13 seconds are 1e16 milliseconds, beyond the 8.64e15 a Date can hold.
  it.each([[Number.NaN], [Number.POSITIVE_INFINITY], [1e13]])("gives the empty text for %j", (seconds) => {
    expect(ChatTimeUtil.format(seconds, { now })).toBe("");
  });
});
