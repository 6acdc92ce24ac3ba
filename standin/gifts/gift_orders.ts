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
