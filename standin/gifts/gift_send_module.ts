import type { FastifyRequest } from "fastify";
import { bagBook, type OwnedGift } from "../bag/bag_book";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext, StandinModule } from "../core/module";
import { claimRequestId } from "../core/request_ids";
import type { StandinState, StandinUser } from "../core/state";
import { coupleAfterCharge } from "../couple/couple_module";
import { announceCoupleCharge } from "../couple/couple_room_signals";
import { postAsAdministrator } from "../im/im_module";
import { guildIdOf, rankLedger } from "../rank/rank_ledger";
import { isLive, type StandinRoom } from "../rooms/room_book";
import { broadcastGlobalGift } from "../rooms/room_broadcasts";
import { addCharm } from "../rooms/room_charm";
import { FRIEND_ROOM_TYPE, friendStateOf } from "../rooms/room_friend_game";
import { isPrivateRoom } from "../rooms/room_private_sessions";
import { runningDateBetween } from "../rooms/room_video_date_book";
import { findRoom, intOf, roomKeyOf } from "../rooms/room_visits";
import { type BatchedWorld, inWorld } from "../rooms/room_world";
import { TEST_PREFIX } from "../test_control/test_control_module";
import { bookGiftFlows } from "../wallet/wallet_book";
import { type StandinGift, seedGiftCategories, seedGifts } from "./gift_catalogue";
import { addGiftOrder, giftCountOf, giftOrderBook } from "./gift_orders";

type Fields = Record<string, unknown>;

/** A charge of at least this many coins is told to every open room. */
export const GLOBAL_GIFT_MIN_COINS = 520;
/** The blind box's pool: gift id and chance in percent. */
export const BLIND_POOL: readonly { id: number; probability: number }[] = [
  { id: 107, probability: 60 },
  { id: 110, probability: 30 },
  { id: 111, probability: 10 },
];

/** What a test asks of a user's next charge. */
interface Script {
  completedCount?: number;
  upgradeInfo?: unknown[];
  couple?: Record<string, unknown>;
}

interface SendState {
  scripts: Map<number, Script>;
  /** The next draws' gift ids, in order; random draws when empty. */
  draws: number[];
  /** Milliseconds the next blind-box information answer waits. */
  infoDelayMs: number;
  /** "<scope>|<userId>|<requestId>" of every charge made. */
  charged: Set<string>;
  /** userId → milliseconds the user's next charge waits before it is made. */
  delays: Map<number, number>;
}

function sendState(state: StandinState): SendState {
  return state.slot<SendState>("giftSends", () => ({
    scripts: new Map(),
    draws: [],
    infoDelayMs: 0,
    charged: new Set(),
    delays: new Map(),
  }));
}

export function catalogue(state: StandinState): StandinGift[] {
  return state.slot<{ categories: unknown; gifts: StandinGift[] }>("gifts", () => ({
    categories: seedGiftCategories(),
    gifts: seedGifts(),
  })).gifts;
}

function fieldsOf(value: unknown): Fields {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Fields) : {};
}

function userIdOf(value: unknown): number | undefined {
  return intOf(typeof value === "string" ? value.replace(/^user-/, "") : value);
}

function text(value: unknown): string {
  return typeof value === "string" ? value.trim() : typeof value === "number" ? String(value) : "";
}

interface Charge {
  user: StandinUser;
  receiverId: number;
  gift: StandinGift;
  count: number;
  requestId: string;
  /** The room when one was named; the sender and receiver are in it. */
  room: StandinRoom | undefined;
}

/** Reads and checks a charge: the receiver, the gift, the number, the request id and, with a room, both users in it. */
function readCharge(
  ctx: StandinContext,
  world: BatchedWorld,
  user: StandinUser,
  f: { receiver: unknown; gift: unknown; number: unknown; roomId: unknown; requestId: unknown },
  type?: (gift: StandinGift) => boolean,
): Charge {
  const receiverId = userIdOf(f.receiver);
  const giftId = intOf(f.gift);
  const count = giftCountOf(f.number);
  const requestId = text(f.requestId);
  if (receiverId === undefined || !world.users.has(receiverId)) throw new StandinError(400, "收礼用户不存在");
  if (receiverId === user.id) throw new StandinError(400, "不能给自己送礼物");
  if (giftId === undefined || count === undefined || requestId === "")
    throw new StandinError(400, "参数错误");
  const gift = catalogue(ctx.state).find((g) => g.id === giftId && g.status === "0");
  if (!gift || (type && !type(gift))) throw new StandinError(400, "礼物不存在");
  let room: StandinRoom | undefined;
  const key = roomKeyOf(f.roomId);
  if (key !== undefined) {
    room = findRoom(world.book, key);
    // The two users of a date that room opened are in its video room, and may still send for it.
    const dating = runningDateBetween(ctx.state, room.roomKey, user.id, receiverId);
    if (!dating && !isLive(room.sessions.get(user.id))) throw new StandinError(403, "请先进入房间");
    if (!dating && !isLive(room.sessions.get(receiverId))) throw new StandinError(400, "对方已不在房间");
  }
  return { user, receiverId, gift, count, requestId, room };
}

const duplicate = () => new StandinError(409, "请勿重复提交", 200);

/** A request id that already charged is refused first, whatever the balance or stock says now. */
function refuseRepeat(ctx: StandinContext, scope: string, c: Charge): void {
  if (sendState(ctx.state).charged.has(`${scope}|${c.user.id}|${c.requestId}`)) throw duplicate();
}

/** One charge per request id; called once the charge is sure to go through. */
function claim(ctx: StandinContext, scope: string, c: Charge): void {
  if (!claimRequestId(ctx.state, scope, c.user.id, c.requestId)) throw duplicate();
  sendState(ctx.state).charged.add(`${scope}|${c.user.id}|${c.requestId}`);
}

function takeScript(ctx: StandinContext, userId: number): Script {
  const scripts = sendState(ctx.state).scripts;
  const script = scripts.get(userId) ?? {};
  scripts.delete(userId);
  return script;
}

/**
 * The order, the room's charm and, for a large gift, the global banner. `platform` also counts it on the
 * platform rankings (the coin send is counted there by the rankings' own hook).
 */
function book(
  ctx: StandinContext,
  world: BatchedWorld,
  c: Charge,
  amount: number,
  count: number,
  platform = false,
  prizeId?: number,
  paid = true,
) {
  const room = c.room;
  const order = addGiftOrder(giftOrderBook(ctx.state), {
    senderId: c.user.id,
    receiverId: c.receiverId,
    roomKey: room?.roomKey ?? "",
    amount,
    round: room && room.roomTypeId === FRIEND_ROOM_TYPE ? friendStateOf(room).startedAt : 0,
    at: world.book.now(),
    privateRoom: room !== undefined && isPrivateRoom(room),
    requestId: c.requestId,
    giftId: c.gift.id,
    count,
    ...(prizeId === undefined ? {} : { prizeId }),
  });
  const given = prizeId === undefined ? c.gift : catalogue(ctx.state).find((g) => g.id === prizeId);
  bookGiftFlows(ctx.state, {
    senderId: c.user.id,
    receiverId: c.receiverId,
    giftName: (given ?? c.gift).name,
    count,
    amount,
    paid,
  });
  if (platform && !order.privateRoom) {
    rankLedger(ctx.state).charges.push({
      senderId: c.user.id,
      receiverId: c.receiverId,
      roomKey: room?.roomKey,
      guildId: guildIdOf(ctx.state, c.user.id),
      amount,
      at: order.at,
    });
  }
  if (room && amount > 0) {
    postAsAdministrator(ctx, room.roomKey, addCharm(world, room, c.receiverId, amount));
    if (amount >= GLOBAL_GIFT_MIN_COINS) {
      broadcastGlobalGift(ctx, world, {
        sourceRoom: room,
        senderId: c.user.id,
        receiverId: c.receiverId,
        giftName: c.gift.name,
        giftImage: c.gift.image,
        quantity: count,
        unitPrice: String(c.gift.amount),
      });
    }
  }
  return order;
}

/** The couple book hears every booked charge with the coins it took; a scripted "couple" wins. */
function coupleOf(ctx: StandinContext, c: Charge, amount: number) {
  const counted = coupleAfterCharge(ctx.state, c.user.id, c.receiverId, c.gift.id, amount);
  announceCoupleCharge(ctx, counted?.outcome);
  return counted ? { couple: counted.reply } : {};
}

function extras(script: Script) {
  return {
    ...(script.upgradeInfo ? { upgradeInfo: script.upgradeInfo } : {}),
    ...(script.couple ? { couple: script.couple } : {}),
  };
}

function drawOne(ctx: StandinContext): StandinGift {
  const s = sendState(ctx.state);
  const gifts = catalogue(ctx.state);
  const scripted = s.draws.shift();
  let id = scripted;
  if (id === undefined) {
    let roll = Math.random() * 100;
    id = BLIND_POOL[BLIND_POOL.length - 1].id;
    for (const entry of BLIND_POOL) {
      roll -= entry.probability;
      if (roll < 0) {
        id = entry.id;
        break;
      }
    }
  }
  const gift = gifts.find((g) => g.id === id);
  if (!gift) throw new StandinError(500, "奖池配置错误", 500);
  return gift;
}

/** Owned gifts of one kind, soonest to expire first: the backpack's own store. */
function ownedOf(ctx: StandinContext, userId: number, giftId: number): OwnedGift[] {
  return (bagBook(ctx.state).gifts.get(userId) ?? [])
    .filter((g) => g.giftId === giftId && g.num > 0)
    .sort((a, b) => (a.expireTime ?? Number.POSITIVE_INFINITY) - (b.expireTime ?? Number.POSITIVE_INFINITY));
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Gift charges: coins for "/app/gift/send" and "/app/gift/sendBlind" (forms), owned gifts (the
 * backpack's store) for the JSON "/app/gift/bag/send". With a "roomId" sender and receiver must be in that room; without one (the rank
 * and user-card sheets) the gift is only charged and booked. One charge per request id; balances and
 * stock are checked before anything is taken.
 */
export const giftSendModule: StandinModule = (app, ctx) => {
  function handle(work: (world: BatchedWorld, user: StandinUser, f: Fields) => unknown) {
    return async (req: FastifyRequest) => {
      const user = requireUser(ctx, req);
      const f = fieldsOf(req.body);
      const delays = sendState(ctx.state).delays;
      const delay = delays.get(user.id) ?? 0;
      delays.delete(user.id);
      if (delay > 0) await sleep(delay);
      return ok(inWorld(ctx, (world) => work(world, user, f)));
    };
  }

  const coinFields = (f: Fields) => ({
    receiver: f.userId,
    gift: f.gid,
    number: f.number,
    roomId: f.roomId,
    requestId: f.requestId,
  });

  app.post(
    "/app/gift/send",
    handle((world, user, f) => {
      const c = readCharge(ctx, world, user, coinFields(f), (g) => g.type !== "2");
      refuseRepeat(ctx, "gift", c);
      const script = takeScript(ctx, user.id);
      const completed = Math.min(c.count, Math.max(0, script.completedCount ?? c.count));
      const cost = c.gift.amount * completed;
      if (user.coins < cost) throw new StandinError(402, "晶币不足，请先充值");
      claim(ctx, "gift", c);
      user.coins -= cost;
      const order = completed > 0 ? book(ctx, world, c, cost, completed) : undefined;
      const couple = completed > 0 ? coupleOf(ctx, c, cost) : {};
      return { orderId: order?.orderId ?? null, completedCount: completed, ...couple, ...extras(script) };
    }),
  );

  app.post(
    "/app/gift/sendBlind",
    handle((world, user, f) => {
      const c = readCharge(ctx, world, user, coinFields(f), (g) => g.type === "2");
      refuseRepeat(ctx, "gift", c);
      const script = takeScript(ctx, user.id);
      const completed = Math.min(c.count, Math.max(0, script.completedCount ?? c.count));
      const cost = c.gift.amount * completed;
      if (user.coins < cost) throw new StandinError(402, "晶币不足，请先充值");
      claim(ctx, "gift", c);
      user.coins -= cost;
      const draws = Array.from({ length: completed }, () => {
        const prize = drawOne(ctx);
        const order = book(ctx, world, c, c.gift.amount, 1, true, prize.id);
        return {
          id: prize.id,
          name: prize.name,
          image: prize.image,
          imageSvg: prize.imageSvg,
          amount: prize.amount,
          type: prize.type,
          status: "0",
          hotStatus: prize.hotStatus,
          soundUrl: prize.soundUrl,
          orderId: order.orderId,
        };
      });
      const couple = completed > 0 ? coupleOf(ctx, c, cost) : {};
      return { completedCount: completed, draws, ...couple, ...extras(script) };
    }),
  );

  app.post(
    "/app/gift/bag/send",
    handle((world, user, f) => {
      const c = readCharge(ctx, world, user, {
        receiver: f.toUserId,
        gift: f.giftId,
        number: f.number,
        roomId: f.roomId,
        requestId: f.requestId,
      });
      refuseRepeat(ctx, "giftBag", c);
      const script = takeScript(ctx, user.id);
      const owned = ownedOf(ctx, user.id, c.gift.id);
      const stock = owned.reduce((sum, g) => sum + g.num, 0);
      if (stock < c.count) throw new StandinError(400, `背包里只剩${stock}个`);
      claim(ctx, "giftBag", c);
      let left = c.count;
      for (const g of owned) {
        const take = Math.min(g.num, left);
        g.num -= take;
        left -= take;
      }
      const order = book(ctx, world, c, c.gift.amount * c.count, c.count, true, undefined, false);
      const couple = coupleOf(ctx, c, c.gift.amount * c.count);
      return { orderId: order.orderId, completedCount: c.count, ...couple, ...extras(script) };
    }),
  );

  app.get("/app/gift/blindBoxInfo", async (req) => {
    requireUser(ctx, req);
    const gid = intOf((req.query as Fields).gid);
    const gifts = catalogue(ctx.state);
    const box = gifts.find((g) => g.id === gid && g.type === "2");
    if (!box) throw new StandinError(400, "惊喜盒不存在");
    const s = sendState(ctx.state);
    const delay = s.infoDelayMs;
    s.infoDelayMs = 0;
    if (delay > 0) await sleep(delay);
    return ok({
      name: box.name,
      image: box.image,
      price: box.amount,
      ruleContent: "<p>每次开启随机获得奖池中的一件礼物。</p><p>开出的礼物&nbsp;&nbsp;直接送给对方。</p>",
      gifts: BLIND_POOL.flatMap(({ id, probability }) => {
        const gift = gifts.find((g) => g.id === id);
        return gift
          ? [
              {
                name: gift.name,
                image: gift.image,
                imageSvg: gift.imageSvg,
                amount: gift.amount,
                probability,
              },
            ]
          : [];
      }),
    });
  });

  if (!ctx.testMode) return;

  // Shapes a user's next charge: {userId, completedCount?, upgradeInfo?, couple?, delayMs?}.
  app.post(`${TEST_PREFIX}gifts/script`, async (req) => {
    const f = fieldsOf(req.body);
    const userId = intOf(f.userId);
    if (userId === undefined) throw new StandinError(400, "userId is required", 400);
    const delayMs = intOf(f.delayMs);
    if (delayMs !== undefined && delayMs > 0) sendState(ctx.state).delays.set(userId, delayMs);
    sendState(ctx.state).scripts.set(userId, {
      completedCount: intOf(f.completedCount),
      upgradeInfo: Array.isArray(f.upgradeInfo) ? f.upgradeInfo : undefined,
      couple:
        typeof f.couple === "object" && f.couple !== null ? (f.couple as Record<string, unknown>) : undefined,
    });
    return ok(true);
  });

  // The next blind-box draws: {ids: [...]}.
  app.post(`${TEST_PREFIX}gifts/draws`, async (req) => {
    const ids = fieldsOf(req.body).ids;
    if (!Array.isArray(ids)) throw new StandinError(400, "ids must be a list", 400);
    sendState(ctx.state).draws = ids.flatMap((id) => (intOf(id) === undefined ? [] : [intOf(id) as number]));
    return ok(true);
  });

  // Holds the next blind-box information answer: {ms}.
  app.post(`${TEST_PREFIX}gifts/blindBoxInfo/delay`, async (req) => {
    sendState(ctx.state).infoDelayMs = Math.max(0, intOf(fieldsOf(req.body).ms) ?? 0);
    return ok(true);
  });

  // The orders booked: {senderId?} → [{orderId, senderId, receiverId, roomKey, amount}].
  app.post(`${TEST_PREFIX}gifts/orders`, async (req) => {
    const senderId = intOf(fieldsOf(req.body).senderId);
    const orders = [...giftOrderBook(ctx.state).orders.values()];
    return ok(orders.filter((o) => senderId === undefined || o.senderId === senderId));
  });
};
