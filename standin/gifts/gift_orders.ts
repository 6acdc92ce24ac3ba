import type { StandinState } from "../core/state";

/** One charged gift (a blind box makes one per draw). */
export interface GiftOrder {
  orderId: number;
  senderId: number;
  receiverId: number;
  /** The room it was sent in; "" for a send outside a room. */
  roomKey: string;
  /** Coins it counts for. */
  amount: number;
  /** The friend round it was sent in (its start), 0 outside a round. */
  round: number;
  /** Epoch milliseconds. */
  at: number;
  /** Sent inside a private room. */
  privateRoom: boolean;
  /** The client's request id, when it sent one. */
  requestId?: string;
  /** The gift charged and how many; a blind box's draw also names the gift it drew. */
  giftId?: number;
  count?: number;
  prizeId?: number;
}

/** Every charged gift, shared by the gift charges, the friend game's private rooms and the rankings. */
export interface GiftOrderBook {
  orders: Map<number, GiftOrder>;
  nextOrderId: number;
  nextRoomKey: number;
}

export function giftOrderBook(state: StandinState): GiftOrderBook {
  return state.slot<GiftOrderBook>("giftOrders", () => ({
    orders: new Map(),
    nextOrderId: 70_001,
    nextRoomKey: 900_001,
  }));
}

export function addGiftOrder(book: GiftOrderBook, order: Omit<GiftOrder, "orderId">): GiftOrder {
  const full = { ...order, orderId: book.nextOrderId++ };
  book.orders.set(full.orderId, full);
  return full;
}

/** The most gifts of one kind a single send may ask for. */
export const MAX_GIFT_COUNT = 9999;

/**
 * A gift count as a client sends it: an integer from 1 to 9999, as a number or decimal text; a count
 * not sent at all means one. Anything else ("abc", 1.5, "2.5", null, "1e20") is no count.
 */
export function giftCountOf(value: unknown): number | undefined {
  if (value === undefined) return 1;
  const n =
    typeof value === "number"
      ? value
      : typeof value === "string" && /^\d+$/.test(value.trim())
        ? Number(value)
        : NaN;
  return Number.isInteger(n) && n >= 1 && n <= MAX_GIFT_COUNT ? n : undefined;
}

/** The heart a gift order may still give: what it cost less what score reports already took from it. */
const heartTaken = new WeakMap<GiftOrder, number>();

/**
 * Takes up to `amount` of heart from the sender's booked orders to the receiver in the room (the one
 * named, when it is), oldest first, and answers what was taken: hearts follow paid gifts, never a number the client sends.
 */
export function takeGiftHeart(
  book: GiftOrderBook,
  order: { senderId: number; receiverId: number; roomKey: string; orderId?: number },
  amount: number,
): number {
  let left = amount;
  for (const o of book.orders.values()) {
    if (left <= 0) break;
    if (o.senderId !== order.senderId || o.receiverId !== order.receiverId || o.roomKey !== order.roomKey)
      continue;
    // A report that names its order takes from that order only.
    if (order.orderId !== undefined && o.orderId !== order.orderId) continue;
    const taken = heartTaken.get(o) ?? 0;
    const take = Math.min(o.amount - taken, left);
    if (take <= 0) continue;
    heartTaken.set(o, taken + take);
    left -= take;
  }
  return amount - left;
}
