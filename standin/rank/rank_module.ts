/*
 * Answers gift rankings for one room and for the whole platform, and lists a room's spenders. Two
 * stores feed them: the room ranking and the spenders are summed from the gift order book, while
 * the platform boards read a ledger of charges that a hook fills as successful gift answers leave
 * the server. Rankings are worked out again on each request; the reply carries an asOf time that
 * the client sends back with later pages, so that they continue the same listing. In test mode,
 * extra routes write to either store directly.
 */
import { fieldsOf } from "../auth/form_fields";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinModule } from "../core/module";
import type { StandinUser } from "../core/state";
import { type StandinGift, seedGiftCategories, seedGifts } from "../gifts/gift_catalogue";
import { addGiftOrder, type GiftOrder, giftOrderBook } from "../gifts/gift_orders";
import { roomSpenders } from "../rooms/room_auction_boss";
import { roomBook, type StandinRoom } from "../rooms/room_book";
import { isPrivateRoom } from "../rooms/room_private_sessions";
import { checkFence, findRoom, intOf, readFence, roomKeyOf } from "../rooms/room_visits";
import {
  guildIdOf,
  periodStart,
  platformPage,
  RANK_METRICS,
  type RankCharge,
  rankLedger,
} from "./rank_ledger";

export const RANK_TEST_PREFIX = "/__test/rank/";

/**
 * The room route accepts these two only. The platform route checks against RANK_METRICS, which
 * comes from the ledger and has more.
 */
const METRICS = ["contribution", "charm"] as const;
const PERIODS = ["day", "week", "month", "all"] as const;
/** The server's page size; five pages give the top fifty here. */
export const RANK_PAGE_SIZE = 10;
/**
 * One row before paging. The amount stays a number for sorting and becomes two-decimal text only
 * in the reply.
 */
interface Ranked {
  user: StandinUser;
  amount: number;
}

/**
 * A room's gifts of the period from the gift order book: contribution sums what each user sent in the
 * room, charm what each received. Private rooms do not count, and a reset of the seats' charm does not
 * move a ranking.
 */
function rankedOf(
  room: StandinRoom,
  orders: Iterable<GiftOrder>,
  users: Map<number, StandinUser>,
  metric: string,
  period: string,
  asOf: number,
): Ranked[] {
  // The start comes from asOf, not from the current time, so a later page asked for after midnight
  // still covers the period of the first page.
  const from = periodStart(period, asOf);
  const sums = new Map<number, number>();
  for (const order of orders) {
    // Both ends are inclusive: an order placed exactly at the period's start or exactly at asOf
    // counts.
    if (order.roomKey !== room.roomKey || order.privateRoom || order.at < from || order.at > asOf) continue;
    // Whatever is not "charm" counts as contribution, so the caller must have checked the metric
    // before.
    const id = metric === "charm" ? order.receiverId : order.senderId;
    sums.set(id, (sums.get(id) ?? 0) + order.amount);
  }
  const rows: Ranked[] = [];
  for (const [id, amount] of sums) {
    // An id without a user gets no row and takes up no rank, because ranks are given out later
    // from the row's position.
    const user = users.get(id);
    if (user && amount > 0) rows.push({ user, amount });
  }
  // Equal amounts are ordered by the lower user id. Without that fixed order, a tie at a page
  // border could depend on the order in which the sums were collected.
  return rows.sort((a, b) => b.amount - a.amount || a.user.id - b.user.id);
}

/** The gift catalogue the gifts area serves (made the same way when this area asks first). */
function catalogueOf(ctx: Parameters<StandinModule>[1]): StandinGift[] {
  return ctx.state.slot<{ categories: unknown; gifts: StandinGift[] }>("gifts", () => ({
    categories: seedGiftCategories(),
    gifts: seedGifts(),
  })).gifts;
}

/**
 * The room's gift rankings by period, paged with a fixed reference point per listing; and the
 * platform rankings, counted from every gift the server charged (private rooms left out).
 */
export const rankModule: StandinModule = (app, ctx) => {
  // A charge counts once: only the answer that charged it (a duplicate is refused with 409).
  app.addHook("onSend", async (req, _reply, payload) => {
    // `routeOptions.url` is the route's pattern, so a query string on the request does not matter.
    // Payloads that are not text cannot be parsed here and pass through.
    if (req.method !== "POST" || req.routeOptions.url !== "/app/gift/send" || typeof payload !== "string")
      return payload;
    let code: unknown;
    try {
      code = (JSON.parse(payload) as { code?: unknown }).code;
    } catch {
      // An answer that is not JSON still has to reach the client, so it is passed on uncounted.
      return payload;
    }
    const sender = ctx.currentUser(req);
    const f = fieldsOf(req.body);
    const receiverId = intOf(f.userId);
    const gift = catalogueOf(ctx).find((g) => g.id === intOf(f.gid));
    // Nothing is recorded unless the envelope reports success and the sender, the receiver and the
    // gift are all known. The answer goes out either way.
    if (code !== 200 || !sender || receiverId === undefined || !gift) return payload;
    const key = roomKeyOf(f.roomId);
    // A gift sent outside a known room is still charged to the ledger, only without a room key.
    const room = key === undefined ? undefined : roomBook(ctx.state).rooms.get(key);
    if (room && isPrivateRoom(room)) return payload;
    // The amount is the catalogue price times the number sent, with a missing number counted as 1:
    // a price of 5 sent 3 times gives 15. The sender's guild is noted at the time of the charge,
    // so later changes of guild do not alter this entry.
    rankLedger(ctx.state).charges.push({
      senderId: sender.id,
      receiverId,
      roomKey: room?.roomKey,
      guildId: guildIdOf(ctx.state, sender.id),
      amount: gift.amount * (intOf(f.number) ?? 1),
      at: Date.now(),
    });
    return payload;
  });

  app.get<{ Querystring: Record<string, string | undefined> }>("/app/userRank/platform", async (req) => {
    requireUser(ctx, req);
    // The empty defaults let a missing parameter fail the list checks below with the same 400 as a
    // wrong one.
    const { metric = "", period = "" } = req.query;
    if (!(RANK_METRICS as readonly string[]).includes(metric)) throw new StandinError(400, "榜单类型有误");
    if (!(PERIODS as readonly string[]).includes(period)) throw new StandinError(400, "榜单周期有误");
    // A missing page number becomes 1, and so does zero or a negative one.
    const pageNum = Math.max(intOf(req.query.pageNum) ?? 1, 1);
    return ok(platformPage(ctx.state, metric, period, pageNum, intOf(req.query.asOf)));
  });

  // The room's spenders for its boss seats, to a live visit of the room only.
  app.get<{ Querystring: Record<string, string | undefined> }>("/app/room/consume/users", async (req) => {
    const user = requireUser(ctx, req);
    const fence = readFence(req.query);
    const room = findRoom(roomBook(ctx.state), fence.roomKey);
    // The visit is checked before any spender is looked up.
    checkFence(room, user, fence);
    const keyword = (req.query.keyword ?? "").trim();
    const pageNum = Math.max(intOf(req.query.pageNum) ?? 1, 1);
    // Keeps the page size between 1 and 50: 0 becomes 1, 200 becomes 50, and a missing one 20.
    const pageSize = Math.min(Math.max(intOf(req.query.pageSize) ?? 20, 1), 50);
    const rows = roomSpenders(room, giftOrderBook(ctx.state).orders.values()).flatMap(
      ({ userId, amount }) => {
        const spender = ctx.state.users.get(userId);
        // Unknown users and names without the keyword are dropped before paging, so `total` counts
        // the matches, not all spenders.
        if (!spender || (keyword !== "" && !spender.nickName.includes(keyword))) return [];
        return [
          {
            userId: String(userId),
            nickName: spender.nickName,
            avatar: spender.avatar,
            amount: amount.toFixed(2),
          },
        ];
      },
    );
    // With 20 rows a page, page 3 starts at index 40. A page past the end gives no rows but the
    // same total.
    const from = (pageNum - 1) * pageSize;
    return ok({ rows: rows.slice(from, from + pageSize), total: rows.length });
  });

  if (ctx.testMode) {
    // A charged gift order in a room, as if sent there.
    app.post(`${RANK_TEST_PREFIX}gift-order`, async (req) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      const roomKey = roomKeyOf(b.roomKey);
      const senderId = intOf(b.senderId);
      const receiverId = intOf(b.receiverId);
      const amount = intOf(b.amount);
      if (
        roomKey === undefined ||
        senderId === undefined ||
        receiverId === undefined ||
        amount === undefined ||
        amount <= 0
      )
        throw new StandinError(400, "roomKey, senderId, receiverId and a positive amount are needed", 400);
      // This goes into the order book, which the room ranking and the spenders list read.
      const order = addGiftOrder(giftOrderBook(ctx.state), {
        senderId,
        receiverId,
        roomKey,
        amount,
        round: 0,
        at: Date.now(),
        privateRoom: false,
      });
      return ok({ orderId: order.orderId });
    });

    // Charges as if sent, for boards longer than the seeded users could fill.
    app.post(`${RANK_TEST_PREFIX}charges`, async (req) => {
      const list = (req.body as { charges?: unknown }).charges;
      if (!Array.isArray(list)) throw new StandinError(400, "charges must be a list", 400);
      const ledger = rankLedger(ctx.state);
      for (const raw of list) {
        const c = raw as Partial<RankCharge>;
        // The cast above checks nothing at run time, so the three required numbers are tested
        // here.
        if (
          typeof c.senderId !== "number" ||
          typeof c.receiverId !== "number" ||
          typeof c.amount !== "number"
        )
          throw new StandinError(400, "senderId, receiverId and amount are numbers", 400);
        // Optional parts have fallbacks: the sender's own guild, and the current time. A room key
        // that is not text is left out.
        ledger.charges.push({
          senderId: c.senderId,
          receiverId: c.receiverId,
          roomKey: typeof c.roomKey === "string" ? c.roomKey : undefined,
          guildId: typeof c.guildId === "number" ? c.guildId : guildIdOf(ctx.state, c.senderId),
          amount: c.amount,
          at: typeof c.at === "number" ? c.at : Date.now(),
        });
      }
      // The count is the size of the whole ledger, not the number of charges just added.
      return ok({ count: ledger.charges.length });
    });

    app.get<{ Querystring: { senderId?: string } }>(`${RANK_TEST_PREFIX}charges`, async (req) => {
      const senderId = intOf(req.query.senderId);
      const charges = rankLedger(ctx.state).charges.filter(
        (c) => senderId === undefined || c.senderId === senderId,
      );
      return ok({ charges });
    });
  }

  app.get<{ Querystring: Record<string, string | undefined> }>("/app/userRank/room", async (req) => {
    requireUser(ctx, req);
    const { metric = "", period = "" } = req.query;
    if (!(METRICS as readonly string[]).includes(metric)) throw new StandinError(400, "榜单类型有误");
    if (!(PERIODS as readonly string[]).includes(period)) throw new StandinError(400, "榜单周期有误");
    const roomId = intOf(req.query.roomId);
    const room = roomId === undefined ? undefined : roomBook(ctx.state).rooms.get(String(roomId));
    if (!room) throw new StandinError(404, "房间不存在");
    const pageNum = Math.max(intOf(req.query.pageNum) ?? 1, 1);
    // The first page has no asOf and takes the present moment. The reply returns it, and later
    // pages that send it back leave out orders placed since.
    const asOf = intOf(req.query.asOf) ?? Date.now();
    const all = rankedOf(
      room,
      giftOrderBook(ctx.state).orders.values(),
      ctx.state.users,
      metric,
      period,
      asOf,
    );
    // Page 2 starts at index 10, and its first row gets rank 10 + 0 + 1 = 11.
    const from = (pageNum - 1) * RANK_PAGE_SIZE;
    const items = all.slice(from, from + RANK_PAGE_SIZE).map((row, i) => ({
      rank: from + i + 1,
      id: row.user.id,
      name: row.user.nickName,
      image: row.user.avatar,
      amount: row.amount.toFixed(2),
    }));
    // With 12 rows, page 1 has more (10 < 12) and page 2 has not (20 < 12 fails). Exactly 10 rows
    // give no second page.
    return ok({ items, asOf, hasMore: from + RANK_PAGE_SIZE < all.length });
  });
};
