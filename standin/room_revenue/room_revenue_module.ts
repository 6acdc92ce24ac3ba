/*
 * Answers the routes for a room's host revenue: the split and its listed hosts, the gift flow, the
 * hosts' settlement, a guild room owner's anchor rates and the room's week. An app route takes the
 * user first, then the room, then checks the caller's right, and throws a StandinError before it
 * writes. Host rates are held in bp and amounts in cents, and become text when an answer is built.
 * The routes share state through the revenue book and the rate book, so a posted rate shows in the
 * next read. In test mode further routes fill that state directly.
 */
import type { FastifyRequest } from "fastify";
import { fieldsOf, text } from "../auth/form_fields";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext, StandinModule } from "../core/module";
import type { StandinUser } from "../core/state";
import { type AnchorOverride, DEFAULT_SPLIT, rateBook, totalRateOf } from "../guild/guild_rate_book";
import { roomBook, type StandinRoom } from "../rooms/room_book";
import { canManageAsOwner } from "../rooms/room_rights";
import { TEST_PREFIX } from "../test_control/test_control_module";
import {
  anchorRateIn,
  bpText,
  centsText,
  guildRateOf,
  guildRateRoom,
  hostSeatUser,
  type RevenueRoom,
  rateBpOf,
  rateFor,
  revenueBook,
  revenueRoom,
  roomCharges,
  sinceDays,
  timeText,
  withinDates,
} from "./revenue_book";
import { roomWeekOf } from "./room_week";

export const REVENUE_TEXTS = {
  noRoom: "房间不存在",
  notReader: "无权查看主持收益",
  notEditor: "只有房主和超管可以修改主持分成",
  notSummary: "无权查看主持结算",
  badRate: "比例必须是 0~100 的数字",
  noUser: "没有找到这个展示号的用户",
  ownerNoHost: "房主本人不参与主持分成",
  notListed: "该主持不在名单里",
  notGuildOwner: "只有公会房间的房主可以设置主播比例",
  noAnchor: "该主播不在本厅",
  notWhole: "主播比例必须是整数",
  // A function because the ceiling is worked out per request: what the guild's rate leaves of the
  // pool.
  tooHigh: (max: number) => `主播比例最多 ${max}%`,
  byGuild: "该主播的比例由公会设置，请联系公会",
  notWeek: "只有房主和超管可以查看房间数据",
} as const;

/**
 * A larger pageSize is cut to this without an error: a request for 200 rows gets 50.
 */
const MAX_PAGE_SIZE = 50;

/**
 * The id must come out as a positive safe integer; anything else ends in the same 404 as a room
 * that does not exist. The map is keyed by text, so the number is turned back into its plain
 * decimal form for the lookup.
 */
function roomOf(ctx: StandinContext, value: unknown): StandinRoom {
  const id = Number(text(value));
  const room = Number.isSafeInteger(id) && id > 0 ? roomBook(ctx.state).rooms.get(String(id)) : undefined;
  if (!room) throw new StandinError(404, REVENUE_TEXTS.noRoom);
  return room;
}

/** Owner and super administrators set the split and see every host's figures. */
function isEditor(room: StandinRoom, user: StandinUser): boolean {
  return canManageAsOwner(room, user.id, Date.now());
}

/** The host seat's user and the listed hosts read the setting and their own flow. */
function isHost(room: StandinRoom, revenue: RevenueRoom, user: StandinUser): boolean {
  // An empty host seat gives null, which equals no user id, so then only the list decides.
  return hostSeatUser(room) === user.id || revenue.hosts.has(user.id);
}

/**
 * Either right is enough. Routes that show less to a host than to an editor must ask isEditor
 * again, as the flow route does.
 */
function requireReader(room: StandinRoom, revenue: RevenueRoom, user: StandinUser): void {
  if (!isEditor(room, user) && !isHost(room, revenue, user))
    throw new StandinError(403, REVENUE_TEXTS.notReader);
}

function requireEditor(room: StandinRoom, user: StandinUser): void {
  if (!isEditor(room, user)) throw new StandinError(403, REVENUE_TEXTS.notEditor);
}

/**
 * Compares with undefined rather than testing for falsiness, so a rate of 0 is not mistaken for a
 * bad one.
 */
function requireRate(value: unknown): number {
  const bp = rateBpOf(value);
  if (bp === undefined) throw new StandinError(400, REVENUE_TEXTS.badRate);
  return bp;
}

/**
 * The show id is the user id in decimal, which is what lets userByShowId turn it back into a key
 * of the users map.
 */
const showIdOf = (userId: number) => String(userId);

/**
 * The pattern takes plain decimals without sign or leading zero, so "007" and "0" are refused just
 * like an unknown user, with 400.
 */
function userByShowId(ctx: StandinContext, value: unknown): StandinUser {
  const key = text(value);
  const user = /^[1-9]\d*$/.test(key) ? ctx.state.users.get(Number(key)) : undefined;
  if (!user) throw new StandinError(400, REVENUE_TEXTS.noUser);
  return user;
}

/**
 * Editors and hosts get the same fields; canEdit and canViewSummary tell them apart. With nobody
 * on the host seat the host fields are empty text and currentRate is the text of 0. A host whose
 * user record is gone stays in the list with an empty name.
 */
function settingView(ctx: StandinContext, room: StandinRoom, revenue: RevenueRoom, viewer: StandinUser) {
  const seated = hostSeatUser(room);
  const editor = isEditor(room, viewer);
  const nameOf = (id: number) => ctx.state.users.get(id)?.nickName ?? "";
  return {
    canEdit: editor,
    canViewSummary: editor,
    hostShowId: seated === null ? "" : showIdOf(seated),
    hostName: seated === null ? "" : nameOf(seated),
    ownerShowId: showIdOf(room.ownerId),
    ownerUserId: String(room.ownerId),
    hostSeatUserId: seated === null ? "" : String(seated),
    currentRate: bpText(seated === null ? 0 : rateFor(room, revenue, seated)),
    defaultRate: bpText(revenue.defaultBp),
    hosts: [...revenue.hosts].map(([id, bp]) => ({
      hostName: nameOf(id),
      hostShowId: showIdOf(id),
      rate: bpText(bp),
    })),
  };
}

/**
 * The gate of the three anchorRate routes. A room without a guild, a guild room the rate book does
 * not hold, and a caller who is not the owner all get the same 403. It compares with ownerId
 * itself instead of using isEditor, so a manager's right is not enough here.
 */
function guildRoomOf(ctx: StandinContext, req: FastifyRequest, roomId: unknown) {
  const user = requireUser(ctx, req);
  const room = roomOf(ctx, roomId);
  const rates = rateBook(ctx.state);
  const rateRoom = room.guildId !== undefined ? guildRateRoom(rates, room.id) : undefined;
  if (!rateRoom || user.id !== room.ownerId) throw new StandinError(403, REVENUE_TEXTS.notGuildOwner);
  return { room, rates, rateRoom, guildRate: guildRateOf(rates, rateRoom) };
}

/**
 * Looks the id up among the room's anchors, so an override key is built for a listed anchor or not
 * at all.
 */
function anchorOf(anchorIds: readonly number[], value: unknown): number {
  const id = Number(text(value));
  if (!Number.isSafeInteger(id) || !anchorIds.includes(id))
    throw new StandinError(403, REVENUE_TEXTS.noAnchor);
  return id;
}

/** The host revenue split of a room, its flow and settlement, the owner's anchor rates and the week. */
export const roomRevenueModule: StandinModule = (app, ctx) => {
  // Handlers write straight to the object this returns (defaultBp, hosts, ledger, shifts), so it
  // has to be the room's stored record, not a copy.
  const revenueOf = (room: StandinRoom) => revenueRoom(revenueBook(ctx.state), room.id);

  app.get("/app/room/revenue/setting", async (req) => {
    const user = requireUser(ctx, req);
    const room = roomOf(ctx, fieldsOf(req.query).roomId);
    const revenue = revenueOf(room);
    requireReader(room, revenue, user);
    return ok(settingView(ctx, room, revenue, user));
  });

  app.post("/app/room/revenue/setting", async (req) => {
    const user = requireUser(ctx, req);
    const body = fieldsOf(req.body);
    const room = roomOf(ctx, body.roomId);
    requireEditor(room, user);
    // A bad rate throws before the assignment takes place, so the old default stays.
    revenueOf(room).defaultBp = requireRate(body.hostRate);
    return ok();
  });

  app.post("/app/room/revenue/hosts", async (req) => {
    const user = requireUser(ctx, req);
    const body = fieldsOf(req.body);
    const room = roomOf(ctx, body.roomId);
    requireEditor(room, user);
    // The rate and the user are both settled before the list is touched, so a refused request
    // leaves it as it was.
    const bp = requireRate(body.rate);
    const host = userByShowId(ctx, body.hostShowId);
    if (host.id === room.ownerId) throw new StandinError(400, REVENUE_TEXTS.ownerNoHost);
    // Setting a host who is already listed replaces the rate, so this route serves for adding and
    // for editing.
    revenueOf(room).hosts.set(host.id, bp);
    return ok();
  });

  app.post("/app/room/revenue/hosts/remove", async (req) => {
    const user = requireUser(ctx, req);
    const body = fieldsOf(req.body);
    const room = roomOf(ctx, body.roomId);
    requireEditor(room, user);
    const key = text(body.hostShowId);
    // Works on the id alone, without a user lookup, so a listed host can be removed even when the
    // user record is gone. Malformed text becomes 0, an id userByShowId cannot resolve, and the
    // delete then finds nothing and answers notListed.
    const id = /^[1-9]\d*$/.test(key) ? Number(key) : 0;
    if (!revenueOf(room).hosts.delete(id)) throw new StandinError(400, REVENUE_TEXTS.notListed);
    return ok();
  });

  app.get("/app/room/revenue/flow", async (req) => {
    const user = requireUser(ctx, req);
    const q = fieldsOf(req.query);
    const room = roomOf(ctx, q.roomId);
    const revenue = revenueOf(room);
    requireReader(room, revenue, user);
    const allHosts = isEditor(room, user);
    const period = withinDates(roomCharges(ctx.state, room, revenue), text(q.beginDate), text(q.endDate));
    // Sums over the whole period, not over the listed rows, so gifts that paid no host still count
    // in the room's gift value.
    const sum = (pick: (c: (typeof period)[number]) => number) => period.reduce((n, c) => n + pick(c), 0);
    // Rows are charges that paid a host, and for a plain host just their own. With host shares of
    // 300 to user 5, 200 to user 6 and one charge of 0, an editor gets two rows and user 5 gets
    // one.
    const earned = period.filter((c) => c.host > 0 && (allHosts || c.hostId === user.id));
    // Text that is no number, and 0, fall back to page 1; a negative page is raised to 1.
    const pageNum = Math.max(1, Number.parseInt(text(q.pageNum), 10) || 1);
    // Missing, unreadable or 0 gives 20, "-5" gives 1 and "200" gives 50. Page 2 of 20 is then the
    // slice from 20 to 40, and a page past the end is empty while total still counts all matching
    // rows.
    const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, Number.parseInt(text(q.pageSize), 10) || 20));
    const nameOf = (id: number | null) => (id === null ? "" : (ctx.state.users.get(id)?.nickName ?? ""));
    const hostTotal = sum((c) => c.host);
    return ok({
      allHosts,
      total: earned.length,
      rows: earned.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((c) => ({
        giftName: c.giftName,
        number: c.number,
        hostAmount: centsText(c.host),
        senderName: nameOf(c.senderId),
        senderShowId: showIdOf(c.senderId),
        giftValue: centsText(c.cents),
        hostName: nameOf(c.hostId),
        hostShowId: c.hostId === null ? "" : showIdOf(c.hostId),
        createTime: timeText(c.at),
      })),
      summary: {
        roomGiftValue: centsText(sum((c) => c.cents)),
        roomOwnerCoins: centsText(sum((c) => c.owner)),
        ...(allHosts ? { roomHostCoins: centsText(hostTotal) } : {}),
        hostCoins: centsText(sum((c) => (c.hostId === user.id ? c.host : 0))),
        roomHostTotalCoins: centsText(hostTotal),
        roomAnchorCoins: centsText(sum((c) => c.anchor)),
        roomGuildCoins: centsText(sum((c) => c.guild)),
        roomOperatorCoins: centsText(-revenue.skewCents),
        roomPlatformCoins: centsText(sum((c) => c.platform)),
      },
    });
  });

  app.get("/app/room/revenue/hostSummary", async (req) => {
    const user = requireUser(ctx, req);
    const q = fieldsOf(req.query);
    const room = roomOf(ctx, q.roomId);
    if (!isEditor(room, user)) throw new StandinError(403, REVENUE_TEXTS.notSummary);
    // Windows other than 1, 7 or 30 days fall back to 1 instead of failing.
    const days = [1, 7, 30].includes(Number(text(q.days))) ? Number(text(q.days)) : 1;
    const since = sinceDays(days, Date.now());
    const revenue = revenueOf(room);
    const charges = roomCharges(ctx.state, room, revenue).filter((c) => c.at >= since && c.host > 0);
    const nameOf = (id: number) => ctx.state.users.get(id)?.nickName ?? "";
    // Hosts come in the order of their first charge in the window. A charge without a host becomes
    // 0 here and is dropped, and a host who earned nothing in the window has no entry.
    const hostIds = [...new Set(charges.map((c) => c.hostId ?? 0))].filter((id) => id > 0);
    const hosts = hostIds.map((id) => {
      // Holds at least one charge, since the id was taken from these charges. The firstAt and
      // lastAt below depend on that: Math.min and Math.max of nothing would give infinities.
      const mine = charges.filter((c) => c.hostId === id);
      // A shift still open counts as ending now. One that began before the window but reaches into
      // it is listed with its real start, though its orders come from the window alone.
      const shifts = revenue.shifts
        .filter((s) => s.hostId === id && (s.endAt ?? Date.now()) >= since)
        .map((s) => {
          // The start is included and the end is not, so a charge at the very moment of a handover
          // goes to the later shift and is not counted twice. For a shift from 1000 to 2000, a
          // charge at 2000 is outside.
          const inShift = mine.filter((c) => c.at >= s.startAt && (s.endAt === undefined || c.at < s.endAt));
          return {
            startAt: timeText(s.startAt),
            endAt: s.endAt === undefined ? "" : timeText(s.endAt),
            orders: inShift.length,
            coins: centsText(inShift.reduce((n, c) => n + c.host, 0)),
          };
        });
      return {
        hostName: nameOf(id),
        hostShowId: showIdOf(id),
        coins: centsText(mine.reduce((n, c) => n + c.host, 0)),
        rate: bpText(rateFor(room, revenue, id)),
        orders: mine.length,
        firstAt: timeText(Math.min(...mine.map((c) => c.at))),
        lastAt: timeText(Math.max(...mine.map((c) => c.at))),
        shifts,
      };
    });
    // The seated host is reported on their own, since they may have earned nothing in the window
    // and so be absent from hosts.
    const seated = hostSeatUser(room);
    return ok({
      totalCoins: centsText(charges.reduce((n, c) => n + c.host, 0)),
      totalOrders: charges.length,
      defaultRate: bpText(revenue.defaultBp),
      currentHostName: seated === null ? "" : nameOf(seated),
      currentHostRate: bpText(seated === null ? 0 : rateFor(room, revenue, seated)),
      hosts,
    });
  });

  app.get("/app/room/anchorRate/list", async (req) => {
    const { room, rates, rateRoom, guildRate } = guildRoomOf(ctx, req, fieldsOf(req.query).roomId);
    const pool = totalRateOf(rates);
    // A room without a split of its own shows the default one. This is the room's general owner
    // rate; each anchor's is worked out below.
    const own = rateRoom.own ?? DEFAULT_SPLIT;
    return ok({
      roomName: room.roomName,
      roomShowId: room.showId,
      guildRate,
      ownerRate: own.ownerRate,
      anchors: rateRoom.anchorIds.map((id) => {
        const user = ctx.state.users.get(id);
        // Overrides are keyed by room and user together, so an anchor of two rooms can have a
        // different rate in each. This one is read for the isOverride and setByRole fields; the
        // rate itself comes from anchorRateIn.
        const override = rates.overrides.get(`${room.id}:${id}`);
        // The owner gets what is left of the pool. With a pool of 70, a guild rate of 20 and an
        // anchor rate of 30, ownerRate is 20; it stops at 0 when the other two exceed the pool.
        const anchorRate = anchorRateIn(rates, rateRoom, id);
        return {
          userId: id,
          nickName: user?.nickName ?? "",
          showId: showIdOf(id),
          avatar: user?.avatar ?? "",
          anchorRate,
          guildRate,
          ownerRate: Math.max(0, pool - guildRate - anchorRate),
          isOverride: override !== undefined,
          setByRole: override?.setByRole ?? null,
        };
      }),
    });
  });

  app.put("/app/room/anchorRate", async (req) => {
    const body = fieldsOf(req.body);
    const { room, rates, rateRoom, guildRate } = guildRoomOf(ctx, req, body.roomId);
    const userId = anchorOf(rateRoom.anchorIds, body.userId);
    const rate = body.anchorRate;
    // The rate must be a JSON number: "30" as text is refused with the same message as 12.5 or -1.
    if (typeof rate !== "number" || !Number.isInteger(rate) || rate < 0)
      throw new StandinError(400, REVENUE_TEXTS.notWhole);
    // With a pool of 70 and a guild rate of 20 the ceiling is 50; a rate of 30 then stores 20 for
    // the owner, so the three shares add up to the pool. A guild rate above the pool leaves a
    // ceiling of 0.
    const max = Math.max(0, totalRateOf(rates) - guildRate);
    if (rate > max) throw new StandinError(400, REVENUE_TEXTS.tooHigh(max));
    const override: AnchorOverride = { anchorRate: rate, ownerRate: max - rate, setByRole: "ROOM_OWNER" };
    rates.overrides.set(`${room.id}:${userId}`, override);
    return ok();
  });

  app.delete("/app/room/anchorRate", async (req) => {
    const q = fieldsOf(req.query);
    const { room, rates, rateRoom } = guildRoomOf(ctx, req, q.roomId);
    const key = `${room.id}:${anchorOf(rateRoom.anchorIds, q.userId)}`;
    // An override marked GUILD stays and the owner gets 403. Removing one that does not exist
    // still answers ok, so the call can be repeated.
    if (rates.overrides.get(key)?.setByRole === "GUILD") throw new StandinError(403, REVENUE_TEXTS.byGuild);
    rates.overrides.delete(key);
    return ok();
  });

  app.get("/app/room/activity/week", async (req) => {
    const user = requireUser(ctx, req);
    const q = fieldsOf(req.query);
    // Checked ahead of roomOf so that a missing or malformed id answers 400; a well-formed id of
    // no room still gets the 404.
    if (!/^[1-9]\d*$/.test(text(q.roomId))) throw new StandinError(400, "房间ID不能为空");
    const room = roomOf(ctx, q.roomId);
    if (!isEditor(room, user)) throw new StandinError(403, REVENUE_TEXTS.notWeek);
    return ok(roomWeekOf(ctx.state, room, revenueOf(room)));
  });

  // The routes below write to state without asking for a user, so they must stay behind this
  // return.
  if (!ctx.testMode) return;

  const controlRoom = (value: unknown) => {
    const room = roomOf(ctx, value);
    return { room, revenue: revenueOf(room) };
  };
  // Drops bad entries silently: ["5", 0, "x", 7] gives [5, 7], and a value that is no list gives
  // an empty one.
  const ints = (value: unknown): number[] =>
    Array.isArray(value) ? value.map(Number).filter((n) => Number.isSafeInteger(n) && n > 0) : [];

  // Makes a room a guild's: its detail then names the guild, and its points and anchors are the guild's.
  app.post(`${TEST_PREFIX}room-revenue/guild`, async (req) => {
    const f = fieldsOf(req.body);
    const { room } = controlRoom(f.roomId);
    const rates = rateBook(ctx.state);
    const guildId = Number(f.guildId);
    const guildRate = Number(f.guildRate);
    const anchorRate = f.anchorRate === undefined ? 20 : Number(f.anchorRate);
    const pool = totalRateOf(rates);
    // A missing guildId or guildRate turns into NaN and is refused here; only anchorRate has a
    // default.
    if (!Number.isSafeInteger(guildId) || !Number.isInteger(guildRate) || !Number.isInteger(anchorRate))
      throw new StandinError(400, "guildId, guildRate", 400);
    if (guildRate < 0 || anchorRate < 0 || guildRate + anchorRate > pool)
      throw new StandinError(400, "points", 400);
    // guildRoomOf needs both this mark and the entry in rates.rooms, so they are set together,
    // after the checks. The guild's rate is not stored itself: it is what the pool has left after
    // the two rates in own.
    room.guildId = guildId;
    rates.rooms.set(room.id, {
      roomId: room.id,
      guildId,
      name: room.roomName,
      showId: room.showId,
      ownerId: room.ownerId,
      anchorIds: ints(f.anchorIds),
      own: { anchorRate, ownerRate: pool - guildRate - anchorRate },
    });
    return ok();
  });

  // Adds charges and host shifts to a room's ledger, and how far its summary is off.
  app.post(`${TEST_PREFIX}room-revenue/ledger`, async (req) => {
    const f = fieldsOf(req.body);
    const { revenue } = controlRoom(f.roomId);
    const book = revenueBook(ctx.state);
    // Taken once, so all times in one request are counted back from the same moment and keep their
    // distances: agoMs of 60000 is one minute before it.
    const now = Date.now();
    for (const g of Array.isArray(f.gifts) ? f.gifts : []) {
      const gift = fieldsOf(g);
      const cents = Number(gift.cents);
      if (!Number.isSafeInteger(cents) || cents < 0) throw new StandinError(400, "cents", 400);
      // Ids are drawn from the book, not the room, so they keep rising across rooms.
      revenue.ledger.push({
        id: book.nextLedgerId++,
        at: now - Number(gift.agoMs ?? 0),
        senderId: Number(gift.senderId ?? 0),
        receiverId: Number(gift.receiverId ?? 0),
        giftName: typeof gift.giftName === "string" ? gift.giftName : undefined,
        number: Number(gift.number ?? 1),
        cents,
      });
    }
    // A shift without endAgoMs is stored with no end, which the settlement reads as still running.
    for (const s of Array.isArray(f.shifts) ? f.shifts : []) {
      const shift = fieldsOf(s);
      revenue.shifts.push({
        hostId: Number(shift.hostId),
        startAt: now - Number(shift.startAgoMs ?? 0),
        endAt: shift.endAgoMs === undefined ? undefined : now - Number(shift.endAgoMs),
      });
    }
    // Left out, the old value stays; anything that is no number sets 0.
    if (f.skewCents !== undefined) revenue.skewCents = Number(f.skewCents) || 0;
    return ok();
  });

  // Sets fields of a room's week over the figures the room gives.
  app.post(`${TEST_PREFIX}room-revenue/week`, async (req) => {
    const f = fieldsOf(req.body);
    const { revenue } = controlRoom(f.roomId);
    // Replaces the earlier fields as a whole instead of merging, so an empty week clears them.
    revenue.week = { ...fieldsOf(f.week) };
    return ok();
  });
};
