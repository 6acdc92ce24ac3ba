import type { StandinState } from "../core/state";

export interface BarWish {
  wishId: number;
  userId: number;
  giftId: number;
  giftName: string;
  giftImage: string;
  giftAmount: number;
  targetCount: number;
  currentCount: number;
}

/** A paid video date a fulfilled wish opened. */
export interface BarVideoDate {
  videoRoomKey: string;
  userA: number;
  userB: number;
  pricePerMinute: number;
  maxSeconds: number;
}

export interface BarRoom {
  wishes: Map<number, BarWish>;
  /** user id → how often squeezed and what it cost */
  squeezed: Map<number, { count: number; amount: number }>;
  invites: { inviteId: number; fromUserId: number; toUserId: number; createTime: number }[];
  /** seat index → countdown */
  timers: Map<number, { endAt: number; userId: number }>;
  seatTimerMinutes: number;
  /** The date in progress, shown to its two users. */
  date: BarVideoDate | undefined;
  /** Gift orders already counted towards a wish. */
  countedOrders: Set<number>;
  /** "<userId>|<requestId>" of paid actions already charged → the answer they got. */
  charged: Map<string, unknown>;
}

export interface BarBook {
  rooms: Map<string, BarRoom>;
  nextId: number;
}

export function barBook(state: StandinState): BarBook {
  return state.slot<BarBook>("bar", () => ({ rooms: new Map(), nextId: 5001 }));
}

export function barOf(state: StandinState, roomKey: string): BarRoom {
  const book = barBook(state);
  let bar = book.rooms.get(roomKey);
  if (!bar) {
    bar = {
      wishes: new Map(),
      squeezed: new Map(),
      invites: [],
      timers: new Map(),
      seatTimerMinutes: 0,
      date: undefined,
      countedOrders: new Set(),
      charged: new Map(),
    };
    book.rooms.set(roomKey, bar);
  }
  return bar;
}
