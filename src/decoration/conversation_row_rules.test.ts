/*
 * Checks the time text and the unread badge text as pure functions, with the clock passed in so
 * that no case depends on when it runs.
 */
import { describe, expect, it } from "vitest";
import { conversationTimeText, unreadBadgeText } from "./conversation_row_rules";

// Local times, so the table reads the same in every time zone.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime() / 1000;

describe("conversationTimeText", () => {
  const noon = new Date(2026, 5, 17, 12, 0, 0); // Wednesday 17 June 2026
  // Calendar days are decided before minutes: 23:50 seen at 00:30 is 40 minutes old, yet reads as
  // yesterday. Minutes are rounded down, so 90 seconds counts as 1 and still reads "现在". Six days
  // back gives a weekday, seven a date. 9e12 seconds is 9e15 ms, beyond the 8.64e15 a `Date` can
  // hold.
  it.each<[string, number, Date, string | undefined]>([
    ["90 seconds ago", at(2026, 6, 17, 11, 58, 30), noon, "现在"],
    ["3 minutes ago", at(2026, 6, 17, 11, 57), noon, "3 分钟前"],
    ["59 minutes ago", at(2026, 6, 17, 11, 1), noon, "59 分钟前"],
    ["earlier today", at(2026, 6, 17, 9, 5), noon, "9:05"],
    ["23:50 the day before, at 00:30", at(2026, 6, 16, 23, 50), new Date(2026, 5, 17, 0, 30), "昨天"],
    ["yesterday morning, at noon", at(2026, 6, 16, 11, 50), noon, "昨天"],
    ["two days ago", at(2026, 6, 15, 20, 0), noon, "前天"],
    ["last Sunday", at(2026, 6, 14, 8, 0), noon, "星期天"],
    ["six days ago", at(2026, 6, 11, 8, 0), noon, "星期四"],
    ["a week ago this year", at(2026, 6, 10, 8, 0), noon, "06/10"],
    ["last year", at(2025, 12, 30, 21, 40), noon, "2025/12/30"],
    ["before 1971", 1000, noon, undefined],
    ["not a number", Number.NaN, noon, undefined],
    ["past the last date there is", 9e12, noon, undefined],
  ])("%s", (_label, seconds, now, expected) => {
    expect(conversationTimeText(seconds, now)).toBe(expected);
  });
});

describe("unreadBadgeText", () => {
  // 99 and 100 sit on either side of the cap; zero and negative counts give an empty text.
  it.each([
    [0, ""],
    [-3, ""],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
    [12345, "99+"],
  ])("%d reads %j", (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});
