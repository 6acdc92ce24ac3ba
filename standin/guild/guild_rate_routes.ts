/*
 * Lets a guild's owner set how revenue points are split, and lists gifts with the shares recorded
 * on them. The page handlers first resolve the caller's guild, then work on the shared rate book.
 * A split is looked up from the narrowest level outward: the anchor's override, the room's own
 * points, the guild's default, then the built-in one. Just the anchor's and room owner's points
 * are stored; the guild gets what the pool leaves. The flow page reads amounts kept on the gifts,
 * so editing points here does not rewrite its rows.
 */
import { setTimeout as sleep } from "node:timers/promises";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { fieldsOf } from "../auth/form_fields";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext } from "../core/module";
import { guildBook, type StandinGuild } from "./guild_book";
import {
  type AnchorOverride,
  DEFAULT_SPLIT,
  type FlowGift,
  type RateBook,
  type RateRoom,
  rateBook,
  seedRates,
  totalRateOf,
} from "./guild_rate_book";
import { forbidden, membershipOf, sweepExits } from "./guild_rules";

export const RATE_TEXTS = {
  ownerOnly: "只有公会长可以操作",
  noRoom: "该厅不属于本公会",
  noAnchor: "该主播不在本厅",
  notWhole: "点位必须是不小于 0 的整数",
  overPool: (pool: number) => `主播与房主点位之和不能超过 ${pool}`,
} as const;

/**
 * Accepted values of flowType; "guild_total" has no case of its own in shareOf and reaches the
 * default branch, which adds up the four shares.
 */
const FLOW_TYPES = new Set(["guild_total", "anchor", "room", "host", "guild"]);
const MAX_PAGE_SIZE = 50;

/** The guild the caller owns; managers and everyone else are refused. */
function ownedGuild(ctx: StandinContext, req: FastifyRequest): StandinGuild {
  const user = requireUser(ctx, req);
  const guilds = guildBook(ctx.state);
  // Expired exits are removed first, so the membership read next is one that still holds.
  sweepExits(guilds);
  const m = membershipOf(guilds, user.id);
  // A caller without a membership, with another role, or whose guild is gone from the book ends up
  // with undefined here and gets the same refusal.
  const guild = m?.role === "OWNER" ? guilds.guilds.get(m.guildId) : undefined;
  if (!guild) throw forbidden(RATE_TEXTS.ownerOnly);
  return guild;
}

function defaultsOf(book: RateBook, guildId: number) {
  return book.defaults.get(guildId) ?? DEFAULT_SPLIT;
}

/**
 * The guild's part is worked out on each read: with a pool of 70 and points 40 and 20 it is 10. A
 * change of the pool therefore moves the guild's part and leaves the stored points as they are.
 */
function roomPoints(book: RateBook, room: RateRoom) {
  const points = room.own ?? defaultsOf(book, room.guildId);
  return { ...points, guildRate: totalRateOf(book) - points.anchorRate - points.ownerRate };
}

function roomOf(book: RateBook, guild: StandinGuild, value: unknown): RateRoom {
  // Ids may come as text from a query or as numbers from a body. A missing value becomes NaN,
  // fails the integer test and is refused like an unknown room.
  const id = Number(typeof value === "string" ? value.trim() : value);
  const room = Number.isInteger(id) ? book.rooms.get(id) : undefined;
  // A room of another guild gets the same answer as one that does not exist, so the reply does not
  // tell the two apart.
  if (!room || room.guildId !== guild.id) throw forbidden(RATE_TEXTS.noRoom);
  return room;
}

function anchorOf(room: RateRoom, value: unknown): number {
  const id = Number(typeof value === "string" ? value.trim() : value);
  // The id must be listed in this very room; being an anchor elsewhere in the guild is not enough.
  if (!Number.isInteger(id) || !room.anchorIds.includes(id)) throw forbidden(RATE_TEXTS.noAnchor);
  return id;
}

/** Whole, non-negative points within the pool; anything else is refused. */
function checkedPoints(book: RateBook, body: Record<string, unknown>) {
  const { anchorRate, ownerRate } = body;
  // Unlike the ids above, points are not converted: the text "40" is refused, the number 40
  // passes.
  if (!Number.isInteger(anchorRate) || !Number.isInteger(ownerRate))
    throw new StandinError(400, RATE_TEXTS.notWhole);
  const a = anchorRate as number;
  const o = ownerRate as number;
  if (a < 0 || o < 0) throw new StandinError(400, RATE_TEXTS.notWhole);
  const pool = totalRateOf(book);
  // Using up the whole pool is allowed and leaves the guild 0: with a pool of 70, 50 and 20 pass
  // while 50 and 21 are refused.
  if (a + o > pool) throw new StandinError(400, RATE_TEXTS.overPool(pool));
  return { anchorRate: a, ownerRate: o };
}

/**
 * Gives the day in the server's local time zone. Month and day are padded to two digits so that
 * the texts sort in date order, which the flow page's date filter relies on.
 */
function dayText(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function timeText(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${dayText(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

function shareOf(gift: FlowGift, type: string): number {
  switch (type) {
    case "anchor":
      return gift.anchorCents;
    case "room":
      return gift.roomCents;
    case "host":
      return gift.hostCents;
    case "guild":
      return gift.guildCents;
    default:
      return gift.anchorCents + gift.roomCents + gift.hostCents + gift.guildCents;
  }
}

/**
 * Host shares are shown under the anchor's id, as anchor shares are; just the room and guild types
 * differ.
 */
function beneficiaryOf(gift: FlowGift, type: string): string {
  if (type === "room") return gift.roomOwnerShowId;
  if (type === "guild") return "";
  return gift.anchorShowId;
}

/**
 * Sums are made in whole cents and divided at the very end, so fractions do not pile up: 1250
 * becomes 12.5.
 */
const yuan = (cents: number) => cents / 100;

/** Revenue points of the guild's rooms and anchors, and the revenue flow: the owner's pages. */
export function registerGuildRateRoutes(app: FastifyInstance, ctx: StandinContext): void {
  ctx.state.addSeed(seedRates);

  app.get("/app/guild/rate/setting", async (req) => {
    const guild = ownedGuild(ctx, req);
    const book = rateBook(ctx.state);
    // This may be the built-in split; defaultCustomized tells whether the guild has stored one,
    // even if the numbers are equal.
    const defaults = defaultsOf(book, guild.id);
    const rooms = [...book.rooms.values()].filter((r) => r.guildId === guild.id);
    return ok({
      platformRate: book.platformRate,
      totalRate: totalRateOf(book),
      defaultAnchorRate: defaults.anchorRate,
      defaultOwnerRate: defaults.ownerRate,
      defaultCustomized: book.defaults.has(guild.id),
      rooms: rooms.map((r) => ({
        roomId: r.roomId,
        roomName: r.name,
        showId: r.showId,
        ownerName: ctx.state.users.get(r.ownerId)?.nickName ?? "",
        ...roomPoints(book, r),
        isCustom: r.own !== undefined,
      })),
    });
  });

  app.put("/app/guild/rate/default", async (req) => {
    const guild = ownedGuild(ctx, req);
    const book = rateBook(ctx.state);
    // The points are checked before they are stored, so a refused request leaves the old default
    // in place. Rooms without points of their own follow the new default from the next read.
    book.defaults.set(guild.id, checkedPoints(book, fieldsOf(req.body)));
    return ok();
  });

  app.get("/app/guild/rate/anchors", async (req) => {
    const guild = ownedGuild(ctx, req);
    const book = rateBook(ctx.state);
    const q = fieldsOf(req.query);
    const room = roomOf(book, guild, q.roomId);
    const keyword = typeof q.keyword === "string" ? q.keyword.trim() : "";
    const points = roomPoints(book, room);
    // An empty keyword keeps everyone. Otherwise it must be part of the nickname or equal the
    // complete id: 12 does not find 123.
    const anchors = room.anchorIds
      .map((userId) => ({ userId, user: ctx.state.users.get(userId) }))
      .filter(
        ({ userId, user }) =>
          keyword === "" || (user?.nickName ?? "").includes(keyword) || String(userId) === keyword,
      )
      .map(({ userId, user }) => {
        const own = book.overrides.get(`${room.roomId}:${userId}`);
        // An override replaces both points together; they are not mixed with the room's. The key
        // must be built just as the routes that set and delete it build theirs.
        const p = own ?? points;
        return {
          userId,
          nickName: user?.nickName ?? "",
          showId: String(userId),
          avatar: user?.avatar ?? "",
          anchorRate: p.anchorRate,
          ownerRate: p.ownerRate,
          guildRate: totalRateOf(book) - p.anchorRate - p.ownerRate,
          isOverride: own !== undefined,
          setByRole: own?.setByRole ?? null,
        };
      });
    return ok({ roomName: room.name, roomShowId: room.showId, ...points, anchors });
  });

  app.put("/app/guild/rate/room", async (req) => {
    const guild = ownedGuild(ctx, req);
    const book = rateBook(ctx.state);
    const body = fieldsOf(req.body);
    const room = roomOf(book, guild, body.roomId);
    // Anchors with an override keep it; the room's other anchors take the new points.
    room.own = checkedPoints(book, body);
    return ok();
  });

  app.post("/app/guild/rate/room/reset", async (req) => {
    const guild = ownedGuild(ctx, req);
    const book = rateBook(ctx.state);
    const room = roomOf(book, guild, fieldsOf(req.body).roomId);
    room.own = undefined;
    // A reset also drops the overrides of the room's anchors. The colon in the prefix matters:
    // without it, room 12 would also match the keys of room 120.
    for (const key of [...book.overrides.keys()])
      if (key.startsWith(`${room.roomId}:`)) book.overrides.delete(key);
    return ok();
  });

  app.put("/app/guild/rate/anchor", async (req) => {
    const guild = ownedGuild(ctx, req);
    const book = rateBook(ctx.state);
    const body = fieldsOf(req.body);
    const room = roomOf(book, guild, body.roomId);
    const userId = anchorOf(room, body.userId);
    // The role is added after the checked points and is what the anchor list reports as setByRole.
    const points: AnchorOverride = { ...checkedPoints(book, body), setByRole: "GUILD" };
    book.overrides.set(`${room.roomId}:${userId}`, points);
    return ok();
  });

  app.delete("/app/guild/rate/anchor", async (req) => {
    const guild = ownedGuild(ctx, req);
    const book = rateBook(ctx.state);
    const q = fieldsOf(req.query);
    const room = roomOf(book, guild, q.roomId);
    // Deleting an override that is not there still succeeds, but the anchor must belong to the
    // room.
    book.overrides.delete(`${room.roomId}:${anchorOf(room, q.userId)}`);
    return ok();
  });

  app.get("/app/guild/flow", async (req) => {
    const guild = ownedGuild(ctx, req);
    const book = rateBook(ctx.state);
    const q = fieldsOf(req.query);
    // An unknown or missing type is not an error; it shows the guild total.
    const type = typeof q.flowType === "string" && FLOW_TYPES.has(q.flowType) ? q.flowType : "guild_total";
    const begin = typeof q.beginDate === "string" ? q.beginDate : "";
    const end = typeof q.endDate === "string" ? q.endDate : "";
    const roomShowId = typeof q.roomShowId === "string" ? q.roomShowId.trim() : "";
    // Text that is no number, zero and negative numbers all lead to page 1.
    const pageNum = Math.max(1, Number.parseInt(String(q.pageNum ?? "1"), 10) || 1);
    // Missing, unreadable and zero sizes give 20, a negative one gives 1, and 200 is cut to 50.
    const pageSize = Math.min(
      MAX_PAGE_SIZE,
      Math.max(1, Number.parseInt(String(q.pageSize ?? "20"), 10) || 20),
    );
    if (book.flowDelayMs > 0) await sleep(book.flowDelayMs);
    // Gifts without a share of the chosen type are left out of the rows, the count and both sums.
    // Both date bounds are inclusive. Filtering makes a new array, so the sort, newest first, does
    // not reorder the book.
    const gifts = book.gifts
      .filter((g) => g.guildId === guild.id && shareOf(g, type) > 0)
      .filter(
        (g) => (begin === "" || dayText(g.createdAt) >= begin) && (end === "" || dayText(g.createdAt) <= end),
      )
      .filter((g) => roomShowId === "" || g.roomShowId === roomShowId)
      .sort((a, b) => b.createdAt - a.createdAt);
    // Both sums cover every gift that passed the filters, not just the page that is returned.
    const amountCents = gifts.reduce((sum, g) => sum + shareOf(g, type), 0);
    const originalCents = gifts.reduce((sum, g) => sum + g.originalCents, 0);
    // Page 3 with size 20 takes positions 40 to 59; a page past the end is empty while the total
    // stays the same.
    const items = gifts.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((g) => ({
      id: g.id,
      giftName: g.giftName,
      number: g.number,
      amount: yuan(shareOf(g, type)),
      roomShowId: g.roomShowId,
      userShowId: type === "guild_total" ? g.senderShowId : beneficiaryOf(g, type),
      counterpartyShowId: g.anchorShowId,
      createTime: timeText(g.createdAt),
    }));
    return ok({
      items,
      total: gifts.length,
      pageNum,
      pageSize,
      summary: { amount: yuan(amountCents), originalAmount: yuan(originalCents) },
    });
  });

  if (ctx.testMode) {
    // The platform's share, and so the pool that anchor, owner and guild split.
    app.post("/__test/guild/pool", async (req) => {
      const total = Number(fieldsOf(req.body).totalRate);
      if (!Number.isInteger(total) || total < 0 || total > 100)
        throw new StandinError(400, "totalRate 0..100", 400);
      // The pool is stored as its complement: a total of 70 sets the platform's rate to 30.
      rateBook(ctx.state).platformRate = 100 - total;
      return ok();
    });
    app.post("/__test/guild/flowDelay", async (req) => {
      const ms = Number(fieldsOf(req.body).ms);
      // Zero, negative and unreadable values switch the delay off; larger ones stop at ten
      // seconds.
      rateBook(ctx.state).flowDelayMs = Number.isFinite(ms) && ms > 0 ? Math.min(ms, 10_000) : 0;
      return ok();
    });
  }
}
