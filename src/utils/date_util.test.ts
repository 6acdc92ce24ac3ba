/*
 * Checks date formatting, parsing and the display of server times. Expected values are mostly
 * built with the local `Date` constructor, so those cases hold in whatever zone the tests run;
 * texts that carry a zone are compared with `Date.UTC` instead. The server-time cases depend on
 * the device's zone and therefore set it themselves.
 */
import { describe, expect, it } from "vitest";
import { inTimeZone } from "../test/time_zone";
import { DateUtil } from "./date_util";

/**
 * Single-digit fields throughout, so padded and unpadded tokens give different texts: "MM" is "01"
 * where "M" is "1", and "SSS" is "005" where "S" is "5".
 */
const jan5 = new Date(2024, 0, 5, 9, 3, 7, 5);

describe("DateUtil.formatDate", () => {
  it.each([
    [undefined, "2024-01-05 09:03:07"],
    ["yyyy年MM月dd日", "2024年01月05日"],
    ["MM-dd", "01-05"],
    ["yy/M/d H:mm", "24/1/5 9:03"],
    ["HH:mm:ss.SSS", "09:03:07.005"],
    ["s.S", "7.5"],
    ["yyyy-MM", "2024-01"],
    ["", ""],
  ])("with %j gives %j", (format, expected) => {
    expect(DateUtil.formatDate(jan5, format)).toBe(expected);
  });

  it("pads each long token to its width", () => {
    const d = new Date(2009, 10, 23, 18, 45, 30, 123);
    expect(DateUtil.formatDate(d, "yy-MM-dd HH:mm:ss SSS")).toBe("09-11-23 18:45:30 123");
    expect(DateUtil.formatDate(new Date(2024, 0, 5, 0, 0, 0, 50), "SSS")).toBe("050");
  });

  it("gives the empty text for an invalid date", () => {
    expect(DateUtil.formatDate(new Date(Number.NaN))).toBe("");
  });
});

describe("DateUtil.formatDateMs", () => {
  it("formats epoch milliseconds in local time", () => {
    expect(DateUtil.formatDateMs(jan5.getTime(), { format: "yyyy-MM-dd" })).toBe("2024-01-05");
    expect(DateUtil.formatDateMs(jan5.getTime())).toBe("2024-01-05 09:03:07");
  });

  // 9e15 is finite but lies beyond the 8.64e15 ms a `Date` can hold, so it passes the finite check
  // and is caught only by the validity check.
  it.each([[Number.NaN], [Number.POSITIVE_INFINITY], [9e15], [null], [undefined]])(
    "gives the empty text for %j, never NaN",
    (ms) => {
      expect(DateUtil.formatDateMs(ms)).toBe("");
    },
  );

  it("getDateTimeByMs rejects a value outside the date range", () => {
    expect(DateUtil.getDateTimeByMs(0).getTime()).toBe(0);
    expect(() => DateUtil.getDateTimeByMs(9e15)).toThrow(RangeError);
    expect(() => DateUtil.getDateTimeByMs(Number.NaN)).toThrow(RangeError);
  });
});

describe("DateUtil.getDateMsByTimeStr", () => {
  const midnight = new Date(2024, 0, 5).getTime();

  // Fractions are cut to three digits, not rounded: ".9995" becomes 999 ms, one short of the
  // epoch, hence -1. An offset is subtracted to reach UTC, so 09:03 at -0130 is 10:33.
  it.each([
    ["2024-1-5", midnight],
    ["2024-01-05", midnight],
    ["20240105", midnight],
    ["2024-01-05 09:03:07", new Date(2024, 0, 5, 9, 3, 7).getTime()],
    ["2024-01-05T09:03:07.5", new Date(2024, 0, 5, 9, 3, 7, 500).getTime()],
    ["2024-01-05T09:03:07.123456", new Date(2024, 0, 5, 9, 3, 7, 123).getTime()],
    ["2024-01-05T09:03:07Z", Date.UTC(2024, 0, 5, 9, 3, 7)],
    ["2024-01-05T09:03:07+08:00", Date.UTC(2024, 0, 5, 1, 3, 7)],
    ["2024-01-05T09:03-0130", Date.UTC(2024, 0, 5, 10, 33)],
    ["1969-12-31T23:59:59.9995Z", -1],
  ])("reads %j", (text, expected) => {
    expect(DateUtil.getDateMsByTimeStr(text)).toBe(expected);
  });

  // "2023-02-29" passes the range checks, but `Date` rolls it over to 1 March, and the comparison
  // of day and month then rejects it.
  it.each([
    ["2024/01/05"],
    ["2024-13-01"],
    ["2023-02-29"],
    ["2024-01-05 25:00"],
    ["abc"],
    [""],
    [null],
    ["24-1-5"],
  ])("gives none for %j", (text) => {
    expect(DateUtil.getDateMsByTimeStr(text)).toBeUndefined();
  });

  it("reads a leap day", () => {
    expect(DateUtil.getDateMsByTimeStr("2024-2-29")).toBe(new Date(2024, 1, 29).getTime());
  });
});

describe("DateUtil.serverTimeText", () => {
  inTimeZone("UTC");

  // A text without a zone is read as +08:00, so 09:30:15 shows as 01:30:15 in UTC, and 05:10 falls
  // on the day before. Seconds appear only when the text had them.
  it.each([
    ["Asia/Shanghai", "2026-12-27 09:30:15", "2026-12-27 09:30:15"],
    ["UTC", "2026-12-27 09:30:15.0", "2026-12-27 01:30:15"],
    ["UTC", "2026-12-27 05:10", "2026-12-26 21:10"],
    ["America/New_York", "2026-07-01 08:00:00", "2026-06-30 20:00:00"],
    ["Europe/Berlin", "2026-12-27T09:30:15Z", "2026-12-27 10:30:15"],
    ["UTC", "2026-12-27T09:30:15+09:00", "2026-12-27 00:30:15"],
    ["UTC", " 2026-12-27 09:30 ", "2026-12-27 01:30"],
  ])("in %s, %j reads %s", (tz, sent, shown) => {
    process.env.TZ = tz;
    expect(DateUtil.serverTimeText(sent)).toBe(shown);
  });

  // The impossible day does match the server pattern; it comes back unchanged because the parser
  // then gives undefined.
  it.each([
    ["a bare date", "2026-12-27", "2026-12-27"],
    ["an impossible day", "2026-02-30 10:00:00", "2026-02-30 10:00:00"],
    ["a text", "昨天", "昨天"],
    ["nothing", undefined, ""],
  ])("%s is shown as it came", (_, sent, shown) => {
    expect(DateUtil.serverTimeText(sent)).toBe(shown);
  });
});
