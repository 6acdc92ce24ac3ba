/*
 * Checks the wording of the two cards on the "my" page and the rows of the service list. Each card
 * case feeds a small JSON map through the model's fromJson and compares the texts at a fixed time,
 * so the real clock plays no part.
 */
import { describe, expect, it } from "vitest";
import { MemberMe } from "../../models/member";
import { NobilityMe } from "../../models/nobility_me";
import { visibleServices } from "./controller/my_menu";
import { memberCardTexts, nobilityCardTexts } from "./my_cards";

const NOW = Date.UTC(2026, 0, 10, 12);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe("nobility card", () => {
  // An endTime of 0 together with a nobilityId counts as unlimited, while an empty map counts as
  // never held. Two days and one hour left reads as 3 days.
  it.each([
    ["never held", {}, "开通爵位 · 全场可见尊贵身份", "立即开通"],
    [
      "ran out",
      { nobilityId: 2, name: "伯爵", endTime: NOW - DAY },
      "爵位已过期 · 续费恢复尊贵身份",
      "立即续费",
    ],
    ["active without a limit", { nobilityId: 2, name: "伯爵", endTime: 0 }, "伯爵 永久有效", "续费"],
    [
      "active unnamed",
      { nobilityId: 1, endTime: NOW + 2 * DAY + HOUR },
      /^我的爵位 到期 \d{4}-\d\d-\d\d · 剩 3 天$/,
      "续费",
    ],
  ])("%s", (_, json, status, action) => {
    // toMatch serves both forms in the table: a string has to occur in the status, a regular
    // expression has to match it.
    const texts = nobilityCardTexts(NobilityMe.fromJson(json), NOW);
    expect(texts.status).toMatch(status);
    expect(texts.action).toBe(action);
  });
});

describe("membership card", () => {
  it.each([
    ["never held", {}, "开通会员 · 私信免费发", "去开通"],
    ["expired", { endTime: NOW - HOUR }, "会员已过期 · 续费恢复私信免费额度", "续费"],
    ["permanent", { permanent: 1 }, "会员 · 永久有效", "会员中心"],
    [
      "days rounded up",
      { endTime: NOW + 2 * DAY + HOUR },
      /^会员到期 \d{4}-\d\d-\d\d · 剩 3 天$/,
      "会员中心",
    ],
    ["server days win", { endTime: NOW + 2 * DAY, remainingDays: 9 }, /· 剩 9 天$/, "会员中心"],
  ])("%s", (_, json, status, action) => {
    const texts = memberCardTexts(MemberMe.fromJson(json, NOW), NOW);
    expect(texts.status).toMatch(status);
    expect(texts.action).toBe(action);
  });
});

describe("service list", () => {
  it("shows only the four rows in minor-protection mode, in table order", () => {
    expect(visibleServices(true).map((e) => e.name)).toEqual([
      "联系客服",
      "邀请有礼",
      "未成年保护模式",
      "系统设置",
    ]);
    expect(visibleServices(false)).toHaveLength(8);
  });
});
