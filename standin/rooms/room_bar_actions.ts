/*
 * Registers the POST routes through which a user in a bar room changes it. The shared wrapper
 * identifies the caller, has the kit resolve the room with its bar record, and insists on a live
 * session before a route's own work starts. That work changes the shared BarRoom record, the
 * room's seats and the caller's coins, then has the change announced. Routes that take coins also
 * pass through a per-request memory, so a resent request gets its first answer back. date/start
 * answers with the date it opened; the others answer with the caller's own view of the bar.
 */
import type { FastifyInstance } from "fastify";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext } from "../core/module";
import { claimRequestId } from "../core/request_ids";
import type { StandinUser } from "../core/state";
import { giftOrderBook } from "../gifts/gift_orders";
import { catalogue } from "../gifts/gift_send_module";
import { postAsAdministrator } from "../im/im_module";
import type { BarRoom, BarVideoDate } from "./room_bar_book";
import { isLive, type StandinRoom } from "./room_book";
import { canManage } from "./room_rights";
import { openVideoDate } from "./room_video_dates";
import { intOf } from "./room_visits";
import { type BatchedWorld, inWorld } from "./room_world";

type Fields = Record<string, unknown>;

/** What the bar module lends its action routes. */
export interface BarActionKit {
  barRoom(world: BatchedWorld, roomKey: unknown): { room: StandinRoom; bar: BarRoom; now: number };
  announce(room: StandinRoom, data?: Fields): void;
  /**
   * Built for one viewer: the same bar yields different wishes, invites and rights for different
   * users, so an answer must not be reused for someone else.
   */
  stateFor(room: StandinRoom, bar: BarRoom, viewerId: number, now: number): unknown;
  nextId(): number;
  dateJson(date: BarVideoDate): Fields;
  seatTimerMax: number;
}

/**
 * Coins per squeezed user. The module's stateFor shows clients its own literal 10 as squeezePrice,
 * so a new price has to be set in both places.
 */
const SQUEEZE_PRICE = 10;
/** A wish is met by this many of its gift. */
const WISH_TARGET = 2;
const DATE_PRICE_PER_MINUTE = 20;
const DATE_MAX_SECONDS = 600;
const CARD_SEATS = [1, 2, 3, 4, 5, 6];
const BOSS_SEAT = 7;

const shortOfCoins = () => new StandinError(402, "晶币不足，请先充值");

function fieldsOf(value: unknown): Fields {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Fields) : {};
}

/** A user id as the client sends it: digits, with or without "user-". */
function userIdOf(value: unknown): number | undefined {
  // Numbers and strings take the same path: "user-10011", "10011" and 10011 all give 10011. An
  // empty text, a sign or a decimal point fails the digits test and gives undefined, which callers
  // turn into a 400.
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
  const bare = text.startsWith("user-") ? text.slice(5) : text;
  return /^\d+$/.test(bare) ? Number(bare) : undefined;
}

function requestIdOf(value: unknown): string {
  const id = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
  if (id === "") throw new StandinError(400, "缺少请求编号");
  return id;
}

/**
 * Throws before touching the balance, so a refusal leaves the coins as they were. Callers pay
 * before changing the bar for the same reason: a 402 must leave no squeeze or filled wish behind.
 */
function pay(user: StandinUser, amount: number): void {
  if (user.coins < amount) throw shortOfCoins();
  user.coins -= amount;
}

/**
 * The bar's actions: wishes and their gifts, the paid date start and squeezes, the boss seat and the
 * seat countdown. Money and rights are checked here; each change is told to the room.
 */
export function barActionRoutes(app: FastifyInstance, ctx: StandinContext, kit: BarActionKit): void {
  interface Call {
    user: StandinUser;
    room: StandinRoom;
    bar: BarRoom;
    now: number;
    f: Fields;
    world: BatchedWorld;
  }

  // The work runs inside inWorld without awaiting anything, and receives the same `now` that
  // barRoom used to expire countdowns, so one request sees a single time.
  function action(path: string, work: (call: Call) => unknown) {
    app.post(`/app/room/bar/${path}`, async (req) => {
      const user = requireUser(ctx, req);
      const f = fieldsOf(req.body);
      return ok(
        inWorld(ctx, (world) => {
          const { room, bar, now } = kit.barRoom(world, f.roomKey);
          if (!isLive(room.sessions.get(user.id))) throw new StandinError(403, "请先进入房间");
          return work({ user, room, bar, now, f, world });
        }),
      );
    });
  }

  const answer = (c: Call) => kit.stateFor(c.room, c.bar, c.user.id, c.now);

  /** A paid action runs once per request id; a repeat gets the first answer, charged once. */
  function once(c: Call, scope: string, work: () => unknown): unknown {
    // User and scope are both part of the key, so two users, or one user in two kinds of action,
    // may send the same request id without getting each other's answer.
    const key = `${c.user.id}|${requestIdOf(c.f.requestId)}`;
    if (c.bar.charged.has(`${scope}|${key}`)) return c.bar.charged.get(`${scope}|${key}`);
    // The result is stored only after the work returns. If it throws, for instance for lack of
    // coins, nothing is remembered here and the checks run afresh on the next call.
    const result = work();
    claimRequestId(ctx.state, `bar-${scope}`, c.user.id, key);
    c.bar.charged.set(`${scope}|${key}`, result);
    return result;
  }

  function seatedUser(room: StandinRoom, userId: number): number | undefined {
    return room.seats.find((s) => s.userId === userId)?.index;
  }

  // Used both when gifts fill a wish and when a date is bought outright. It replaces the bar's
  // current date and makes the announcement itself, so callers need not announce again. userA is
  // the one who gave or paid, userB the wisher.
  function startDate(c: Call, userA: number, userB: number): BarVideoDate {
    const terms = { pricePerMinute: DATE_PRICE_PER_MINUTE, maxSeconds: DATE_MAX_SECONDS };
    const room = openVideoDate(c.world, ctx.state, c.room, userA, userB, terms);
    const date: BarVideoDate = { videoRoomKey: room.videoRoomKey, userA, userB, ...terms };
    c.bar.date = date;
    kit.announce(c.room, { eventName: "videoDateStarted", ...kit.dateJson(date) });
    return date;
  }

  action("wish", (c) => {
    const giftId = intOf(c.f.giftId);
    const gift = catalogue(ctx.state).find((g) => g.id === giftId && g.status === "0");
    if (!gift) throw new StandinError(400, "礼物不存在");
    const seat = seatedUser(c.room, c.user.id);
    if (seat === undefined || !CARD_SEATS.includes(seat)) throw new StandinError(400, "请先上卡座再设置心愿");
    // Keyed by user, so a second wish replaces the first with a new id and a count of zero. The
    // gift's details are copied in, and giftAmount later serves as the price in date/start.
    c.bar.wishes.set(c.user.id, {
      wishId: kit.nextId(),
      userId: c.user.id,
      giftId: gift.id,
      giftName: gift.name,
      giftImage: gift.image,
      giftAmount: gift.amount,
      targetCount: WISH_TARGET,
      currentCount: 0,
    });
    kit.announce(c.room);
    return answer(c);
  });

  action("wish/cancel", (c) => {
    if (!c.bar.wishes.delete(c.user.id)) throw new StandinError(400, "当前没有可取消的心愿");
    kit.announce(c.room);
    return answer(c);
  });

  action("wish/contribute", (c) => {
    const wishId = intOf(c.f.wishId);
    const orderId = intOf(c.f.orderId);
    const wish = [...c.bar.wishes.values()].find((w) => w.wishId === wishId);
    if (!wish) throw new StandinError(400, "心愿不存在或已取消");
    // The order is looked up on the server, so sender, receiver, gift and room come from the
    // recorded order and not from the caller's claim.
    const order = orderId === undefined ? undefined : giftOrderBook(ctx.state).orders.get(orderId);
    if (!order || order.senderId !== c.user.id) throw new StandinError(400, "礼物订单不存在");
    if (order.receiverId !== wish.userId || order.giftId !== wish.giftId || order.roomKey !== c.room.roomKey)
      throw new StandinError(400, "这份礼物不是 TA 的心愿礼物");
    // A report sent again after a lost answer is answered, not counted again.
    if (c.bar.countedOrders.has(order.orderId)) return answer(c);
    // This test has to follow the repeat test above. Resending the very order that filled the wish
    // then still gets an answer, while a new order for a full wish is refused.
    if (wish.currentCount >= wish.targetCount) throw new StandinError(400, "心愿已达成");
    c.bar.countedOrders.add(order.orderId);
    // An order without a count is worth one. The total is capped at the target: an order of 5 on a
    // wish at 0 of 2 gives 2, not 5.
    wish.currentCount = Math.min(wish.targetCount, wish.currentCount + (order.count ?? 1));
    if (wish.currentCount >= wish.targetCount) startDate(c, c.user.id, wish.userId);
    else kit.announce(c.room);
    return answer(c);
  });

  action("date/start", (c) => {
    const to = userIdOf(c.f.toUserId);
    if (to === undefined) throw new StandinError(400, "目标用户不存在");
    if (to === c.user.id) throw new StandinError(400, "不能邀请自己");
    // The wish is checked inside `once` because the first run fills it. A resent request would
    // otherwise meet a full wish and be refused instead of getting its date.
    return once(c, "date", () => {
      const wish = c.bar.wishes.get(to);
      if (!wish || wish.currentCount >= wish.targetCount)
        throw new StandinError(400, "TA 还没设置心愿礼物，先让 TA 设置吧");
      pay(c.user, wish.giftAmount);
      // Paying fills the wish at a stroke, whatever its count was, so it can neither be bought
      // again nor take further gift orders.
      wish.currentCount = wish.targetCount;
      return kit.dateJson(startDate(c, c.user.id, to));
    });
  });

  /** One squeeze of a seated user: counted, and told to the room's users. */
  function squeezeOne(c: Call, targetId: number, seatIndex: number): void {
    const row = c.bar.squeezed.get(targetId) ?? { count: 0, amount: 0 };
    c.bar.squeezed.set(targetId, { count: row.count + 1, amount: row.amount + SQUEEZE_PRICE });
    postAsAdministrator(ctx, c.room.roomKey, {
      businessID: "MVLBarSqueeze",
      roomKey: c.room.roomKey,
      data: {
        seatIndex,
        fromUserId: String(c.user.id),
        toUserId: String(targetId),
        fromName: c.user.nickName,
        ts: c.now,
      },
    });
  }

  action("squeeze", (c) => {
    const to = userIdOf(c.f.toUserId);
    if (to === undefined) throw new StandinError(400, "目标用户不存在");
    if (to === c.user.id) throw new StandinError(400, "不能捏自己");
    return once(c, "squeeze", () => {
      const seat = seatedUser(c.room, to);
      if (seat === undefined) throw new StandinError(400, "TA 不在麦位上");
      pay(c.user, SQUEEZE_PRICE);
      squeezeOne(c, to, seat);
      kit.announce(c.room);
      // This view is what gets stored for the request id, so a repeat shows the ranking and
      // balance as they stood after the first squeeze.
      return answer(c);
    });
  });

  action("squeeze/all", (c) =>
    once(c, "squeezeAll", () => {
      const targets = c.room.seats.filter((s) => s.userId !== null && s.userId !== c.user.id);
      if (targets.length === 0) throw new StandinError(400, "当前没有可捏的人");
      // The whole sum is taken before anyone is squeezed, making it all or nothing. With two
      // others seated the price is 20, so a caller holding 15 is refused and nobody is counted.
      pay(c.user, targets.length * SQUEEZE_PRICE);
      for (const seat of targets) if (seat.userId !== null) squeezeOne(c, seat.userId, seat.index);
      kit.announce(c.room);
      return answer(c);
    }),
  );

  action("bossSeat", (c) => {
    if (!canManage(c.room, c.user.id, c.now)) throw new StandinError(403, "老板位由房主/管理员安排");
    const target = userIdOf(c.f.userId);
    if (target === undefined || !isLive(c.room.sessions.get(target)))
      throw new StandinError(400, "成员信息无效，请刷新后重试");
    const boss = c.room.seats.find((s) => s.index === BOSS_SEAT);
    if (!boss) throw new StandinError(400, "这个房间没有老板位");
    if (boss.userId !== null && boss.userId !== target) throw new StandinError(409, "老板位已有人");
    // The target leaves any seat already held before taking the boss seat, so one user never ends
    // up on two. The order matters: run after the assignment, this loop would clear the boss seat
    // as well.
    for (const seat of c.room.seats) if (seat.userId === target) seat.userId = null;
    boss.userId = target;
    c.world.changed(c.room);
    kit.announce(c.room);
    return answer(c);
  });

  action("seatTimer/config", (c) => {
    if (!canManage(c.room, c.user.id, c.now)) throw new StandinError(403, "仅房主/管理员可设置麦位倒计时");
    const minutes = intOf(c.f.minutes);
    // Zero is let through on purpose of the code below: it clears the countdowns and starts none.
    // A missing or unreadable value is refused.
    if (minutes === undefined || minutes < 0 || minutes > kit.seatTimerMax)
      throw new StandinError(400, `倒计时需在 1~${kit.seatTimerMax} 分钟之间`);
    c.bar.seatTimerMinutes = minutes;
    // Running countdowns are dropped and every occupied seat starts again from now with the new
    // length; at 30 minutes that is now + 1,800,000 ms. Seats empty at this moment get no entry.
    c.bar.timers.clear();
    if (minutes > 0) {
      for (const seat of c.room.seats) {
        if (seat.userId !== null)
          c.bar.timers.set(seat.index, { endAt: c.now + minutes * 60_000, userId: seat.userId });
      }
    }
    kit.announce(c.room);
    return answer(c);
  });
}
