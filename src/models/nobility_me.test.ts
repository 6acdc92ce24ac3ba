/*
 * Checks how nobility JSON is read, how state and days follow from the end time against a fixed
 * clock, and which values nobilityFlag accepts.
 */
import { describe, expect, it } from "vitest";
import { NobilityMe, nobilityFlag } from "./nobility_me";

const NOW = 1_800_000_000_000;
const HOUR = 3_600_000;

describe("NobilityMe", () => {
  // An end of 0 is unlimited: active, yet with 0 days to show. One hour ahead rounds up to 1 day.
  it.each([
    ["not an object", "x", false, 0],
    ["id 5 without an end", { nobilityId: 5, endTime: 0 }, true, 0],
    ["an end one hour ahead", { nobilityId: 5, endTime: NOW + HOUR }, true, 1],
    ["an end passed", { nobilityId: 5, endTime: NOW - HOUR }, false, 0],
  ])("%s", (_name, json, active, days) => {
    const me = NobilityMe.fromJson(json);
    expect([me.isActive(NOW), me.daysLeft(NOW)]).toEqual([active, days]);
  });

  it.each([
    ["7", 7],
    [7.9, 7],
    ["abc", 0],
  ])("nobilityId %j → %i", (id, expected) => {
    expect(NobilityMe.fromJson({ nobilityId: id }).nobilityId).toBe(expected);
  });

  // The number 2 is true but the text "2" is not: text must be one of the accepted words.
  it.each([
    [true, true],
    [2, true],
    ["YES", true],
    [" y ", true],
    ["1", true],
    [false, false],
    [0, false],
    [null, false],
    ["no", false],
    ["2", false],
  ])("flag %j → %s", (value, expected) => {
    expect(nobilityFlag(value)).toBe(expected);
  });
});
