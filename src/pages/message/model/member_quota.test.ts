/*
 * Pins the lenient reading of quota replies and the sums built on them. It starts with the number
 * and flag readers, goes on to a single kind's item and the whole quota with its fallback, and
 * ends with the voice permit and the billing refusal. Expected items are compared as free, used,
 * left and price, in that order.
 */
import { describe, expect, it } from "vitest";
import {
  ChatBillingException,
  ChatVoicePermit,
  MemberQuota,
  MemberQuotaItem,
  quotaFlag,
  quotaInt,
} from "./member_quota";

/**
 * Its values all differ from the defaults (disabled, balance 77, a separate item per kind), so a
 * test can tell a fallback value from a default one.
 */
const fallback = new MemberQuota(
  false,
  "DAY",
  "黄金会员",
  new MemberQuotaItem(1, 0, 0, 1),
  new MemberQuotaItem(2, 0, 0, 2),
  new MemberQuotaItem(3, 0, 0, 3),
  new MemberQuotaItem(4, 0, 0, 4),
  77,
);

const fields = (item: MemberQuotaItem) => [item.free, item.used, item.left, item.price];

describe("lenient readers", () => {
  // Decimals are cut towards zero, not rounded: -2.9 gives -2 and "3.8" gives 3.
  it.each<[unknown, number]>([
    [7, 7],
    [-2.9, -2],
    [true, 1],
    [false, 0],
    [" 12 ", 12],
    ["3.8", 3],
    ["abc", 0],
    [null, 0],
    [undefined, 0],
  ])("int of %j is %d", (value, expected) => {
    expect(quotaInt(value)).toBe(expected);
  });

  // Any number but 0 is true, while a text must be one of the accepted words after trimming and
  // lowercasing.
  it.each<[unknown, boolean]>([
    [true, true],
    [0, false],
    [2, true],
    [" Yes ", true],
    ["on", true],
    ["y", true],
    ["off", false],
    ["no", false],
    [null, false],
  ])("flag of %j is %s", (value, expected) => {
    expect(quotaFlag(value)).toBe(expected);
  });
});

describe("MemberQuotaItem", () => {
  // The columns after the item are remaining, units and fee. In the first row 2 are left and 5 are
  // asked for, so 3 units at 4 coins cost 12, even though free minus used would be 0.
  it.each<[string, MemberQuotaItem, number, number, number]>([
    ["stated left wins", new MemberQuotaItem(10, 10, 2, 4), 2, 5, 12],
    ["free minus used", new MemberQuotaItem(3, 1, 0, 5), 2, 3, 5],
    ["used up", new MemberQuotaItem(3, 5, 0, 5), 0, 1, 5],
    ["no price", new MemberQuotaItem(0, 0, 0, 0), 0, 4, 0],
    ["none asked", new MemberQuotaItem(0, 0, 0, 5), 0, 0, 0],
  ])("%s", (_, item, remaining, units, fee) => {
    expect(item.remaining).toBe(remaining);
    expect(item.previewFee(units)).toBe(fee);
  });

  it("reads the nested aliases and falls back to zero for a non-map", () => {
    expect(fields(MemberQuotaItem.fromJson({ total: 20, remaining: 4, coin: 5 }))).toEqual([20, 0, 4, 5]);
    // Compares by identity: the shared zero item comes back, not an equal copy.
    expect(MemberQuotaItem.fromJson("x")).toBe(MemberQuotaItem.zero);
  });
});

describe("MemberQuota.fromJson", () => {
  it("a bare number is the free count; other kinds come from the fallback or are zero", () => {
    const withFallback = MemberQuota.fromJson({ text: 5 }, { fallback });
    // The fallback's text price of 1 is not mixed in: a kind found in the reply replaces the whole
    // item.
    expect(fields(withFallback!.text)).toEqual([5, 0, 0, 0]);
    expect(withFallback!.text.remaining).toBe(5);
    expect(withFallback!.image).toBe(fallback.image);
    expect(withFallback!.enabled).toBe(false);
    expect(withFallback!.coinBalance).toBe(77);
    const alone = MemberQuota.fromJson({ text: 5 });
    expect(alone!.voice).toBe(MemberQuotaItem.zero);
    expect(alone!.enabled).toBe(true);
    expect(alone!.isMember).toBe(false);
  });

  it("reads the flat aliases", () => {
    const quota = MemberQuota.fromJson({ enabled: "off", freeText: "3", textUsed: 3, textPrice: 2 });
    expect(quota!.enabled).toBe(false);
    // The used-up count leaves 3 - 3 = 0, so one unit costs the full price of 2.
    expect(fields(quota!.text)).toEqual([3, 3, 0, 2]);
    expect(quota!.text.remaining).toBe(0);
    expect(quota!.text.previewFee(1)).toBe(2);
  });

  // The last row holds a balance and a plan name, yet without any allowance these are ignored and
  // the very same fallback object is returned.
  it.each<[string, unknown]>([
    ["no map", "oops"],
    ["a list", [1]],
    ["no allowance key", { coinBalance: 3, planName: "x" }],
  ])("%s gives the fallback unchanged", (_, json) => {
    expect(MemberQuota.fromJson(json, { fallback })).toBe(fallback);
    expect(MemberQuota.fromJson(json)).toBeUndefined();
  });

  // Null is read as a false flag here instead of being taken as a missing key, which would also
  // give false from this fallback but true without one.
  it("a present enabled key, even null, is read; plan, period and balance replace the fallback's", () => {
    const quota = MemberQuota.fromJson(
      { enabled: null, planName: " 铂金 ", period: "WEEK", coinBalance: "9", voice: { free: 60 } },
      { fallback },
    );
    expect(quota!.enabled).toBe(false);
    expect([quota!.planName, quota!.period, quota!.coinBalance, quota!.voice.free]).toEqual([
      "铂金",
      "WEEK",
      9,
      60,
    ]);
  });

  it("allUsed needs every kind at zero while enabled", () => {
    const used = new MemberQuotaItem(1, 1, 0, 1);
    const quota = new MemberQuota(true, "", "", used, used, used, used, 0);
    expect(quota.allUsed).toBe(true);
    expect(new MemberQuota(false, "", "", used, used, used, used, 0).allUsed).toBe(false);
    // One kind with a single unit remaining is enough to make the answer false.
    expect(new MemberQuota(true, "", "", used, used, used, new MemberQuotaItem(1, 0, 0, 1), 0).allUsed).toBe(
      false,
    );
  });
});

describe("ChatVoicePermit.fromJson", () => {
  // A null quota lets msgQuota take its place. A quota holding just a balance gives no quota at
  // all, since the permit passes no fallback.
  it.each<[string, unknown, number, number | undefined]>([
    ["fee and quota", { fee: 5, quota: { voice: 60 } }, 5, 60],
    ["coins and msgQuota", { coins: "3", quota: null, msgQuota: { freeVoiceSeconds: 30 } }, 3, 30],
    ["a quota without allowance", { fee: 0, quota: { coinBalance: 1 } }, 0, undefined],
    ["no map", "x", 0, undefined],
  ])("%s", (_, json, fee, voiceFree) => {
    const permit = ChatVoicePermit.fromJson(json);
    expect(permit.fee).toBe(fee);
    expect(permit.quota?.voice.free).toBe(voiceFree);
  });

  it("the billing refusal's text names its code", () => {
    // String() goes through the overridden toString, so the code shows up in plain text output.
    expect(String(new ChatBillingException(402, "晶币不足"))).toBe("ChatBillingException(402): 晶币不足");
  });
});
