/*
 * Turns the server's loosely typed offer into read-only objects and derives the texts and
 * decisions the views need. fromJson on the offer reads its tiers, which read their gifts,
 * replacing unusable values with defaults so that getters need not check types again. Getters then
 * answer whether the offer runs and whether popup or banner may appear. Free functions format
 * prices, countdown and coin sums and choose the banner's target. Nothing here counts time down:
 * remainingSeconds stays as the server sent it.
 */
import {
  _toBool,
  _toInt,
  _toNullableDouble,
  _toNullableInt,
  _toText,
  isJsonMap,
  type JsonMap,
} from "../../models/json_readers";

/** What the popup's taps do. */
export interface FirstChargePopupActions {
  onTierTap: (rechargeId: number) => void;
  onClose: () => void;
  onOpenActivity: () => void;
}

export const DEFAULT_ACTIVITY_NAME = "首充有礼";

/** The offer's name as shown and as its popup and banner are announced: the default when blank. */
export function activityTitle(info: FirstChargeInfo): string {
  return info.activityName.trim() || DEFAULT_ACTIVITY_NAME;
}

function blank(text: string): boolean {
  return text.trim() === "";
}

/**
 * Tolerates bad input: no array gives an empty list, and elements that are no JSON objects are
 * skipped while the rest keep their order.
 */
function listOf<T>(value: unknown, read: (json: JsonMap) => T): readonly T[] {
  if (!Array.isArray(value)) return [];
  // "read" is called without its class, so the fromJson methods passed here must name their class
  // and not use "this".
  return value.filter(isJsonMap).map(read);
}

/** The price text without the currency sign: two decimals with trailing zeros dropped, "--" without. */
export function formatFirstChargePrice(price: number | undefined): string {
  if (price === undefined) return "--";
  // Ties round away from zero; the nudge keeps 6.005 from reading as 6.00 through binary error.
  const cents = Math.sign(price) * Math.round(Math.abs(price) * 100 + 1e-7);
  const fixed = (cents / 100).toFixed(2);
  // Tested before the single zero, or "100.00" would end as "100.0". With this order 100 gives
  // "100" and 6.5 goes from "6.50" to "6.5".
  if (fixed.endsWith(".00")) return fixed.slice(0, -3);
  if (fixed.endsWith("0")) return fixed.slice(0, -1);
  return fixed;
}

/** One reward of a tier. */
export class FirstChargeGift {
  private constructor(
    readonly giftType: string,
    readonly name: string,
    readonly icon: string,
    readonly quantity: number,
  ) {}

  /**
   * A reward without a usable quantity counts as one.
   */
  static fromJson(json: JsonMap): FirstChargeGift {
    return new FirstChargeGift(
      _toText(json.giftType, ""),
      _toText(json.name, ""),
      _toText(json.icon, ""),
      _toInt(json.quantity, 1),
    );
  }

  get isCoin(): boolean {
    // Trimmed and upper-cased the same way as in typeLabel, so " coin " is a coin reward for both.
    return this.giftType.trim().toUpperCase() === "COIN";
  }

  get typeLabel(): string {
    switch (this.giftType.trim().toUpperCase()) {
      case "PROP":
        return "道具";
      case "NOBILITY":
        return "贵族体验";
      case "SHORT_ID":
        return "短位ID";
      case "COIN":
        return "晶币";
      default:
        return "赠品";
    }
  }

  get displayName(): string {
    return blank(this.name) ? this.typeLabel : this.name;
  }
}

/** One recharge package of the offer. */
export class FirstChargeTier {
  private constructor(
    readonly rechargeId: number,
    readonly tierName: string,
    readonly price: number | undefined,
    readonly coins: number,
    readonly tagText: string,
    readonly exclusiveText: string,
    readonly extraText: string,
    readonly claimed: boolean,
    readonly gifts: readonly FirstChargeGift[],
  ) {}

  /**
   * A missing price stays undefined, so it can be shown as "--" and not as a price of zero. A
   * missing rechargeId becomes 0, which the controller refuses to open a pay sheet for.
   */
  static fromJson(json: JsonMap): FirstChargeTier {
    return new FirstChargeTier(
      _toInt(json.rechargeId, 0),
      _toText(json.tierName, ""),
      _toNullableDouble(json.price),
      _toInt(json.coins, 0),
      _toText(json.tagText, ""),
      _toText(json.exclusiveText, ""),
      _toText(json.extraText, ""),
      _toBool(json.claimed, false),
      listOf(json.gifts, FirstChargeGift.fromJson),
    );
  }

  get bonusCoins(): number {
    // Starts from 0, so a tier without coin rewards has a bonus of 0. Rewards of 30 and 20 give
    // 50.
    return this.gifts.filter((g) => g.isCoin).reduce((sum, g) => sum + g.quantity, 0);
  }

  get nonCoinGifts(): readonly FirstChargeGift[] {
    return this.gifts.filter((g) => !g.isCoin);
  }
}

/** The whole first-recharge offer as the server describes it. */
export class FirstChargeInfo {
  private constructor(
    readonly enabled: boolean,
    readonly activityName: string,
    readonly tagText: string,
    readonly exclusiveText: string,
    readonly popupEnabled: boolean,
    readonly popupImage: string,
    readonly popupCtaText: string,
    readonly popupTargetMatched: boolean,
    readonly bannerImage: string,
    readonly bannerLinkType: string,
    readonly bannerLinkUrl: string,
    readonly pageBgImage: string,
    readonly pageTitleImage: string,
    readonly ruleContent: string,
    readonly remainingSeconds: number | undefined,
    readonly allClaimed: boolean,
    readonly tiers: readonly FirstChargeTier[],
  ) {}

  /**
   * An absent audience flag counts as matched, while an absent switch counts as off. An unusable
   * remainingSeconds becomes undefined, meaning no end.
   */
  static fromJson(json: JsonMap): FirstChargeInfo {
    return new FirstChargeInfo(
      _toBool(json.enabled, false),
      _toText(json.activityName, DEFAULT_ACTIVITY_NAME),
      _toText(json.tagText, "首充"),
      _toText(json.exclusiveText, "本档位首次充值专享"),
      _toBool(json.popupEnabled, false),
      _toText(json.popupImage, ""),
      _toText(json.popupCtaText, "立即领取"),
      _toBool(json.popupTargetMatched, true),
      _toText(json.bannerImage, ""),
      _toText(json.bannerLinkType, "1"),
      _toText(json.bannerLinkUrl, ""),
      _toText(json.pageBgImage, ""),
      _toText(json.pageTitleImage, ""),
      _toText(json.ruleContent, ""),
      _toNullableInt(json.remainingSeconds),
      _toBool(json.allClaimed, false),
      listOf(json.tiers, FirstChargeTier.fromJson),
    );
  }

  /** What a reply without an object holds: everything off, and nobody in the popup's audience. */
  static empty(): FirstChargeInfo {
    // The flag has to be given, because an absent one would read as true; the other keys take
    // their defaults.
    return FirstChargeInfo.fromJson({ popupTargetMatched: false });
  }

  get running(): boolean {
    // Undefined seconds mean an offer without an end; zero or less means it is over, even if still
    // enabled.
    return this.enabled && (this.remainingSeconds === undefined || this.remainingSeconds > 0);
  }

  get popupEligible(): boolean {
    // Besides a running offer, the popup needs its own switch, a picture and at least something
    // left to claim.
    if (!this.running || !this.popupEnabled || blank(this.popupImage) || this.allClaimed) return false;
    return this.popupTargetMatched;
  }

  get hasBanner(): boolean {
    // Audience and claimed tiers are left out on purpose of this condition: the banner can remain
    // when the popup may not appear.
    return this.running && !blank(this.bannerImage);
  }

  /**
   * Falls back in steps: the tier's own name, then its price, as in "首充 ¥6.5", then the default
   * activity name.
   */
  tierNameOf(tier: FirstChargeTier): string {
    if (!blank(tier.tierName)) return tier.tierName;
    if (tier.price === undefined) return DEFAULT_ACTIVITY_NAME;
    return `首充 ¥${formatFirstChargePrice(tier.price)}`;
  }

  tagTextOf(tier: FirstChargeTier): string {
    // The tier's own tag wins; the offer's tag fills in for a blank one.
    return blank(tier.tagText) ? this.tagText : tier.tagText;
  }

  exclusiveTextOf(tier: FirstChargeTier): string {
    return blank(tier.exclusiveText) ? this.exclusiveText : tier.exclusiveText;
  }
}

/** A picture address the views may load. */
export function isWebAddress(text: string): boolean {
  const t = text.trim();
  return t.startsWith("http://") || t.startsWith("https://");
}

/** The countdown text; seconds are not shown. */
export function countdownText(seconds: number): string {
  // Rounded up where the next line rounds down: 90061 seconds gives 2 here and 1 there, then 1
  // hour and 1 minute. At exactly 86400 both give 1.
  const days = Math.ceil(seconds / 86400);
  const d = Math.floor(seconds / 86400);
  const h = Math.floor((seconds % 86400) / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  return `限时 ${days} 天，剩余 ${d}天${h}时${m}分`;
}

/** The one-line coin summary of a tier. */
export function coinLineParts(
  tier: FirstChargeTier,
  claimed: boolean,
): { coins: number; bonus: number; total: number } {
  // A claimed tier no longer promises its rewards: coins 60 with bonus 50 total 110 unclaimed and
  // 60 claimed.
  const bonus = claimed ? 0 : tier.bonusCoins;
  return { coins: tier.coins, bonus, total: tier.coins + bonus };
}

export function coinLineText(tier: FirstChargeTier, claimed: boolean): string {
  const { coins, bonus, total } = coinLineParts(tier, claimed);
  // Without a bonus the sum would say nothing more, so just the total is written.
  return bonus > 0 ? `充值 ${coins} + 赠送 ${bonus} = 到账 ${total} 晶币` : `到账 ${total} 晶币`;
}

/** What a banner tap opens: the in-app web page for an https address of link type "2", else the offer page. */
export function bannerTarget(info: FirstChargeInfo): { web: string } | { route: "/firstCharge" } {
  const url = info.bannerLinkUrl.trim();
  // An http address or a relative path fails this test even with type "2" and leads to the offer
  // page. The returned address is the trimmed one.
  if (info.bannerLinkType.trim() === "2" && url.startsWith("https://")) return { web: url };
  return { route: "/firstCharge" };
}
