/*
 * Pins the pure functions behind the couple space: parsing the route argument, choosing the body,
 * and building the texts. Models are built with fromJson from partial JSON, so the cases also
 * depend on the defaults that parsing fills in. Most groups are tables whose rows give an input
 * and the exact expected result.
 */
import { describe, expect, it } from "vitest";
import { CoupleConfig, CoupleInfo } from "../../models/couple";
import {
  _bindWindowLabel,
  _giftName,
  _parseUserId,
  _pointsLabel,
  bindInfoParts,
  bindingRuleText,
  coupleSpaceBody,
  pendingLine,
  pointsRuleText,
  remainingPoints,
  topLevelReached,
  unbindMessage,
} from "./couple_space_rules";

/**
 * Enabled unless a case says otherwise, since the spread comes last and can override it.
 */
const info = (json: Record<string, unknown>) => CoupleInfo.fromJson({ enabled: true, ...json });
const config = (json: Record<string, unknown> = {}) => CoupleConfig.fromJson(json);

describe("the space's user id", () => {
  // Numbers and texts differ on fractions: 12.7 is cut to 12, while "12.7" fails the digits-only
  // pattern. "-5" passes that pattern, which allows a sign, and is then refused for not being
  // positive. An object becomes "[object Object]" as text and gives undefined.
  it.each<[unknown, number | undefined]>([
    ["user-1024", 1024],
    [" 88 ", 88],
    [1024, 1024],
    [12.7, 12],
    ["12.7", undefined],
    [0, undefined],
    [-5, undefined],
    ["-5", undefined],
    ["abc", undefined],
    ["", undefined],
    [Number.NaN, undefined],
    [undefined, undefined],
    [null, undefined],
    [{ userId: 5 }, undefined],
  ])("%j gives %j", (argument, id) => {
    expect(_parseUserId(argument)).toBe(id);
  });
});

describe("the body", () => {
  // Order matters: loading wins over a bound couple, and a disabled space wins over its partner.
  // The bound flag alone is not enough, as an empty partner gives "empty", while a nickname
  // without an id is enough for "bound".
  it.each<[string, boolean, CoupleInfo, string]>([
    ["loading", true, info({ bound: true, partner: { userId: 2 } }), "loading"],
    ["off", false, CoupleInfo.fromJson({ enabled: false, bound: true, partner: { userId: 2 } }), "notOpen"],
    ["a failed load", false, CoupleInfo.empty(), "notOpen"],
    ["bound", false, info({ bound: true, partner: { nickName: "小雨" } }), "bound"],
    ["bound to an empty partner", false, info({ bound: true, partner: {} }), "empty"],
    ["single", false, info({ bound: false }), "empty"],
  ])("%s", (_name, loading, value, body) => {
    expect(coupleSpaceBody(loading, value)).toBe(body);
  });
});

describe("the derived texts", () => {
  it("counts a window below 1 as 24 hours and a ratio below 1 as 1", () => {
    expect(_bindWindowLabel(config({ bindWindowHours: 0 }))).toBe("24 小时");
    expect(_bindWindowLabel(config({ bindWindowHours: 48 }))).toBe("48 小时");
    expect(pointsRuleText(config({ pointsRatio: 0 }))).toBe(
      "恋人之间互赠任意礼物可累计积分 · 1 晶币 = 1 恋人分",
    );
    expect(bindingRuleText(config({ bindWindowHours: 0 }))).toBe(
      "双方在 24 小时 内互赠「恋人手环」即可结为恋人。\n一人同时只能有 1 位恋人，已有恋人时送礼只加积分。",
    );
  });

  // The fallback runs from the couple's gift to the configuration's and then to the fixed name;
  // the padded " 对戒 " shows that names are trimmed.
  it("names the bracelet when neither the couple nor the configuration names a gift", () => {
    expect(_giftName(info({}), config())).toBe("恋人手环");
    expect(_giftName(info({}), config({ bindGift: { name: " 对戒 " } }))).toBe("对戒");
    expect(_giftName(info({ bindGift: { name: "月老线" } }), config({ bindGift: { name: "对戒" } }))).toBe(
      "月老线",
    );
    expect(unbindMessage(info({}), config())).toBe(
      "解除后恋人等级与积分将清零，重新绑定需要再次互赠「恋人手环」。确定要解除吗？",
    );
  });

  // The third row has more points than the level needs: 300 - 350 is raised to 0, yet the top is
  // not reached, because only a next level of 0 points means that.
  it.each([
    [120, 300, "120/300", false, 180],
    [300, 300, "300/300", false, 0],
    [350, 300, "350/300", false, 0],
    [900, 0, "900", true, 0],
  ])("points %i of %i: %s", (points, next, label, top, remaining) => {
    const value = info({ bound: true, points, nextLevelPoints: next });
    expect(_pointsLabel(value)).toBe(label);
    expect(topLevelReached(value)).toBe(top);
    expect(remainingPoints(value)).toBe(remaining);
  });

  // A blank anniversary and 0 days both count as unknown, so the last row yields an empty list.
  it.each<[string, Record<string, unknown>, string[]]>([
    ["both", { bindDays: 12, anniversary: " 2024-05-20 " }, ["相恋 12 天", "纪念日 2024-05-20"]],
    ["days only", { bindDays: 30 }, ["相恋 30 天"]],
    ["day only", { bindDays: 0, anniversary: "2024-05-20" }, ["纪念日 2024-05-20"]],
    ["neither", { bindDays: 0, anniversary: " " }, []],
  ])("the bind pill: %s", (_name, json, parts) => {
    expect(bindInfoParts(info(json))).toEqual(parts);
  });
});

describe("the pending line", () => {
  // Both directions are active with different times, so the expected line also proves which offer
  // was read.
  const both = {
    pendingIn: { active: true, expireAt: "2026-12-29 10:00" },
    pendingOut: { active: true, expireAt: "2026-12-29 11:00" },
  };
  // The own-space check comes before the offers, so the last row gives undefined although both are
  // active. Without an expiry the bracketed part disappears whole, and the text "1" counts as
  // active once parsed.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    [
      "a received offer first, named by the partner",
      { ...both, partner: { nickName: " 小雨 " } },
      "小雨 已送你「恋人手环」（2026-12-29 10:00 前回赠有效）",
    ],
    ["a received offer from an unnamed sender", { pendingIn: { active: true } }, "TA 已送你「恋人手环」"],
    [
      "a sent offer",
      { pendingOut: { active: true, expireAt: "2026-12-29 11:00" } },
      "你已送出「恋人手环」，等待 TA 回赠（2026-12-29 11:00 前有效）",
    ],
    ["a sent offer without expiry", { pendingOut: { active: "1" } }, "你已送出「恋人手环」，等待 TA 回赠"],
    ["none", {}, undefined],
    ["another user's space", { ...both, isSelf: false }, undefined],
  ])("%s", (_name, json, line) => {
    expect(pendingLine(info(json), config())).toBe(line);
  });
});
