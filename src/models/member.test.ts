/*
 * Pins down how membership JSON is read: which loose values count as flags and numbers, which key
 * wins when several could answer, and what bad input turns into. Most cases are tables of input
 * and expected result. The last group covers time: it hands the same fixed instant to the parser
 * and to the methods, so results don't depend on the day the tests run.
 */
import { describe, expect, it } from "vitest";
import {
  MemberCenter,
  MemberGift,
  MemberMe,
  MemberPlan,
  MemberPrivilege,
  memberFlag,
  memberInt,
} from "./member";

const NOW = 1_800_000_000_000;
const HOUR = 3_600_000;

describe("readers", () => {
  // Text is trimmed and compared without regard to case, and a number other than 0, such as 2,
  // counts as true.
  it.each([
    [true, true],
    [2, true],
    [0, false],
    [" YES ", true],
    ["on", true],
    ["y", true],
    ["no", false],
    [null, false],
  ])("flag %j → %s", (value, expected) => {
    expect(memberFlag(value)).toBe(expected);
  });

  // Fractions are dropped, not rounded, so 7.9 gives 7. Unreadable input gives 0.
  it.each([
    [7, 7],
    [7.9, 7],
    [" 12 ", 12],
    ["3.7", 3],
    [true, 1],
    ["abc", 0],
    [null, 0],
  ])("int %j → %i", (value, expected) => {
    expect(memberInt(value)).toBe(expected);
  });
});

describe("MemberCenter.fromJson", () => {
  // A missing key and a null differ: without the key the center is on, with null it is off.
  it.each([
    [{}, true],
    [{ enabled: null }, false],
    [{ enabled: "0" }, false],
    [{ enabled: "yes" }, true],
  ])("enabled of %j is %s", (json, enabled) => {
    expect(MemberCenter.fromJson(json).enabled).toBe(enabled);
  });

  // The 5 is not dropped but becomes a plan of zeros, so the plans keep their positions. A "me" of
  // the wrong type gives the empty membership.
  it("reads a plan list leniently, element by element", () => {
    const center = MemberCenter.fromJson({ plans: [5, { id: "7", days: "30", price: "12.50" }], me: "x" });
    expect(center.plans.map((p) => [p.id, p.days, p.price])).toEqual([
      [0, 0, 0],
      [7, 30, 12.5],
    ]);
    expect(center.me).toEqual(MemberMe.empty());
    expect(MemberCenter.fromJson([1])).toEqual(MemberCenter.empty());
  });
});

describe("MemberPlan.fromJson", () => {
  const kinds = { text: { free: 5, used: "1", left: 4, price: 10 } };

  // A null msgQuota lets quota answer. An object that names no kind counts as no allowance at all.
  it.each([
    ["msgQuota null, quota an allowance", { msgQuota: null, quota: kinds }, true],
    ["no allowance key", {}, false],
    ["an allowance naming no kind", { msgQuota: { enabled: true } }, false],
  ])("%s", (_name, json, has) => {
    const quota = MemberPlan.fromJson(json).quota;
    expect(quota !== undefined).toBe(has);
    if (has) expect(quota?.kinds.text).toEqual({ free: 5, used: 1, left: 4, price: 10 });
  });

  // Resources may arrive as an object or as JSON text. In the first case car is taken from its
  // src, while the blank key and the empty medal are left out.
  it.each([
    ["JSON text", { resources: JSON.stringify({ car: { src: "u1" }, " ": "x", medal: "" }) }, { car: "u1" }],
    ["text that is not JSON", { resources: "{car" }, {}],
    [
      "null next to resourceJson",
      { resources: null, resourceJson: { avatarFrame: " f.png " } },
      { avatarFrame: "f.png" },
    ],
  ])("resources from %s", (_name, json, expected) => {
    expect(MemberPlan.fromJson(json).resources).toEqual(expected);
  });
});

describe("MemberPrivilege.fromJson", () => {
  // An explicit implemented: false holds even when upcoming is false, and online: 0 also turns it
  // off. A null included passes the question on to owned, whose 0 means not included.
  it.each([
    [{ upcoming: true }, false, true],
    [{ upcoming: false }, true, true],
    [{ implemented: false, upcoming: false }, false, true],
    [{ online: 0 }, false, true],
    [{}, true, true],
    [{ included: null, owned: 0 }, true, false],
  ])("%j → implemented %s, included %s", (json, implemented, included) => {
    const p = MemberPrivilege.fromJson(json);
    expect([p.implemented, p.included]).toEqual([implemented, included]);
  });
});

describe("MemberGift", () => {
  it.each([
    ["FIRST", true],
    ["first", true],
    ["ALWAYS", false],
    [undefined, false],
  ])("grant mode %s → firstOnly %s", (grantMode, firstOnly) => {
    expect(MemberGift.fromJson({ grantMode }).firstOnly).toBe(firstOnly);
  });
});

describe("MemberMe on a fixed clock", () => {
  // The field keeps the server's false, while isActive also looks at the end time, one hour after
  // NOW.
  it("a stored false flag with an end ahead is still active", () => {
    const me = MemberMe.fromJson({ active: false, endTime: NOW + HOUR }, NOW);
    expect([me.active, me.isActive(NOW)]).toEqual([false, true]);
  });

  it("without a flag the end time decides", () => {
    expect(MemberMe.fromJson({ endTime: NOW + HOUR }, NOW).active).toBe(true);
    expect(MemberMe.fromJson({ endTime: NOW - HOUR }, NOW).active).toBe(false);
  });

  // 36 hours are 1.5 days and round up to 2, since a remainingDays of 0 does not count as an
  // answer. The 9 wins although one hour would give 1.
  it.each([
    ["permanent, no end", { permanent: 1 }, true, 0],
    ["36 h ahead", { remainingDays: 0, endTime: NOW + 36 * HOUR }, true, 2],
    ["ended", { endTime: NOW - HOUR }, false, 0],
    ["the server's count first", { remainingDays: 9, endTime: NOW + HOUR }, true, 9],
  ])("%s", (_name, json, active, days) => {
    const me = MemberMe.fromJson(json, NOW);
    expect([me.isActive(NOW), me.daysLeft(NOW)]).toEqual([active, days]);
  });
});
