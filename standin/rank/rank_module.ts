import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinModule } from "../core/module";
import type { StandinUser } from "../core/state";
import { type GiftOrder, giftOrderBook } from "../gifts/gift_orders";
import { roomBook, type StandinRoom } from "../rooms/room_book";
import { intOf } from "../rooms/room_visits";

const METRICS = ["contribution", "charm"] as const;
const PERIODS = ["day", "week", "month", "all"] as const;
/** The server's page size; five pages give the top fifty here. */
export const RANK_PAGE_SIZE = 10;

interface Ranked {
  user: StandinUser;
  amount: number;
}

/** When a period began, local time: today, this week (from Monday), this month, or ever. */
export function periodStart(period: string, now: Date): number {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (period === "day") return day.getTime();
  if (period === "week") return day.getTime() - ((day.getDay() + 6) % 7) * 86_400_000;
  if (period === "month") return new Date(now.getFullYear(), now.getMonth(), 1).getTime();
  return Number.NEGATIVE_INFINITY;
}

/**
 * The room's gifts of the period from the order book: contribution sums what each user sent in the
 * room, charm what each received. Private rooms do not count, and a reset of the seats' charm does
 * not move a ranking.
 */
function rankedOf(
  room: StandinRoom,
  orders: Iterable<GiftOrder>,
  users: Map<number, StandinUser>,
  metric: string,
  period: string,
  now: number,
): Ranked[] {
  const from = periodStart(period, new Date(now));
  const sums = new Map<number, number>();
  for (const order of orders) {
    if (order.roomKey !== room.roomKey || order.privateRoom || order.at < from || order.at > now) continue;
    const id = metric === "charm" ? order.receiverId : order.senderId;
    sums.set(id, (sums.get(id) ?? 0) + order.amount);
  }
  const rows: Ranked[] = [];
  for (const [id, amount] of sums) {
    const user = users.get(id);
    if (user && amount > 0) rows.push({ user, amount });
  }
  return rows.sort((a, b) => b.amount - a.amount || a.user.id - b.user.id);
}

/** The room's gift rankings by period, paged with a fixed reference point per listing. */
export const rankModule: StandinModule = (app, ctx) => {
  app.get<{ Querystring: Record<string, string | undefined> }>("/app/userRank/room", async (req) => {
    requireUser(ctx, req);
    const { metric = "", period = "" } = req.query;
    if (!(METRICS as readonly string[]).includes(metric)) throw new StandinError(400, "榜单类型有误");
    if (!(PERIODS as readonly string[]).includes(period)) throw new StandinError(400, "榜单周期有误");
    const roomId = intOf(req.query.roomId);
    const room = roomId === undefined ? undefined : roomBook(ctx.state).rooms.get(String(roomId));
    if (!room) throw new StandinError(404, "房间不存在");
    const pageNum = Math.max(intOf(req.query.pageNum) ?? 1, 1);
    const asOf = intOf(req.query.asOf) ?? Date.now();
    const all = rankedOf(
      room,
      giftOrderBook(ctx.state).orders.values(),
      ctx.state.users,
      metric,
      period,
      asOf,
    );
    const from = (pageNum - 1) * RANK_PAGE_SIZE;
    const items = all.slice(from, from + RANK_PAGE_SIZE).map((row, i) => ({
      rank: from + i + 1,
      id: row.user.id,
      name: row.user.nickName,
      image: row.user.avatar,
      amount: row.amount.toFixed(2),
    }));
    return ok({ items, asOf, hasMore: from + RANK_PAGE_SIZE < all.length });
  });
};
