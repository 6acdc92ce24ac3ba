import type { GiftOrder, GiftOrderBook } from "./gift_orders";

export const GIFT_BUSINESS_ID = "TUIGift";

type Fields = Record<string, unknown>;

function fieldsOf(value: unknown): Fields | undefined {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Fields) : undefined;
}

function integerOf(value: unknown): number | undefined {
  const n = typeof value === "string" && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof n === "number" && Number.isSafeInteger(n) ? n : undefined;
}

/** Orders whose gift message already went out: each paid gift shows once. */
const relayed = new WeakSet<GiftOrder>();

/**
 * Whether a room post may go out: anything but a gift message passes; a gift message passes only
 * when it names a paid order of this sender in this room, to the receiver it names, for the gift and
 * count it names, whose message has not gone out yet. A blind box's message names its first draw and
 * counts the draws of that one send, showing one of the gifts drawn.
 */
export function mayRelayGift(
  book: GiftOrderBook,
  senderId: number,
  roomKey: string,
  customData: string,
): boolean {
  let decoded: unknown;
  try {
    decoded = JSON.parse(customData);
  } catch {
    return true;
  }
  const envelope = fieldsOf(decoded);
  if (envelope?.businessID !== GIFT_BUSINESS_ID) return true;
  const data = fieldsOf(envelope.data);
  const order = book.orders.get(integerOf(data?.orderId) ?? -1);
  const receiver = /^user-(\d+)$/.exec(String(fieldsOf(data?.receiver)?.userId ?? ""));
  const giftId = integerOf(fieldsOf(data?.gift)?.id);
  const count = integerOf(data?.giftCount);
  if (!order || relayed.has(order) || order.senderId !== senderId || order.roomKey !== roomKey) return false;
  if (!receiver || Number(receiver[1]) !== order.receiverId || giftId === undefined || count === undefined)
    return false;
  let send: GiftOrder[] = [order];
  if (order.prizeId === undefined) {
    if (giftId !== order.giftId || count !== order.count) return false;
  } else {
    send = [...book.orders.values()].filter(
      (o) =>
        o.requestId === order.requestId &&
        o.senderId === senderId &&
        o.roomKey === roomKey &&
        o.receiverId === order.receiverId &&
        o.prizeId !== undefined,
    );
    if (count !== send.length || !send.some((o) => o.prizeId === giftId) || send.some((o) => relayed.has(o)))
      return false;
  }
  for (const o of send) relayed.add(o);
  return true;
}
