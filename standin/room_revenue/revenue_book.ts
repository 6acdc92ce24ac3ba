import type { StandinState } from "../core/state";
import { giftOrderBook } from "../gifts/gift_orders";
import { DEFAULT_SPLIT, type RateBook, type RateRoom, rateBook, totalRateOf } from "../guild/guild_rate_book";
import type { StandinRoom } from "../rooms/room_book";

/** One stay of a user on a room's host seat. */
export interface HostShift {
  hostId: number;
  startAt: number;
  /** Absent while the shift runs. */
  endAt?: number;
}

/** A charge seeded into a room's ledger beside those of the gift order book. */
export interface LedgerGift {
  id: number;
  at: number;
  senderId: number;
  receiverId: number;
  giftName?: string;
  number: number;
  cents: number;
}

export interface RevenueRoom {
  /** Rates in hundredths of a percent: 6500 is 65.00 %. */
  defaultBp: number;
  /** host user id -> their rate */
  hosts: Map<number, number>;
  shifts: HostShift[];
  ledger: LedgerGift[];
  /** Cents the summary's operator part is off by, for tests of the reconciliation. */
  skewCents: number;
  /** Fields of the week's record set by tests over the figures the room gives. */
  week: Record<string, unknown>;
}

export interface RevenueBook {
  rooms: Map<number, RevenueRoom>;
  nextLedgerId: number;
}

export function revenueBook(state: StandinState): RevenueBook {
  return state.slot<RevenueBook>("roomRevenue", () => ({ rooms: new Map(), nextLedgerId: 1 }));
}

export function revenueRoom(book: RevenueBook, roomId: number): RevenueRoom {
  let room = book.rooms.get(roomId);
  if (!room) {
    room = { defaultBp: 0, hosts: new Map(), shifts: [], ledger: [], skewCents: 0, week: {} };
    book.rooms.set(roomId, room);
  }
  return room;
}

/** A rate as a client sends it (65, 65.5, "65.50"): 0 to 100 with at most two decimals, in hundredths. */
export function rateBpOf(value: unknown): number | undefined {
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
  const m = /^(\d{1,3})(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) return undefined;
  const bp = Number(m[1]) * 100 + Number((m[2] ?? "").padEnd(2, "0"));
  return bp <= 10_000 ? bp : undefined;
}

export function bpText(bp: number): string {
  return `${Math.floor(bp / 100)}.${String(bp % 100).padStart(2, "0")}`;
}

export function centsText(cents: number): string {
  const sign = cents < 0 ? "-" : "";
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, "0")}`;
}

/** The user on the room's first host seat, or none. */
export function hostSeatUser(room: StandinRoom): number | null {
  return room.seats[0]?.userId ?? null;
}

/** The rate a user on the host seat is paid at: their own when listed, else the default; the owner none. */
export function rateFor(room: StandinRoom, revenue: RevenueRoom, userId: number): number {
  if (userId === room.ownerId) return 0;
  return revenue.hosts.get(userId) ?? revenue.defaultBp;
}

/** The guild points of a room of a guild, and an anchor's own points there. */
export function guildRateRoom(book: RateBook, roomId: number): RateRoom | undefined {
  const room = book.rooms.get(roomId);
  return room?.own ? room : undefined;
}

export function guildRateOf(book: RateBook, room: RateRoom): number {
  const own = room.own ?? DEFAULT_SPLIT;
  return totalRateOf(book) - own.anchorRate - own.ownerRate;
}

/** An anchor's rate in a guild room: an override, else the room's. */
export function anchorRateIn(book: RateBook, room: RateRoom, anchorId: number): number {
  return (
    book.overrides.get(`${room.roomId}:${anchorId}`)?.anchorRate ?? (room.own ?? DEFAULT_SPLIT).anchorRate
  );
}

/** One charge split in whole cents; the owner takes what the rounding leaves, so the parts add up. */
export interface SplitCharge extends LedgerGift {
  hostId: number | null;
  platform: number;
  guild: number;
  anchor: number;
  owner: number;
  host: number;
}

function shiftAt(revenue: RevenueRoom, at: number): HostShift | undefined {
  return revenue.shifts.find((s) => s.startAt <= at && (s.endAt === undefined || at < s.endAt));
}

/** Every charge of the room (the gift order book's and the seeded ones), newest first, split. */
export function roomCharges(state: StandinState, room: StandinRoom, revenue: RevenueRoom): SplitCharge[] {
  const rates = rateBook(state);
  const guildRoom = room.guildId !== undefined ? guildRateRoom(rates, room.id) : undefined;
  const booked: LedgerGift[] = [...giftOrderBook(state).orders.values()]
    .filter((o) => o.roomKey === room.roomKey && !o.privateRoom)
    .map((o) => ({
      id: o.orderId,
      at: o.at,
      senderId: o.senderId,
      receiverId: o.receiverId,
      number: o.count ?? 1,
      cents: o.amount * 100,
    }));
  return [...booked, ...revenue.ledger]
    .sort((a, b) => b.at - a.at)
    .map((gift) => {
      const platform = Math.floor((gift.cents * rates.platformRate) / 100);
      const guildRate = guildRoom ? guildRateOf(rates, guildRoom) : 0;
      const anchorRate = guildRoom
        ? anchorRateIn(rates, guildRoom, gift.receiverId)
        : DEFAULT_SPLIT.anchorRate;
      const guild = Math.floor((gift.cents * guildRate) / 100);
      const anchor = Math.floor((gift.cents * anchorRate) / 100);
      const ownerShare = gift.cents - platform - guild - anchor;
      const hostId = shiftAt(revenue, gift.at)?.hostId ?? null;
      const bp = hostId === null ? 0 : rateFor(room, revenue, hostId);
      const host = Math.floor((ownerShare * bp) / 10_000);
      return { ...gift, hostId, platform, guild, anchor, owner: ownerShare - host, host };
    });
}

function dayText(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function timeText(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${dayText(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Charges within local dates, both ends included; an empty end is open. */
export function withinDates(charges: SplitCharge[], begin: string, end: string): SplitCharge[] {
  return charges.filter(
    (c) => (begin === "" || dayText(c.at) >= begin) && (end === "" || dayText(c.at) <= end),
  );
}

/** The start of the local day `days − 1` days before today. */
export function sinceDays(days: number, now: number): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - (days - 1)).getTime();
}
