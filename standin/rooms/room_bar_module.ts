/*
 * Serves the bar state of a room, lends the action routes their helpers and, in test mode, adds
 * controls that set the bar up directly. Requests reach a room through barRoom, which checks it
 * and expires overdue countdowns, so even a plain read can empty a seat. The bar record is shared
 * by reads, actions and controls, and is turned into JSON separately for each viewer. No timer
 * runs in the background: countdowns end when some request next touches the room.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { ImElemType } from "../../src/platform/im/im_sdk";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext } from "../core/module";
import { postAsAdministrator, sendToImGroup } from "../im/im_module";
import { barActionRoutes } from "./room_bar_actions";
import { type BarRoom, type BarVideoDate, type BarWish, barBook, barOf } from "./room_bar_book";
import { isLive, type StandinRoom } from "./room_book";
import { canManage } from "./room_rights";
import { findRoom, intOf, roomKeyOf, sweepRoom } from "./room_visits";
import { type BatchedWorld, inWorld } from "./room_world";

type Fields = Record<string, unknown>;

export const BAR_ROOM_TYPE = 7;
const BAR_TEST_PREFIX = "/__test/bar/";

/**
 * Arrays, plain values and null become an empty record, so a bad body shows up as missing fields
 * and is refused by the ordinary checks.
 */
function fieldsOf(value: unknown): Fields {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Fields) : {};
}

/** The service's sweep comes a little after a countdown's end, as a real scheduler's does. */
const END_SWEEP_MS = 3000;

/** Ended countdowns take their user off the seat; answers whether any did. */
function endCountdowns(room: StandinRoom, bar: BarRoom, now: number): boolean {
  let changed = false;
  for (const [index, timer] of bar.timers) {
    // A countdown that ended at 60,000 is kept up to 62,999 and removed from 63,000 on.
    if (timer.endAt + END_SWEEP_MS > now) continue;
    bar.timers.delete(index);
    const seat = room.seats.find((s) => s.index === index);
    // Whoever has taken the seat since the countdown began keeps it; only the user the countdown
    // was set for is removed. The entry goes either way, and that alone makes the function return
    // true.
    if (seat && seat.userId === timer.userId) seat.userId = null;
    changed = true;
  }
  return changed;
}

/**
 * Inside the bar, user ids are numbers; clients get them as strings. Comparisons with a viewer's
 * id therefore have to use the stored date, not this form of it.
 */
function dateJson(date: BarVideoDate) {
  return { ...date, userA: String(date.userA), userB: String(date.userB) };
}

const SEAT_TIMER_MAX_MINUTES = 180;

function stateFor(ctx: StandinContext, room: StandinRoom, bar: BarRoom, viewerId: number, now: number) {
  const user = (id: number) => ctx.state.users.get(id);
  // The nickname is looked up at each read, unlike the gift's details, which were copied into the
  // wish. A user who is not found gets an empty name instead of an error.
  const wishJson = (w: BarWish) => ({
    wishId: w.wishId,
    userId: String(w.userId),
    showId: String(w.userId),
    nickName: user(w.userId)?.nickName ?? "",
    giftId: w.giftId,
    giftName: w.giftName,
    giftImage: w.giftImage,
    giftAmount: w.giftAmount,
    targetCount: w.targetCount,
    currentCount: w.currentCount,
    status: w.currentCount >= w.targetCount ? "DONE" : "ACTIVE",
    done: w.currentCount >= w.targetCount,
  });
  const manage = canManage(room, viewerId, now);
  const mine = bar.wishes.get(viewerId);
  // Wishes, ranking and countdowns are the same for everyone, while balance, own wish, invites,
  // date and rights depend on the viewer. The ranking runs from most to least squeezed; equal
  // counts keep the order in which the users were first squeezed.
  return {
    roomKey: room.roomKey,
    enabled: true,
    serverNow: now,
    squeezePrice: 10,
    squeezeGiftName: "",
    squeezeGiftImage: "",
    myBalance: user(viewerId)?.coins ?? 0,
    wishList: [...bar.wishes.values()].map(wishJson),
    myWish: mine ? wishJson(mine) : null,
    squeezeRank: [...bar.squeezed.entries()]
      .sort(([, a], [, b]) => b.count - a.count)
      .map(([id, s]) => ({
        userId: String(id),
        showId: String(id),
        nickName: user(id)?.nickName ?? "",
        avatarUrl: user(id)?.avatar ?? "",
        count: s.count,
        amount: s.amount,
      })),
    pendingInvites: bar.invites
      .filter((i) => i.toUserId === viewerId)
      .map((i) => ({
        inviteId: i.inviteId,
        fromUserId: String(i.fromUserId),
        fromShowId: String(i.fromUserId),
        fromNickName: user(i.fromUserId)?.nickName ?? "",
        createTime: i.createTime,
      })),
    myPendingInviteToUserId: String(bar.invites.find((i) => i.fromUserId === viewerId)?.toUserId ?? ""),
    activeVideoDate:
      bar.date && (bar.date.userA === viewerId || bar.date.userB === viewerId) ? dateJson(bar.date) : null,
    seatTimers: [...bar.timers.entries()].map(([seatIndex, t]) => ({
      seatIndex,
      endAt: t.endAt,
      userId: String(t.userId),
    })),
    seatTimerMaxMinutes: SEAT_TIMER_MAX_MINUTES,
    seatTimerDefaultMinutes: 60,
    seatTimerMinutes: bar.seatTimerMinutes,
    canManage: manage,
    canManageSeatTimer: manage,
  };
}

/**
 * The bar of room type 7: wishes, the squeeze ranking, date invites and seat countdowns, kept per room.
 * The client reads it whole; tests change it through the controls, and every change is told to the room.
 */
export function roomBarModule(app: FastifyInstance, ctx: StandinContext): void {
  // A failed post is logged and swallowed. By the time of the call the change has been made and
  // perhaps paid for, so the request should still get its answer. Extra data is spread last and
  // can override the standard fields.
  function announce(room: StandinRoom, data: Record<string, unknown> = {}): void {
    try {
      postAsAdministrator(ctx, room.roomKey, { businessID: "MVLBarUpdate", roomKey: room.roomKey, ...data });
    } catch (error) {
      ctx.log(
        `bar ${room.roomKey}: update not sent: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  /** A bar room by its key, with its countdowns brought up to date. */
  function barRoom(world: BatchedWorld, value: unknown) {
    const key = roomKeyOf(value);
    if (key === undefined) throw new StandinError(400, "缺少房间编号");
    const room = findRoom(world.book, key);
    sweepRoom(world, room);
    // The type is checked before barOf, which creates a record for any key it does not know; other
    // rooms thus never gain an empty bar.
    if (room.roomTypeId !== BAR_ROOM_TYPE) throw new StandinError(400, "当前房间不是酒吧房");
    const bar = barOf(ctx.state, room.roomKey);
    // Read once and handed back, so that expiry, new countdowns and the serverNow sent to the
    // client agree within a request.
    const now = world.book.now();
    // Seats may have changed here, so the world is told as well as the room's users. This happens
    // even if the calling route goes on to refuse the request.
    if (endCountdowns(room, bar, now)) {
      world.changed(room);
      announce(room);
    }
    return { room, bar, now };
  }

  app.get("/app/room/bar/state", async (req: FastifyRequest) => {
    const user = requireUser(ctx, req);
    const fields = fieldsOf(req.query);
    return ok(
      inWorld(ctx, (world) => {
        const { room, bar, now } = barRoom(world, fields.roomKey);
        if (!isLive(room.sessions.get(user.id))) throw new StandinError(403, "请先进入房间");
        return stateFor(ctx, room, bar, user.id, now);
      }),
    );
  });

  barActionRoutes(app, ctx, {
    barRoom,
    announce,
    stateFor: (room, bar, viewerId, now) => stateFor(ctx, room, bar, viewerId, now),
    // One counter serves wishes and invites in all bar rooms, so their ids never collide. It
    // starts at 5001 and hands out the current value before stepping on.
    nextId: () => barBook(ctx.state).nextId++,
    dateJson,
    seatTimerMax: SEAT_TIMER_MAX_MINUTES,
  });

  // Everything below is registered in test mode only; a route that must exist otherwise belongs
  // above this line.
  if (!ctx.testMode) return;

  // Controls ask for no token and no session: the users concerned are named in the body. They
  // still go through barRoom, so the room must exist and be a bar.
  function control(path: string, work: (f: Fields, world: BatchedWorld) => unknown) {
    app.post(`${BAR_TEST_PREFIX}${path}`, async (req) => {
      const fields = fieldsOf(req.body);
      return ok(inWorld(ctx, (world) => work(fields, world)));
    });
  }

  const userIdOf = (f: Fields) => {
    const id = intOf(f.userId);
    if (id === undefined || id < 1) throw new StandinError(400, "userId must be a positive integer", 400);
    return id;
  };

  control("wish", (f, world) => {
    const { room, bar } = barRoom(world, f.roomKey);
    const userId = userIdOf(f);
    // Leaving out giftName removes the user's wish. With a name, the remaining fields fall back to
    // defaults, and counts are taken as given, so a test can start from a wish partly or wholly
    // filled.
    if (f.giftName === undefined) bar.wishes.delete(userId);
    else {
      bar.wishes.set(userId, {
        wishId: barBook(ctx.state).nextId++,
        userId,
        giftId: intOf(f.giftId) ?? 101,
        giftName: String(f.giftName),
        giftImage: typeof f.giftImage === "string" ? f.giftImage : "",
        giftAmount: intOf(f.giftAmount) ?? 10,
        targetCount: intOf(f.targetCount) ?? 1,
        currentCount: intOf(f.currentCount) ?? 0,
      });
    }
    announce(room);
    return null;
  });

  control("rank", (f, world) => {
    const { room, bar } = barRoom(world, f.roomKey);
    const count = intOf(f.count) ?? 0;
    // Overwrites the user's row instead of adding to it, and charges nobody.
    bar.squeezed.set(userIdOf(f), { count, amount: intOf(f.amount) ?? count * 10 });
    announce(room);
    return null;
  });

  control("invite", (f, world) => {
    const { room, bar, now } = barRoom(world, f.roomKey);
    bar.invites.push({
      inviteId: barBook(ctx.state).nextId++,
      fromUserId: intOf(f.fromUserId) ?? 0,
      toUserId: userIdOf(f),
      createTime: now,
    });
    announce(room);
    return null;
  });

  /** A countdown for a seat's occupant, `minutes` from now; `endNow` ends it (the sweep unseats them). */
  control("countdown", (f, world) => {
    const { room, bar, now } = barRoom(world, f.roomKey);
    // A missing index becomes -1, which matches no seat and so ends in the error below.
    const seatIndex = intOf(f.seatIndex) ?? -1;
    const seat = room.seats.find((s) => s.index === seatIndex);
    if (!seat || seat.userId === null) throw new StandinError(400, "seat has no user", 400);
    if (f.endNow === true) {
      // The end is now, not in the past, so the user stays seated until the sweep's 3000 ms have
      // gone by.
      bar.timers.set(seatIndex, { endAt: now, userId: seat.userId });
    } else {
      const minutes = intOf(f.minutes) ?? 0;
      if (minutes < 1) throw new StandinError(400, "minutes must be a positive integer", 400);
      bar.timers.set(seatIndex, { endAt: now + minutes * 60_000, userId: seat.userId });
      // Starting a countdown also changes the room's configured minutes, though the other seats'
      // countdowns are left alone; endNow leaves the setting as it is.
      bar.seatTimerMinutes = minutes;
    }
    announce(room);
    return null;
  });

  /** The squeeze signal as the service sends it, or `asUserId` posting the same as a plain member. */
  control("squeeze", (f, world) => {
    // Only the message is sent: no coins move and the ranking does not change, so a client's
    // reaction to the signal can be tested by itself.
    const { room } = barRoom(world, f.roomKey);
    const ts = intOf(f.ts) ?? world.book.now();
    const data = {
      businessID: "MVLBarSqueeze",
      roomKey: room.roomKey,
      ts,
      data: {
        seatIndex: f.seatIndex,
        fromUserId: String(f.fromUserId ?? ""),
        toUserId: String(f.toUserId ?? ""),
        fromName: String(f.fromName ?? ""),
        ts,
      },
    };
    const asUserId = intOf(f.asUserId);
    if (asUserId === undefined) postAsAdministrator(ctx, room.roomKey, data);
    else
      sendToImGroup(ctx, asUserId, room.roomKey, {
        elemType: ImElemType.custom,
        customData: JSON.stringify(data),
      });
    return null;
  });
}
