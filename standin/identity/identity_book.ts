import type { StandinState, StandinUser } from "../core/state";
import { diagonal, sparkle, svgDocument } from "../core/svg_files";

/** Where the stand-in serves its badge pictures (no session needed: images carry no token). */
export const BADGE_IMAGE_PREFIX = "/app/identity/badge/";

export interface StandinIdentity {
  badges: { type: string; icon: string }[];
  nameColor?: string;
  role: string;
  wealthLevel: number;
  charmLevel: number;
  nobility?: { nobilityId: number; name: string; endTime?: number };
}

/**
 * One way to buy a tier. The id alone names both tier and length, so it must be unique across
 * every tier. priceAndroid is text with two decimals and is copied onto an order as its yuan.
 */
export interface NobilityPrice {
  priceId: number;
  months: number;
  priceAndroid: string;
  originalPrice: string | null;
  rebateCoins: number;
  renewDiscount: string;
}

export interface NobilityTier {
  nobilityId: number;
  name: string;
  color: string;
  /** The highest privilege index this tier owns (the first n of the list). */
  owns: number;
  prices: NobilityPrice[];
}

/**
 * The order matters: a tier owns the first `owns` entries, so moving or inserting one changes what
 * each tier grants. An owns of 3 gives medal, colorName and avatarFrame.
 */
const NOBILITY_PRIVILEGES: [code: string, name: string, implemented: boolean][] = [
  ["medal", "爵位勋章", true],
  ["colorName", "炫彩昵称", true],
  ["avatarFrame", "专属头像框", true],
  ["chatBubble", "专属气泡", true],
  ["showXiu", "进场特效", true],
  ["hideOnline", "隐身在线", true],
  ["outRoom", "防踢出房", true],
  ["vip", "专属客服", false],
];

/**
 * Builds the one-month and three-month prices of a tier. prices(10, 201) gives id 201 at "10.00"
 * with 10 rebate coins, and id 203 at "30.00" against an original "45" with 25 rebate coins. Calls
 * must use values of `first` far enough apart that the ids never meet.
 */
function prices(base: number, first: number): NobilityPrice[] {
  return [
    {
      priceId: first,
      months: 1,
      priceAndroid: `${base}.00`,
      originalPrice: null,
      rebateCoins: base,
      renewDiscount: "0.8",
    },
    {
      priceId: first + 2,
      months: 3,
      priceAndroid: `${base * 3}.00`,
      originalPrice: `${base * 4.5}`,
      rebateCoins: base * 2.5,
      renewDiscount: "0.8",
    },
  ];
}

export const NOBILITY_TIERS: NobilityTier[] = [
  { nobilityId: 1, name: "骑士", color: "#8FD3FF", owns: 3, prices: prices(5, 101) },
  { nobilityId: 2, name: "伯爵", color: "#B38CFF", owns: 5, prices: prices(10, 201) },
  { nobilityId: 3, name: "公爵", color: "#FFB347", owns: 7, prices: prices(30, 301) },
];

/** A tier as the list answers it; "renewing" when the user holds this tier now. */
export function tierView(tier: NobilityTier, heldId: number) {
  // A heldId of 0 matches no tier, so callers pass it for a user without nobility. Prices are
  // spread into new objects, which keeps `renewing`, a per-user answer, out of the shared tier
  // table.
  return {
    nobilityId: tier.nobilityId,
    name: tier.name,
    icon: "",
    privilegeOwnedCount: tier.owns,
    privilegeTotalCount: NOBILITY_PRIVILEGES.length,
    privileges: NOBILITY_PRIVILEGES.map(([code, name, implemented], i) => ({
      code,
      name,
      info: "",
      asset: "",
      icon: "",
      grey: "",
      owned: i < tier.owns,
      implemented,
    })),
    prices: tier.prices.map((p) => ({ ...p, renewing: heldId === tier.nobilityId })),
  };
}

/**
 * A purchase of one price by one user. It starts as WAITING and moves once, to PAID or FAILED;
 * after that both settling functions leave it alone.
 */
export interface NobilityOrder {
  orderNo: string;
  userId: number;
  priceId: number;
  channelId: number;
  mode: string;
  prepayId: string;
  yuan: string;
  status: "WAITING" | "PAID" | "FAILED";
  /**
   * How many times the order was settled. The status check in settleNobility keeps it at 1 however
   * often payment is reported, so a test can see a double credit here.
   */
  credits: number;
}

/**
 * A month is a flat 30 days, not a calendar month, so a three-month price adds 90 days.
 */
const MONTH_MS = 30 * 86_400_000;

/** The user's nobility: its tier and end, or undefined when none is held now. */
export function heldNobility(area: IdentityArea, userId: number, now = Date.now()) {
  // An ended term is hidden, not deleted: the record stays in the identity, and the nobility "me"
  // reply still reads it from there.
  const held = area.identities.get(userId)?.nobility;
  if (!held) return undefined;
  // A record without an end, such as the seeded one, gets an end 30 days from the moment of
  // asking. It moves with each call, so such a nobility never runs out.
  const endTime = held.endTime ?? now + MONTH_MS;
  // An end equal to `now` already counts as over. The result is a copy, so changing it does not
  // change the stored identity.
  return endTime > now ? { ...held, endTime } : undefined;
}

/**
 * Marks a waiting order paid and gives its user the tier. Other functions reach payment through
 * here, so the rule of crediting once lives in one place.
 */
function settleNobility(area: IdentityArea, order: NobilityOrder, now = Date.now()): void {
  // A repeated payment report stops here. Without this check each repeat would add another term to
  // the same order's nobility.
  if (order.status !== "WAITING") return;
  order.status = "PAID";
  order.credits += 1;
  const tier = NOBILITY_TIERS.find((t) => t.prices.some((p) => p.priceId === order.priceId));
  const price = tier?.prices.find((p) => p.priceId === order.priceId);
  if (!tier || !price) return;
  const held = heldNobility(area, order.userId, now);
  // Buying the tier already held adds to its current end, while another tier or an ended one
  // starts from now. With 10 days left on a tier, three more months of it end 100 days from now;
  // three months of a different tier end in 90.
  const from = held && held.nobilityId === tier.nobilityId ? held.endTime : now;
  // A user outside the seeds has no stored identity yet, so the first purchase creates one with
  // the same plain values identityOf answers. The set below is what makes it last.
  const identity = area.identities.get(order.userId) ?? {
    badges: [],
    role: "",
    wealthLevel: 1,
    charmLevel: 1,
  };
  identity.nobility = {
    nobilityId: tier.nobilityId,
    name: tier.name,
    endTime: from + price.months * MONTH_MS,
  };
  identity.nameColor = tier.color;
  area.identities.set(order.userId, identity);
}

/** The provider's word for a nobility order; false when no nobility order matches. */
export function nobilityProviderPaid(state: StandinState, match: (o: NobilityOrder) => boolean): boolean {
  // The answer says whether an order matched, not whether this call changed it: a repeated report
  // for a settled order is still true. Orders are tried in creation order and the first match
  // wins.
  const area = identityArea(state);
  const order = area.nobilityOrders.find(match);
  if (!order) return false;
  settleNobility(area, order);
  return true;
}

export function setNobilityOrderStatus(
  area: IdentityArea,
  order: NobilityOrder,
  status: "PAID" | "FAILED",
): void {
  // Neither branch touches an order that has left WAITING, so a late failure cannot undo a payment
  // and a late payment cannot revive a failed order.
  if (status === "PAID") settleNobility(area, order);
  else if (order.status === "WAITING") order.status = "FAILED";
}

/**
 * The channels an order may name. Order creation looks one up by channelId, copies `mode` onto the
 * order and answers `type` as payType, so the ids must stay distinct.
 */
export const PAY_CHANNELS = [
  {
    channelId: 1,
    name: "支付宝",
    type: "ALIPAY",
    channelName: "支付宝",
    mode: "ALIPAY_SDK",
    payMethod: "ALIPAY",
    icon: "",
    remark: "推荐支付宝用户使用",
  },
  {
    channelId: 2,
    name: "微信支付",
    type: "WECHAT",
    channelName: "微信支付",
    mode: "WECHAT_NATIVE",
    payMethod: "WECHAT",
    icon: "",
    remark: "",
  },
  {
    channelId: 3,
    name: "微信小程序支付",
    type: "WECHAT",
    channelName: "微信小程序支付",
    mode: "MINI_PROGRAM",
    payMethod: "WECHAT",
    icon: "",
    remark: "在微信小程序中完成支付",
  },
  {
    channelId: 4,
    name: "网页支付",
    type: "UNIONPAY",
    channelName: "网页支付",
    mode: "URL",
    payMethod: "UNIONPAY",
    icon: "",
    remark: "",
  },
];

/** Identities of the seed users; anyone else has the plain look. */
const SEEDED: Record<number, StandinIdentity> = {
  10001: {
    badges: [
      { type: "WEALTH", icon: `${BADGE_IMAGE_PREFIX}wealth.svg` },
      { type: "VIP", icon: `${BADGE_IMAGE_PREFIX}vip.svg` },
    ],
    nameColor: "#FFD54F",
    role: "",
    wealthLevel: 12,
    charmLevel: 5,
    nobility: { nobilityId: 2, name: "伯爵" },
  },
  10003: {
    badges: [{ type: "INSPECTOR", icon: `${BADGE_IMAGE_PREFIX}inspector.svg` }],
    nameColor: "#8FD3FF",
    role: "INSPECTOR",
    wealthLevel: 3,
    charmLevel: 1,
  },
};

export interface IdentityArea {
  identities: Map<number, StandinIdentity>;
  /** user id -> display switch key -> "1" / "0" */
  switches: Map<number, Record<string, string>>;
  /** "<userId>|<requestId>" -> order */
  orders: Map<string, Record<string, unknown>>;
  /**
   * In creation order; the test routes take the last entry as the newest order.
   */
  nobilityOrders: NobilityOrder[];
  nextOrder: number;
}

export function identityArea(state: StandinState): IdentityArea {
  // Object keys are strings, so the ids are turned back into numbers to match user.id. The seeds
  // are cloned because settling an order writes into the identity object; without the clone a
  // purchase would change SEEDED itself and leak into areas built later.
  return state.slot<IdentityArea>("identity", () => ({
    identities: new Map(
      Object.entries(SEEDED).map(([id, identity]) => [Number(id), structuredClone(identity)]),
    ),
    switches: new Map(),
    orders: new Map(),
    nobilityOrders: [],
    nextOrder: 1,
  }));
}

/**
 * The plain look is made afresh for the caller and not stored, so viewing a user adds nothing to
 * the map.
 */
function identityOf(area: IdentityArea, user: StandinUser): StandinIdentity {
  return area.identities.get(user.id) ?? { badges: [], role: "", wealthLevel: 1, charmLevel: 1 };
}

/**
 * Derives a level's numbers from its id alone, a thousand per level: level 12 has value 12000,
 * levelUp 13000 and next level 13.
 */
function levelLine(levelId: number, kind: string) {
  return {
    levelId,
    name: `${kind}${levelId}级`,
    medalIcon: "",
    color: "#FFFFFF",
    value: levelId * 1000,
    levelUp: (levelId + 1) * 1000,
    nextLevel: { levelId: levelId + 1, name: `${kind}${levelId + 1}级` },
  };
}

/** The identity object as the server sends it. */
export function identityView(area: IdentityArea, user: StandinUser) {
  const identity = identityOf(area, user);
  // Nobility is taken from heldNobility and not from the identity itself, so an ended term answers
  // null. With nothing held the id compared below is undefined, which matches no tier.
  const held = heldNobility(area, user.id);
  const tier = NOBILITY_TIERS.find((t) => t.nobilityId === held?.nobilityId);
  return {
    userId: String(user.id),
    txUserId: `user-${user.id}`,
    badges: identity.badges.map((b) => ({ ...b })),
    ...(identity.nameColor === undefined ? {} : { nameColor: identity.nameColor }),
    role: identity.role,
    wealth: levelLine(identity.wealthLevel, "财富"),
    charm: levelLine(identity.charmLevel, "魅力"),
    nobility: tier
      ? {
          nobilityId: tier.nobilityId,
          name: tier.name,
          icon: "",
          color: tier.color,
          endTime: held?.endTime ?? 0,
        }
      : null,
  };
}

/**
 * Each badge drawn on a 48 × 24 pill: its colour and its subject in the middle (a gold ingot for
 * wealth, a crown for the member, a shield with an eye for the inspector).
 */
const BADGES = new Map<string, { from: string; to: string; subject: string }>(
  Object.entries({
    wealth: {
      from: "#FFD66B",
      to: "#FF9A3D",
      subject:
        '<path d="M14 12c2 5 6 7 10 7s8-2 10-7c-3 1-5 1-6 0c0-4-2-7-4-7s-4 3-4 7c-1 1-3 1-6 0z" fill="#FFF4C2" stroke="#C9781A" stroke-width="1.2"/><ellipse cx="24" cy="10" rx="2" ry="1.2" fill="#fff"/>',
    },
    vip: {
      from: "#C9A8FF",
      to: "#7F66FF",
      subject:
        '<path d="M14 17l-2-10l6 4l6-6l6 6l6-4l-2 10z" fill="#FFE48A" stroke="#C99A1A" stroke-width="1"/><circle cx="24" cy="5" r="1.6" fill="#FFE48A"/><rect x="14" y="17" width="20" height="2.5" rx="1" fill="#FFE48A"/>',
    },
    inspector: {
      from: "#7FB8FF",
      to: "#3F6BFF",
      subject:
        '<path d="M24 3l9 3v6c0 5-4 8-9 10c-5-2-9-5-9-10V6z" fill="#fff"/><ellipse cx="24" cy="12" rx="5" ry="3.2" fill="#3F6BFF"/><circle cx="24" cy="12" r="1.6" fill="#fff"/>',
    },
  }),
);

/** A small badge picture for a badge type, or undefined for an unknown one. */
export function badgeSvg(type: string): string | undefined {
  // BADGES is a Map, so a name such as "constructor" finds nothing, where a plain object would
  // answer an inherited member.
  const look = BADGES.get(type);
  if (!look) return undefined;
  // SVG paints in document order: the pill first, then the subject and the sparkles over it. The
  // id "b" given to diagonal must stay the one that url(#b) names, or the pill loses its fill.
  return svgDocument(
    48,
    24,
    `<defs>${diagonal("b", look.from, look.to)}</defs><rect width="48" height="24" rx="12" fill="url(#b)"/>` +
      look.subject +
      sparkle(7, 8, 3) +
      sparkle(41, 16, 2.5),
  );
}
