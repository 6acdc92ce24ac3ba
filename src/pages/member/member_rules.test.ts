/*
 * Pins down how prices and the membership status line are worded, passing a fixed time so the day
 * counts never depend on the clock.
 */
import { describe, expect, it } from "vitest";
import { MemberMe } from "../../models/member";
import { amountText, memberStatusText } from "./member_rules";

/**
 * Months count from zero, so this is 27 December 2026; the "ending" case lies 30 days later, on 26
 * January 2027.
 */
const NOW = new Date(2026, 11, 27, 10, 0, 0).getTime();
const DAY = 86_400_000;

describe("amountText", () => {
  it.each([
    [0, "0"],
    [-3, "0"],
    [30, "30"],
    [12.5, "12.5"],
    [9.99, "9.99"],
    [9.999, "10"],
    [0.125, "0.13"],
    [1.005, "1.01"],
    [1e-7, "0"],
  ])("%d → %s", (x, text) => {
    expect(amountText(x)).toBe(text);
  });
});

describe("memberStatusText", () => {
  it.each([
    ["never held", {}, "尚未开通会员"],
    ["ended", { active: false, endTime: NOW - DAY }, "会员已过期 · 续费恢复权益"],
    ["permanent", { permanent: true, endTime: NOW + DAY }, "永久会员 · 权益长期有效"],
    ["active without an end", { active: true, endTime: 0 }, "会员生效中"],
    ["ending", { endTime: new Date(2027, 0, 26, 10, 0, 0).getTime() }, "会员到期 2027-01-26（剩 30 天）"],
  ])("%s", (_name, json, text) => {
    expect(memberStatusText(MemberMe.fromJson(json, NOW), NOW)).toBe(text);
  });
});
