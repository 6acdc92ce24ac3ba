/*
 * Pins the cabin's text and geometry rules with worked numbers, at the base height of 184 and at
 * other heights.
 */
import { describe, expect, it } from "vitest";
import { CoupleInfo } from "../../../models/couple";
import { _bindInfo, _scale, cabinMemberSlots, placeholderFactor } from "./couple_cabin_rules";

describe("the cabin", () => {
  // Each row drops one part in turn; zero bind days count as no days, and no separator is left
  // behind.
  it.each([
    [{ bindDays: 12, anniversary: "2024-05-20" }, "相恋 12 天 · 纪念日 2024-05-20"],
    [{ bindDays: 0, anniversary: "2024-05-20" }, "纪念日 2024-05-20"],
    [{ bindDays: 30 }, "相恋 30 天"],
    [{}, ""],
  ])("bind info of %j", (json, text) => {
    expect(_bindInfo(CoupleInfo.fromJson(json))).toBe(text);
  });

  // 402 / 184 is about 2.18 and is capped at 1.8; 92 gives 0.5 and is raised to 1.
  it.each([
    [184, 1, 1],
    [402, 402 / 184, 1.8],
    [92, 0.5, 1],
  ])("at %i high scales by %f, the placeholder by %f", (height, scale, factor) => {
    expect(_scale(height)).toBeCloseTo(scale);
    expect(placeholderFactor(height)).toBeCloseTo(factor);
  });

  // Centres lie 36.8 apart, less the avatar's 34 leaves 2.8; slots 42 wide therefore overlap by
  // 5.2.
  it("stands both avatars 2.8 apart with their centres at 80.3 % of the height; the slots overlap", () => {
    const s = cabinMemberSlots(164, 184);
    expect(s.avatar).toBeCloseTo(34);
    expect(s.slot).toBeCloseTo(42);
    expect(s.top + s.avatar / 2).toBeCloseTo(0.803 * 184);
    const selfCentre = s.selfLeft + s.slot / 2;
    const partnerCentre = s.partnerLeft + s.slot / 2;
    expect(partnerCentre - selfCentre - s.avatar).toBeCloseTo(2.8);
    expect(s.selfLeft + s.slot).toBeGreaterThan(s.partnerLeft);
    const big = cabinMemberSlots(358, 402);
    expect(big.top + big.avatar / 2).toBeCloseTo(0.803 * 402);
    expect(big.avatar).toBeCloseTo(34 * (402 / 184));
  });
});
