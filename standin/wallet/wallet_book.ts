import { chinaTime } from "../core/china_time";
import type { StandinState } from "../core/state";
import { claimFirstCharge } from "./first_charge_book";

/** 1 yuan buys 10 coins; a custom amount is whole yuan within these bounds. */
export const COINS_PER_YUAN = 10;
export const CUSTOM_MIN_YUAN = 1;
export const CUSTOM_MAX_YUAN = 3000;
/** Coins one bean buys. */
export const COINS_PER_BEAN = 1;

export const RECHARGE_PACKAGES = [
  { rechargeId: 11, number: 60, priceAnd: 6 },
  { rechargeId: 12, number: 300, priceAnd: 30 },
  { rechargeId: 13, number: 980, priceAnd: 98 },
  { rechargeId: 14, number: 2980, priceAnd: 298 },
  { rechargeId: 15, number: 6480, priceAnd: 648 },
  { rechargeId: 16, number: 10000, priceAnd: 1000 },
] as const;

export type OrderStatus = "PENDING" | "PAID" | "FAILED";

export interface RechargeOrder {
  orderNo: string;
  userId: number;
  /** The package bought; undefined for a custom amount. */
  rechargeId?: number;
  coins: number;
  /** Whole yuan. */
  yuan: number;
  channelId: number;
  payType: string;
  mode: string;
  status: OrderStatus;
  /** The provider took the money; the server learns it by the notice. */
  providerPaid: boolean;
  /** Status polls still to answer PENDING before a delayed notice arrives. */
  pollsUntilNotice: number;
  /** The notice is held until a test releases it. */
  noticeHeld: boolean;
  credits: number;
  createTime: string;
  prepayId: string;
}

/** How the provider's notice reaches the server once the user has paid. */
export type NoticeRule = { kind: "now" } | { kind: "afterPolls"; polls: number } | { kind: "never" };

export interface WalletFlow {
  id: number;
  userId: number;
  coinTyp: 1 | 2;
  flow: 1 | 2;
  balance: string;
  remark: string;
  incomeSource: string;
  incomeSourceName: string;
  createTime: string;
}

export interface WalletBook {
  orders: RechargeOrder[];
  byRequest: Map<string, string>;
  nextOrder: number;
  whitelist: Set<number>;
  /** Cumulative yuan an unverified account may recharge; undefined: none at all. */
  unverifiedLimitYuan: number | undefined;
  notice: NoticeRule;
  flows: WalletFlow[];
  nextFlow: number;
}

const INCOME_NAMES: Record<string, string> = {
  GIFT: "礼物收益",
  ROOM_OWNER: "房主分成",
  GUILD: "公会分成",
  OPERATOR: "运营分成",
};

export function incomeSourceName(source: string): string {
  return INCOME_NAMES[source] ?? "";
}

function pad(n: number): string {
  return String(n).padStart(2, "0");
}

/** A wallet time as the server writes it: China time, whatever the stand-in machine's zone, with ".0". */
export function timeText(date: Date): string {
  return `${chinaTime(date.getTime())}.0`;
}

function seedFlows(): WalletFlow[] {
  const at = timeText(new Date());
  const base = { userId: 10001, createTime: at };
  return [
    {
      ...base,
      id: 1,
      coinTyp: 2,
      flow: 1,
      balance: "520",
      remark: "用户ID:10002送给用户ID:10001礼物“玫瑰”×52",
      incomeSource: "GIFT",
      incomeSourceName: "礼物收益",
    },
    {
      ...base,
      id: 2,
      coinTyp: 2,
      flow: 1,
      balance: "80",
      remark: "房间流水分成",
      incomeSource: "ROOM_OWNER",
      incomeSourceName: "房主分成",
    },
    {
      ...base,
      id: 3,
      coinTyp: 1,
      flow: 2,
      balance: "52",
      remark: "用户ID:10001送给用户ID:10003礼物“玫瑰”×52",
      incomeSource: "",
      incomeSourceName: "",
    },
  ];
}

export function walletBook(state: StandinState): WalletBook {
  return state.slot<WalletBook>("wallet", () => ({
    orders: [],
    byRequest: new Map(),
    nextOrder: 1,
    whitelist: new Set(),
    unverifiedLimitYuan: undefined,
    notice: { kind: "now" },
    flows: seedFlows(),
    nextFlow: 100,
  }));
}

export function addFlow(book: WalletBook, flow: Omit<WalletFlow, "id" | "createTime">): void {
  book.flows.unshift({ ...flow, id: book.nextFlow++, createTime: timeText(new Date()) });
}

/** Yuan an unverified user has already paid. */
export function paidYuanOf(book: WalletBook, userId: number): number {
  return book.orders
    .filter((o) => o.userId === userId && o.status === "PAID")
    .reduce((sum, o) => sum + o.yuan, 0);
}

/** Marks the order paid and credits its coins, once however often it is asked. */
export function settle(state: StandinState, book: WalletBook, order: RechargeOrder): void {
  if (order.status === "PAID") return;
  order.status = "PAID";
  const user = state.users.get(order.userId);
  if (!user) return;
  user.coins += order.coins;
  order.credits += 1;
  addFlow(book, {
    userId: user.id,
    coinTyp: 1,
    flow: 1,
    balance: String(order.coins),
    remark: `充值${order.yuan}元`,
    incomeSource: "",
    incomeSourceName: "",
  });
  const bonus = claimFirstCharge(state, user.id, order.rechargeId);
  if (bonus > 0) {
    user.coins += bonus;
    addFlow(book, {
      userId: user.id,
      coinTyp: 1,
      flow: 1,
      balance: String(bonus),
      remark: "首充赠送",
      incomeSource: "",
      incomeSourceName: "",
    });
  }
}

/** The provider took the money: the notice comes now, after some polls, or when a test lets it. */
export function providerPaid(state: StandinState, book: WalletBook, order: RechargeOrder): void {
  if (order.providerPaid || order.status !== "PENDING") return;
  order.providerPaid = true;
  const rule = book.notice;
  if (rule.kind === "now") settle(state, book, order);
  else if (rule.kind === "afterPolls") order.pollsUntilNotice = rule.polls;
  else order.noticeHeld = true;
}

/** One status poll: a delayed notice may arrive with it. */
export function pollOrder(state: StandinState, book: WalletBook, order: RechargeOrder): OrderStatus {
  if (order.providerPaid && order.status === "PENDING" && !order.noticeHeld) {
    if (order.pollsUntilNotice <= 0) settle(state, book, order);
    else order.pollsUntilNotice -= 1;
  }
  return order.status;
}

/** The remark the wallet reads a gift line from. */
export function giftRemark(senderId: number, receiverId: number, giftName: string, count: number): string {
  return `用户ID:${senderId}送给用户ID:${receiverId}礼物“${giftName}”×${count}`;
}

/**
 * One charged gift in both wallets: the sender's coin expense (when coins were paid, not for a
 * backpack gift) and the receiver's bean income, which is credited with it.
 */
export function bookGiftFlows(
  state: StandinState,
  gift: {
    senderId: number;
    receiverId: number;
    giftName: string;
    count: number;
    amount: number;
    paid: boolean;
  },
): void {
  if (gift.amount <= 0) return;
  const book = walletBook(state);
  const remark = giftRemark(gift.senderId, gift.receiverId, gift.giftName, gift.count);
  const balance = String(gift.amount);
  if (gift.paid) {
    addFlow(book, {
      userId: gift.senderId,
      coinTyp: 1,
      flow: 2,
      balance,
      remark,
      incomeSource: "",
      incomeSourceName: "",
    });
  }
  const receiver = state.users.get(gift.receiverId);
  if (!receiver) return;
  receiver.beans += gift.amount;
  addFlow(book, {
    userId: receiver.id,
    coinTyp: 2,
    flow: 1,
    balance,
    remark,
    incomeSource: "GIFT",
    incomeSourceName: incomeSourceName("GIFT"),
  });
}

/** A purchase paid in coins, as the buyer's expense. */
export function bookCoinSpend(state: StandinState, userId: number, coins: number, remark: string): void {
  if (coins <= 0) return;
  addFlow(walletBook(state), {
    userId,
    coinTyp: 1,
    flow: 2,
    balance: String(coins),
    remark,
    incomeSource: "",
    incomeSourceName: "",
  });
}

export interface WallGift {
  senderAvatar: string;
  name: string;
  image: string;
  count: number;
  amount: number;
  /** Epoch milliseconds. */
  at: number;
}

function monthOf(at: number): string {
  const d = new Date(at);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;
}

/**
 * Gifts received in a month ("yyyy-MM"), one cell per gift kind; the seed user also has some in
 * every month.
 */
export function giftWallOf(userId: number, month: string, received: readonly WallGift[] = []) {
  if (!/^\d{4}-\d{2}$/.test(month)) return [];
  const cells = new Map<
    string,
    { image: string; name: string; number: number; amount: number; avatar: string }
  >();
  for (const g of received) {
    if (monthOf(g.at) !== month) continue;
    const cell = cells.get(g.name);
    if (cell) {
      cell.number += g.count;
      cell.amount += g.amount;
    } else {
      cells.set(g.name, {
        image: g.image,
        name: g.name,
        number: g.count,
        amount: g.amount,
        avatar: g.senderAvatar,
      });
    }
  }
  const seeded =
    userId === 10001
      ? [
          { image: "", name: "玫瑰", number: 52, amount: 52, avatar: "" },
          { image: "", name: "跑车", number: 1, amount: 1314, avatar: "" },
        ]
      : [];
  return [...cells.values(), ...seeded];
}
