import type { GiftOrder } from "../gifts/gift_orders";

export const AUCTION_ROOM_TYPE = 9;
/** Seats 1 to 3 carry the lots; their guests never sit on a boss seat. */
export const AUCTION_SEATS = [1, 2, 3] as const;
const BOSS_SEATS = 6;

/** What the ranking reads of a room (the room book asks through this, so it is not imported here). */
export interface BossRoom {
  readonly roomKey: string;
  readonly roomTypeId: number;
  readonly hostSeatCount: number;
  readonly seats: readonly { readonly index: number; readonly userId: number | null }[];
}

export interface RoomSpender {
  userId: number;
  amount: number;
}

/** What each user spent in the room, largest first: its charged gifts, the auction's deals among them. */
export function roomSpenders(room: BossRoom, orders: Iterable<GiftOrder>): RoomSpender[] {
  const sums = new Map<number, number>();
  for (const order of orders) {
    if (order.roomKey !== room.roomKey || order.privateRoom) continue;
    sums.set(order.senderId, (sums.get(order.senderId) ?? 0) + order.amount);
  }
  return [...sums]
    .filter(([, amount]) => amount > 0)
    .map(([userId, amount]) => ({ userId, amount }))
    .sort((a, b) => b.amount - a.amount || a.userId - b.userId);
}

/**
 * The users the room's ranking puts on its boss seats: present spenders of an auction room, not on a
 * host seat or an auction seat, the top six. Only they may speak without a seat.
 */
export function auctionBossIds(
  room: BossRoom,
  orders: Iterable<GiftOrder>,
  presentIds: Iterable<number>,
): number[] {
  if (room.roomTypeId !== AUCTION_ROOM_TYPE) return [];
  const present = new Set(presentIds);
  const seated = new Set(
    room.seats
      .filter(
        (s) =>
          s.userId !== null &&
          (s.index < room.hostSeatCount || (AUCTION_SEATS as readonly number[]).includes(s.index)),
      )
      .map((s) => s.userId),
  );
  return roomSpenders(room, orders)
    .filter((s) => present.has(s.userId) && !seated.has(s.userId))
    .slice(0, BOSS_SEATS)
    .map((s) => s.userId);
}
