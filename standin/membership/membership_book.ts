/*
 * Keeps membership plans, held memberships and membership orders, and moves an order from WAITING
 * to its final status. A payment is first recorded as the provider's word; the notice rule then
 * decides whether it settles at once, after some status asks, or only after a release. Both the
 * delayed path and the test path end in the same settle step, which extends the membership. All of
 * it is shared through the state's "membership" slot. Functions that depend on time take the
 * current time as a parameter, so that expiry can be computed for a chosen moment.
 */
import type { StandinState } from "../core/state";

export const DAY_MS = 86_400_000;

export interface MemberPlanSeed {
  id: number;
  name: string;
  /**
   * Besides setting the length, this ranks the plans: it decides the included privileges and which
   * purchases count as shorter.
   */
  days: number;
  /**
   * Kept as text and copied to an order's yuan unchanged, so "30" and "268.00" both stay as
   * written.
   */
  price: string;
  listPrice: string;
  badgeText: string;
  tagText: string;
  isDefault: boolean;
}

export const MEMBER_PLANS: MemberPlanSeed[] = [
  {
    id: 1,
    name: "月卡会员",
    days: 30,
    price: "30",
    listPrice: "45",
    badgeText: "",
    tagText: "",
    isDefault: false,
  },
  {
    id: 2,
    name: "季卡会员",
    days: 90,
    price: "78",
    listPrice: "90",
    badgeText: "推荐",
    tagText: "每天不到9毛",
    isDefault: true,
  },
  {
    id: 3,
    name: "年卡会员",
    days: 365,
    price: "268.00",
    listPrice: "360",
    badgeText: "超值",
    tagText: "",
    isDefault: false,
  },
];

/**
 * A plan includes a privilege when its days reach fromDays. The 90-day plan gets the first five
 * rows and the 365-day plan the first seven; 9999 is above every plan here, so the last row is
 * shown but not included.
 */
const PRIVILEGES: [code: string, name: string, fromDays: number, implemented: boolean][] = [
  ["medal", "会员勋章", 30, true],
  ["chatBubble", "专属气泡", 30, true],
  ["mFreePush", "私信免费额度", 30, true],
  ["colorName", "彩色昵称", 90, true],
  ["mCar", "会员座驾", 90, true],
  ["hideOnline", "隐身在线", 365, true],
  ["mVisitLog", "访客记录", 365, true],
  ["mFamilyGroup", "家族群聊", 9999, false],
];

export function planView(plan: MemberPlanSeed) {
  return {
    ...plan,
    privileges: PRIVILEGES.map(([code, name, fromDays, implemented]) => ({
      code,
      name,
      icon: "",
      info: code === "mFreePush" ? "每天可免费发送私信，额度每日刷新" : "",
      implemented,
      included: plan.days >= fromDays,
    })),
    msgQuota: {
      enabled: true,
      period: "DAY",
      text: { free: plan.days >= 90 ? 50 : 20, used: 0, left: 20, price: 10 },
    },
    gifts: [
      { name: "星耀头像框", image: "", days: plan.days, grantMode: "" },
      { name: "开通礼座驾", image: "", days: 7, grantMode: "FIRST" },
    ],
    resources: JSON.stringify({
      chatBubble: { url: "/assets/images/medal.png" },
      car: "/assets/images/gift.png",
    }),
  };
}

export interface Membership {
  planId: number;
  planName: string;
  /**
   * Length of the longest plan in the running membership, not the days left; order creation
   * compares new plans with it.
   */
  planDays: number;
  /**
   * Milliseconds since the epoch, comparable with Date.now().
   */
  endTime: number;
}

export interface MemberOrder {
  orderNo: string;
  userId: number;
  planId: number;
  channelId: number;
  mode: string;
  yuan: string;
  prepayId: string;
  /**
   * Leaves WAITING once; settling and failing both ignore an order that has already left it.
   */
  status: "WAITING" | "PAID" | "FAILED";
  /**
   * Set by the provider's callback, and can be true while status is still WAITING. That gap is
   * what the notice rule controls.
   */
  providerPaid: boolean;
  /** Status asks still to answer WAITING after the provider's word. */
  pollsUntilNotice: number;
  /** The provider's notice is held until a test releases it. */
  noticeHeld: boolean;
  /** How often this order extended the membership. */
  credits: number;
}

/**
 * Read at the moment the provider reports a payment, so changing the rule does not touch orders
 * already reported as paid.
 */
export type MemberNoticeRule = { kind: "now" } | { kind: "afterPolls"; polls: number } | { kind: "never" };

export interface MembershipBook {
  memberships: Map<number, Membership>;
  orders: MemberOrder[];
  /** "<userId>|<requestId>" -> orderNo */
  byRequest: Map<string, string>;
  nextOrder: number;
  notice: MemberNoticeRule;
}

export function membershipBook(state: StandinState): MembershipBook {
  return state.slot<MembershipBook>("membership", () => ({
    memberships: new Map(),
    orders: [],
    byRequest: new Map(),
    nextOrder: 1,
    notice: { kind: "now" },
  }));
}

/** The user's membership as the client reads it. */
export function memberMeView(book: MembershipBook, userId: number, now = Date.now()) {
  const m = book.memberships.get(userId);
  if (!m) return { active: false, planId: 0, planName: "", endTime: 0, planDays: 0, remainingDays: 0 };
  // A membership whose end equals now has already lapsed. A lapsed one keeps its plan name and end
  // but reports planDays 0.
  const active = m.endTime > now;
  return {
    active,
    planId: m.planId,
    planName: m.planName,
    endTime: m.endTime,
    permanent: false,
    planDays: active ? m.planDays : 0,
    remainingDays: 0,
    resources: active ? { avatarFrame: "/assets/images/medal.png" } : {},
  };
}

/**
 * The status check makes this safe to call repeatedly: only the first call on a WAITING order adds
 * time, and a FAILED order can't be settled later.
 */
function settle(book: MembershipBook, order: MemberOrder, now: number): void {
  if (order.status !== "WAITING") return;
  order.status = "PAID";
  order.credits += 1;
  const plan = MEMBER_PLANS.find((p) => p.id === order.planId);
  if (!plan) return;
  const held = book.memberships.get(order.userId);
  // A running membership is extended from its end, a lapsed one from now. With 10 days left,
  // buying the 90-day plan ends it 100 days from now.
  const from = held && held.endTime > now ? held.endTime : now;
  book.memberships.set(order.userId, {
    planId: plan.id,
    planName: plan.name,
    planDays: Math.max(plan.days, held && held.endTime > now ? held.planDays : 0),
    endTime: from + plan.days * DAY_MS,
  });
}

/** The provider says the user paid; the notice then reaches the server by the rule. */
export function memberProviderPaid(book: MembershipBook, order: MemberOrder, now = Date.now()): void {
  // A repeated callback stops here, so it can't restart the poll countdown or settle the order
  // again.
  if (order.providerPaid || order.status !== "WAITING") return;
  order.providerPaid = true;
  const rule = book.notice;
  if (rule.kind === "now") settle(book, order, now);
  else if (rule.kind === "afterPolls") order.pollsUntilNotice = rule.polls;
  else order.noticeHeld = true;
}

/** One status ask; a delayed notice may arrive with it. */
export function pollMemberOrder(book: MembershipBook, order: MemberOrder, now = Date.now()): string {
  // Asks made before the payment do not count. With polls 1, the first ask after payment lowers
  // the count to 0 and answers WAITING, and the second settles and answers PAID.
  if (order.providerPaid && order.status === "WAITING" && !order.noticeHeld) {
    if (order.pollsUntilNotice <= 0) settle(book, order, now);
    else order.pollsUntilNotice -= 1;
  }
  return order.status;
}

/** A test pays or fails an order outright. */
export function setMemberOrderStatus(
  book: MembershipBook,
  order: MemberOrder,
  status: "PAID" | "FAILED",
): void {
  // Settles without the provider's word, so providerPaid stays as it was and the notice rule plays
  // no part.
  if (status === "PAID") settle(book, order, Date.now());
  else if (order.status === "WAITING") order.status = "FAILED";
}
