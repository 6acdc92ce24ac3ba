import type { StandinState } from "../core/state";
import { guildBook } from "../guild/guild_book";
import { roomBook } from "../rooms/room_book";

export const RANK_METRICS = ["contribution", "charm", "room", "guild"] as const;
export const RANK_PERIODS = ["day", "week", "month", "all"] as const;
/** Twenty a page: the five pages a client loads hold the top 100 the rules promise. */
export const PLATFORM_PAGE_SIZE = 20;
const LISTINGS_KEPT = 200;
const CHINA_OFFSET_MS = 8 * 3_600_000;
const DAY_MS = 86_400_000;

/** One charged gift as the rankings count it. */
export interface RankCharge {
  senderId: number;
  receiverId: number;
  /** The formal room it was sent in; none for a roomless send. */
  roomKey?: string;
  /** The sender's guild when it was sent. */
  guildId?: number;
  amount: number;
  at: number;
}

export interface RankListingRow {
  id: number | string;
  name: string;
  image: string;
  amount: number;
}

interface RankLedger {
  charges: RankCharge[];
  /** "<metric>|<period>|<asOf>" → the listing frozen at that point. */
  listings: Map<string, RankListingRow[]>;
  lastAsOf: number;
}

export function rankLedger(state: StandinState): RankLedger {
  return state.slot<RankLedger>("rank.ledger", () => ({ charges: [], listings: new Map(), lastAsOf: 0 }));
}

/** The sender's guild now, if any. */
export function guildIdOf(state: StandinState, userId: number): number | undefined {
  for (const m of guildBook(state).members.values()) if (m.userId === userId) return m.guildId;
  return undefined;
}

/** The start of the period in Beijing time; 0 for all time. */
export function periodStart(period: string, now: number): number {
  if (period === "all") return 0;
  const local = new Date(now + CHINA_OFFSET_MS);
  const midnight =
    Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate()) - CHINA_OFFSET_MS;
  if (period === "day") return midnight;
  if (period === "week") return midnight - ((local.getUTCDay() + 6) % 7) * DAY_MS;
  return Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), 1) - CHINA_OFFSET_MS;
}

function keyOf(metric: string, charge: RankCharge): number | string | undefined {
  switch (metric) {
    case "contribution":
      return charge.senderId;
    case "charm":
      return charge.receiverId;
    case "room":
      return charge.roomKey;
    default:
      return charge.guildId;
  }
}

function describe(state: StandinState, metric: string, id: number | string): { name: string; image: string } {
  if (metric === "room") {
    const room = roomBook(state).rooms.get(String(id));
    return { name: room?.roomName ?? `房间${id}`, image: room?.roomImage ?? "" };
  }
  if (metric === "guild") {
    const guild = guildBook(state).guilds.get(Number(id));
    return { name: guild?.name ?? `公会${id}`, image: guild?.avatar ?? "" };
  }
  const user = state.users.get(Number(id));
  return { name: user?.nickName ?? `用户${id}`, image: user?.avatar ?? "" };
}

function rank(state: StandinState, metric: string, period: string, asOf: number): RankListingRow[] {
  const from = periodStart(period, asOf);
  const sums = new Map<number | string, number>();
  for (const charge of rankLedger(state).charges) {
    if (charge.at < from || charge.at > asOf) continue;
    const key = keyOf(metric, charge);
    if (key === undefined) continue;
    sums.set(key, (sums.get(key) ?? 0) + charge.amount);
  }
  return [...sums]
    .map(([id, amount]) => ({ id, amount, ...describe(state, metric, id) }))
    .sort((a, b) => b.amount - a.amount || String(a.id).localeCompare(String(b.id)));
}

/**
 * One page of a platform ranking. Page 1 without "asOf" starts a listing frozen now; later pages
 * with its "asOf" read the same frozen rows, whatever has been charged since.
 */
export function platformPage(
  state: StandinState,
  metric: string,
  period: string,
  pageNum: number,
  asOfAsked: number | undefined,
  now = Date.now(),
): { items: unknown[]; asOf: number; hasMore: boolean } {
  const ledger = rankLedger(state);
  let asOf = asOfAsked;
  if (asOf === undefined) {
    asOf = Math.max(now, ledger.lastAsOf + 1);
    ledger.lastAsOf = asOf;
  }
  const key = `${metric}|${period}|${asOf}`;
  let rows = ledger.listings.get(key);
  if (!rows) {
    rows = rank(state, metric, period, asOf);
    ledger.listings.set(key, rows);
    if (ledger.listings.size > LISTINGS_KEPT) {
      const oldest = ledger.listings.keys().next().value;
      if (oldest !== undefined) ledger.listings.delete(oldest);
    }
  }
  const start = (pageNum - 1) * PLATFORM_PAGE_SIZE;
  const items = rows.slice(start, start + PLATFORM_PAGE_SIZE).map((row, i) => ({
    rank: start + i + 1,
    id: row.id,
    name: row.name,
    image: row.image,
    amount: row.amount.toFixed(2),
  }));
  return { items, asOf, hasMore: start + PLATFORM_PAGE_SIZE < rows.length };
}
