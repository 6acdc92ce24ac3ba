import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinModule } from "../core/module";
import type { StandinUser } from "../core/state";
import { roomBook, type StandinRoom } from "../rooms/room_book";
import { intOf } from "../rooms/room_visits";

const METRICS = ["contribution", "charm"] as const;
const PERIODS = ["day", "week", "month", "all"] as const;
/** The server's page size; five pages give the top fifty here. */
export const RANK_PAGE_SIZE = 10;
/** A longer period ranks more gifts: a plain multiplier over the day's figures. */
const PERIOD_FACTOR: Record<(typeof PERIODS)[number], number> = { day: 1, week: 4, month: 12, all: 40 };

interface Ranked {
  user: StandinUser;
  amount: number;
}

/**
 * Charm ranks what the seats received (`charm`: user id -> coins); contribution, which the stand-in
 * does not record per sender, ranks the users other than `ownerId` by a fixed figure of their own.
 */
function rankedOf(
  charm: ReadonlyMap<number, number>,
  ownerId: number | undefined,
  users: Map<number, StandinUser>,
  metric: string,
  period: string,
): Ranked[] {
  const factor = PERIOD_FACTOR[period as keyof typeof PERIOD_FACTOR] ?? 1;
  const rows: Ranked[] = [];
  if (metric === "charm") {
    for (const [id, coins] of charm) {
      const user = users.get(id);
      if (user && coins > 0) rows.push({ user, amount: coins * factor });
    }
  } else {
    for (const user of users.values()) {
      if (user.id === ownerId) continue;
      rows.push({ user, amount: ((user.id * 37) % 500) * 10 * factor + 0.5 });
    }
  }
  return rows.sort((a, b) => b.amount - a.amount || a.user.id - b.user.id);
}

/** The charm every room's seats received, summed per user. */
function platformCharm(rooms: Iterable<StandinRoom>): Map<number, number> {
  const total = new Map<number, number>();
  for (const room of rooms) {
    for (const [id, coins] of room.charm.amounts) total.set(id, (total.get(id) ?? 0) + coins);
  }
  return total;
}

type RankQuery = Record<string, string | undefined>;

/** One page of a ranking, with the metric and period checked and a fixed reference point. */
function rankPage(query: RankQuery, rank: (metric: string, period: string) => Ranked[]) {
  const { metric = "", period = "" } = query;
  if (!(METRICS as readonly string[]).includes(metric)) throw new StandinError(400, "榜单类型有误");
  if (!(PERIODS as readonly string[]).includes(period)) throw new StandinError(400, "榜单周期有误");
  const pageNum = Math.max(intOf(query.pageNum) ?? 1, 1);
  const asOf = intOf(query.asOf) ?? Date.now();
  const all = rank(metric, period);
  const from = (pageNum - 1) * RANK_PAGE_SIZE;
  const items = all.slice(from, from + RANK_PAGE_SIZE).map((row, i) => ({
    rank: from + i + 1,
    id: row.user.id,
    name: row.user.nickName,
    image: row.user.avatar,
    amount: row.amount.toFixed(2),
  }));
  return ok({ items, asOf, hasMore: from + RANK_PAGE_SIZE < all.length });
}

/** The gift rankings of a room and of the platform by period, paged with a fixed reference point per listing. */
export const rankModule: StandinModule = (app, ctx) => {
  app.get<{ Querystring: RankQuery }>("/app/userRank/room", async (req) => {
    requireUser(ctx, req);
    const roomId = intOf(req.query.roomId);
    const room = roomId === undefined ? undefined : roomBook(ctx.state).rooms.get(String(roomId));
    if (!room) throw new StandinError(404, "房间不存在");
    return rankPage(req.query, (metric, period) =>
      rankedOf(room.charm.amounts, room.ownerId, ctx.state.users, metric, period),
    );
  });

  app.get<{ Querystring: RankQuery }>("/app/userRank/platform", async (req) => {
    requireUser(ctx, req);
    const charm = platformCharm(roomBook(ctx.state).rooms.values());
    return rankPage(req.query, (metric, period) =>
      rankedOf(charm, undefined, ctx.state.users, metric, period),
    );
  });
};
