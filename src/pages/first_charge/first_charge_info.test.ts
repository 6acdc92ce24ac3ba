/*
 * Pins down how loosely typed server values become an offer and what the views derive from it. The
 * first group covers the shared JSON readers, because the defaults of the offer, its tiers and its
 * gifts rest on them. Later groups build objects through fromJson, as the controller does, and
 * check eligibility, names, coin sums, prices, countdown and banner targets.
 */
import { describe, expect, it } from "vitest";
import { _toBool, _toInt, _toNullableDouble, _toNullableInt, _toText } from "../../models/json_readers";
import {
  activityTitle,
  bannerTarget,
  coinLineText,
  countdownText,
  FirstChargeGift,
  FirstChargeInfo,
  FirstChargeTier,
  formatFirstChargePrice,
} from "./first_charge_info";

describe("loose readers", () => {
  // Text is trimmed, and blank or absent values give the fallback "fb". In JavaScript 2.0 is the
  // number 2, hence "2".
  it.each([
    [" 12 ", "12"],
    [12, "12"],
    [2.0, "2"],
    [true, "true"],
    ["   ", "fb"],
    [undefined, "fb"],
    [null, "fb"],
  ])("_toText(%j) is %j", (value, expected) => {
    expect(_toText(value, "fb")).toBe(expected);
  });

  // Fractions are cut toward zero, so -3.7 gives -3 and not -4. Hex and exponent texts are parsed;
  // non-finite values and booleans give the fallback.
  it.each([
    ["12.9", 12],
    [-3.7, -3],
    ["0x10", 16],
    [" 7 ", 7],
    ["1e3", 1000],
    ["abc", -1],
    ["NaN", -1],
    ["-Infinity", -1],
    [true, -1],
    ["", -1],
    [undefined, -1],
  ])("_toInt(%j) is %j", (value, expected) => {
    expect(_toInt(value, -1)).toBe(expected);
  });

  // The middle column is the fallback. It decides for unrecognised values such as 2 and "maybe".
  it.each([
    ["YES", false, true],
    ["y", false, true],
    [1, false, true],
    [" 0 ", true, false],
    ["No", true, false],
    [2, true, true],
    ["maybe", false, false],
    [undefined, true, true],
  ])("_toBool(%j, %j) is %j", (value, fallback, expected) => {
    expect(_toBool(value, fallback)).toBe(expected);
  });

  it("reads nullable numbers", () => {
    expect(_toNullableInt("")).toBeUndefined();
    // The integer reader cuts the fraction, while the double reader below keeps it.
    expect(_toNullableInt("5.5")).toBe(5);
    expect(_toNullableDouble("6")).toBe(6);
    expect(_toNullableDouble(6.5)).toBe(6.5);
    expect(_toNullableDouble("abc")).toBeUndefined();
    expect(_toNullableDouble(undefined)).toBeUndefined();
  });
});

/**
 * Passes both the popup and the banner conditions, so each row below shows the effect of its one
 * changed key.
 */
const eligible = {
  enabled: true,
  popupEnabled: "1",
  popupImage: "https://img.example/p.png",
  bannerImage: "https://img.example/b.png",
};

describe("FirstChargeInfo", () => {
  it("keeps the defaults for absent keys", () => {
    const info = FirstChargeInfo.fromJson({});
    expect(info).toMatchObject({
      enabled: false,
      activityName: "首充有礼",
      tagText: "首充",
      exclusiveText: "本档位首次充值专享",
      popupCtaText: "立即领取",
      popupTargetMatched: true,
      bannerLinkType: "1",
      remainingSeconds: undefined,
      tiers: [],
    });
    // Differs from an empty object, which leaves the audience flag true.
    expect(FirstChargeInfo.empty().popupTargetMatched).toBe(false);
  });

  // The last two columns are popupEligible and hasBanner. Audience and claimed tiers affect just
  // the popup, while the switch and the time affect both. An unparsable end counts as no end.
  it.each([
    ["no popupTargetMatched", {}, true, true],
    ["outside the audience", { popupTargetMatched: false }, false, true],
    ["every tier claimed", { allClaimed: true }, false, true],
    ["time up", { remainingSeconds: 0 }, false, false],
    ["past the end", { remainingSeconds: -5 }, false, false],
    ["an unparsable end", { remainingSeconds: "soon" }, true, true],
    ["switched off", { enabled: false }, false, false],
    ["no popup picture", { popupImage: "  " }, false, true],
    ["no banner picture", { bannerImage: "" }, true, false],
  ])("with %s: popupEligible %j, hasBanner %j", (_name, patch, popup, banner) => {
    const info = FirstChargeInfo.fromJson({ ...eligible, ...patch });
    expect(info.popupEligible).toBe(popup);
    expect(info.hasBanner).toBe(banner);
  });

  // A value that is no array gives no tiers; within an array, elements that are no objects are
  // dropped, so "x" leaves two.
  it.each([
    ["an object", { rechargeId: 1 }, 0],
    ["numbers", [1, 2], 0],
    ["objects and texts", [{ rechargeId: 11 }, "x", { rechargeId: 12 }], 2],
  ])("reads tiers from %s", (_name, tiers, count) => {
    expect(FirstChargeInfo.fromJson({ tiers }).tiers).toHaveLength(count);
  });

  it("derives names, tags and notes of a tier", () => {
    const info = FirstChargeInfo.fromJson({ tagText: "限时" });
    // Having a price but no name, it is named after the price; the tier without either gets the
    // default activity name.
    const nameless = FirstChargeTier.fromJson({ price: "6.5" });
    const named = FirstChargeTier.fromJson({ tierName: "小档", tagText: "热门", exclusiveText: "仅一次" });
    expect(info.tierNameOf(nameless)).toBe("首充 ¥6.5");
    expect(info.tierNameOf(FirstChargeTier.fromJson({}))).toBe("首充有礼");
    expect(info.tierNameOf(named)).toBe("小档");
    expect([info.tagTextOf(nameless), info.tagTextOf(named)]).toEqual(["限时", "热门"]);
    expect([info.exclusiveTextOf(nameless), info.exclusiveTextOf(named)]).toEqual([
      "本档位首次充值专享",
      "仅一次",
    ]);
  });
});

describe("tiers and gifts", () => {
  it("sums coin rewards and keeps the others in order", () => {
    // Type case and number form do not matter: "COIN" 30 and "coin" "20" add up to 50, and 60 + 50
    // gives the 110 in the text.
    const tier = FirstChargeTier.fromJson({
      coins: 60,
      gifts: [
        { giftType: "COIN", quantity: 30 },
        { giftType: "PROP", name: "座驾" },
        { giftType: "coin", quantity: "20" },
      ],
    });
    expect(tier.bonusCoins).toBe(50);
    expect(tier.nonCoinGifts.map((g) => g.name)).toEqual(["座驾"]);
    expect(coinLineText(tier, false)).toBe("充值 60 + 赠送 50 = 到账 110 晶币");
    // A claimed tier's line leaves the bonus out, so the total falls back to 60.
    expect(coinLineText(tier, true)).toBe("到账 60 晶币");
    expect(FirstChargeTier.fromJson({}).bonusCoins).toBe(0);
  });

  // A given name wins; a blank one falls back to the label of the type, and the unlisted "VIP"
  // gets the general label.
  it.each([
    ["PROP", "", "道具"],
    ["nobility", "", "贵族体验"],
    ["SHORT_ID", " ", "短位ID"],
    ["COIN", "", "晶币"],
    ["VIP", "", "赠品"],
    ["PROP", "头饰", "头饰"],
  ])("a %s gift named %j shows %j", (giftType, name, shown) => {
    expect(FirstChargeGift.fromJson({ giftType, name }).displayName).toBe(shown);
  });
});

describe("texts", () => {
  // In binary 1.005 * 100 comes out just under 100.5, so plain rounding would give 1 and not 1.01.
  it.each([
    [6, "6"],
    [6.5, "6.5"],
    [6.05, "6.05"],
    [0.1, "0.1"],
    [100, "100"],
    [0.99, "0.99"],
    [1.005, "1.01"],
    [undefined, "--"],
  ])("formatFirstChargePrice(%j) is %j", (price, text) => {
    expect(formatFirstChargePrice(price)).toBe(text);
  });

  // 90061 is one day, one hour, one minute and one second. The first figure rounds days up, to 2;
  // the rest round down, so 59 seconds shows zeros after a 1.
  it.each([
    [90061, "限时 2 天，剩余 1天1时1分"],
    [86400, "限时 1 天，剩余 1天0时0分"],
    [59, "限时 1 天，剩余 0天0时0分"],
  ])("counts %j seconds as %j", (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });

  // The web page needs both link type "2" and https; spaces around the address are trimmed from
  // the result.
  it.each([
    ["2", "https://act.example/fc", { web: "https://act.example/fc" }],
    ["2", " https://act.example/fc ", { web: "https://act.example/fc" }],
    ["2", "http://act.example/fc", { route: "/firstCharge" }],
    ["2", "/pages/fc", { route: "/firstCharge" }],
    ["1", "https://act.example/fc", { route: "/firstCharge" }],
  ])("a banner of link type %j to %j opens %j", (bannerLinkType, bannerLinkUrl, target) => {
    expect(bannerTarget(FirstChargeInfo.fromJson({ bannerLinkType, bannerLinkUrl }))).toEqual(target);
  });

  it.each([
    ["限时首充", "限时首充"],
    ["  限时首充 ", "限时首充"],
    ["   ", "首充有礼"],
    [undefined, "首充有礼"],
  ])("an offer named %j is announced as %j", (activityName, title) => {
    expect(activityTitle(FirstChargeInfo.fromJson({ activityName }))).toBe(title);
  });
});
