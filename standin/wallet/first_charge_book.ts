import type { StandinState } from "../core/state";

/**
 * The offer's knobs, shared by every user; what each user has claimed is kept per user. It starts
 * switched off so that other roads meet no popup over the home tab.
 */
export interface FirstChargeBook {
  enabled: boolean;
  /** Seconds left at `endsFrom`; undefined announces no end. */
  remainingSeconds: number | undefined;
  endsFrom: number;
  /** Users outside the popup's audience. */
  popupOutside: Set<number>;
  /** Users told every tier is used, whatever they have claimed. */
  allClaimedFor: Set<number>;
  bannerLinkType: string;
  bannerLinkUrl: string;
  claimed: Map<number, Set<number>>;
}

/** The packages of the offer with the bonus a first purchase of each earns. */
export const FIRST_CHARGE_TIERS: readonly { rechargeId: number; bonusCoins: number; tag?: string }[] = [
  { rechargeId: 11, bonusCoins: 30, tag: "首充" },
  { rechargeId: 12, bonusCoins: 150, tag: "超值" },
  { rechargeId: 13, bonusCoins: 500 },
];

export function firstChargeBook(state: StandinState): FirstChargeBook {
  return state.slot<FirstChargeBook>("firstCharge", () => ({
    enabled: false,
    remainingSeconds: 2 * 86400 - 3600,
    endsFrom: Date.now(),
    popupOutside: new Set(),
    allClaimedFor: new Set(),
    bannerLinkType: "1",
    bannerLinkUrl: "",
    claimed: new Map(),
  }));
}

function remainingOf(book: FirstChargeBook): number | undefined {
  if (book.remainingSeconds === undefined) return undefined;
  return book.remainingSeconds - Math.floor((Date.now() - book.endsFrom) / 1000);
}

/** The offer as one user sees it. */
export interface OfferPackage {
  readonly rechargeId: number;
  readonly number: number;
  readonly priceAnd: number;
}

export function firstChargeInfoOf(book: FirstChargeBook, userId: number, packages: readonly OfferPackage[]) {
  const claimed = book.claimed.get(userId) ?? new Set<number>();
  const tiers = FIRST_CHARGE_TIERS.map((t) => {
    const pack = packages.find((p) => p.rechargeId === t.rechargeId);
    return {
      rechargeId: t.rechargeId,
      price: pack?.priceAnd,
      coins: pack?.number ?? 0,
      tagText: t.tag ?? "",
      claimed: claimed.has(t.rechargeId),
      gifts: [
        { giftType: "COIN", name: "赠送晶币", quantity: t.bonusCoins },
        { giftType: "PROP", name: "星光座驾", icon: "car", quantity: 1 },
        { giftType: "NOBILITY", name: "", quantity: 3 },
      ],
    };
  });
  const remaining = remainingOf(book);
  return {
    enabled: book.enabled,
    activityName: "首充有礼",
    popupEnabled: true,
    popupImage: "/assets/images/bg_gift.png",
    popupTargetMatched: !book.popupOutside.has(userId),
    bannerImage: "/assets/images/bg_gift.png",
    bannerLinkType: book.bannerLinkType,
    bannerLinkUrl: book.bannerLinkUrl,
    ruleContent: "1. 每个档位仅首次充值可获得赠品。\n2. 赠送晶币随充值同时到账。",
    ...(remaining === undefined ? {} : { remainingSeconds: Math.max(remaining, 0) }),
    allClaimed: book.allClaimedFor.has(userId) || tiers.every((t) => t.claimed),
    tiers,
  };
}

/** The bonus a paid package earns its buyer: once per user and tier while the offer runs. */
export function claimFirstCharge(
  state: StandinState,
  userId: number,
  rechargeId: number | undefined,
): number {
  if (rechargeId === undefined) return 0;
  const book = firstChargeBook(state);
  const remaining = remainingOf(book);
  if (!book.enabled || (remaining !== undefined && remaining <= 0)) return 0;
  const tier = FIRST_CHARGE_TIERS.find((t) => t.rechargeId === rechargeId);
  if (!tier) return 0;
  const claimed = book.claimed.get(userId) ?? new Set<number>();
  if (claimed.has(rechargeId)) return 0;
  claimed.add(rechargeId);
  book.claimed.set(userId, claimed);
  return tier.bonusCoins;
}
