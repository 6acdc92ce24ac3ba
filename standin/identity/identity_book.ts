import type { StandinState, StandinUser } from "../core/state";

/** Where the stand-in serves its badge pictures (no session needed: images carry no token). */
export const BADGE_IMAGE_PREFIX = "/app/identity/badge/";

export interface StandinIdentity {
  badges: { type: string; icon: string }[];
  nameColor?: string;
  role: string;
  wealthLevel: number;
  charmLevel: number;
  nobility?: { nobilityId: number; name: string };
}

export interface NobilityTier {
  nobilityId: number;
  name: string;
  color: string;
  prices: { priceId: number; days: number; coins: number }[];
}

export const NOBILITY_TIERS: NobilityTier[] = [
  { nobilityId: 1, name: "骑士", color: "#8FD3FF", prices: [{ priceId: 101, days: 30, coins: 300 }] },
  { nobilityId: 2, name: "伯爵", color: "#B38CFF", prices: [{ priceId: 201, days: 30, coins: 1200 }] },
  { nobilityId: 3, name: "公爵", color: "#FFB347", prices: [{ priceId: 301, days: 30, coins: 5000 }] },
];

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
  nextOrder: number;
}

export function identityArea(state: StandinState): IdentityArea {
  return state.slot<IdentityArea>("identity", () => ({
    identities: new Map(
      Object.entries(SEEDED).map(([id, identity]) => [Number(id), structuredClone(identity)]),
    ),
    switches: new Map(),
    orders: new Map(),
    nextOrder: 1,
  }));
}

function identityOf(area: IdentityArea, user: StandinUser): StandinIdentity {
  return area.identities.get(user.id) ?? { badges: [], role: "", wealthLevel: 1, charmLevel: 1 };
}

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
  const tier = NOBILITY_TIERS.find((t) => t.nobilityId === identity.nobility?.nobilityId);
  return {
    userId: String(user.id),
    txUserId: `user-${user.id}`,
    badges: identity.badges.map((b) => ({ ...b })),
    ...(identity.nameColor === undefined ? {} : { nameColor: identity.nameColor }),
    role: identity.role,
    wealth: levelLine(identity.wealthLevel, "财富"),
    charm: levelLine(identity.charmLevel, "魅力"),
    nobility: tier
      ? { nobilityId: tier.nobilityId, name: tier.name, icon: "", color: tier.color, endTime: 0 }
      : null,
  };
}

const BADGE_COLORS: Record<string, [string, string]> = {
  wealth: ["#FFB347", "财"],
  vip: ["#B38CFF", "V"],
  inspector: ["#4C7BFF", "巡"],
};

/** A small badge picture for a badge type, or undefined for an unknown one. */
export function badgeSvg(type: string): string | undefined {
  const look = BADGE_COLORS[type];
  if (!look) return undefined;
  const [color, label] = look;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="24" viewBox="0 0 48 24"><rect width="48" height="24" rx="12" fill="${color}"/><text x="24" y="17" font-size="14" font-family="sans-serif" fill="#fff" text-anchor="middle">${label}</text></svg>`;
}
