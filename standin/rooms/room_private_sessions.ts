/*
 * Opens timed rooms for two out of a friend room and sells gifts inside them. The create route
 * checks the caller's seat and the orders of the current round, then makes an ordinary room and
 * records its private data in `privateRooms`, which marks it as private for the join guard, the
 * snapshot and the sweep. Gifts are charged to the sender's coins and booked in the order book
 * shared with the gifts area. A timer closes rooms whose time is up, while a hook on prepareJoin
 * keeps other users out.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext } from "../core/module";
import type { StandinState, StandinUser } from "../core/state";
import { type StandinGift, seedGiftCategories, seedGifts } from "../gifts/gift_catalogue";
import {
  addGiftOrder,
  type GiftOrder,
  type GiftOrderBook,
  giftCountOf,
  giftOrderBook,
} from "../gifts/gift_orders";
import type { RoomBook, StandinRoom } from "./room_book";
import { FRIEND_ROOM_TYPE, friendStateOf } from "./room_friend_game";
import { makeRoom } from "./room_seed";
import { checkFence, closeRoom, findRoom, intOf, readFence, roomKeyOf, sweepRoom } from "./room_visits";
import { type BatchedWorld, inWorld } from "./room_world";

type Fields = Record<string, unknown>;

/** What a guest must have assisted one user with before a private room opens. */
export const PRIVATE_ROOM_THRESHOLD = 100;
/** How long a private room lasts. */
export const PRIVATE_ROOM_MS = 10 * 60_000;
const SWEEP_EVERY_MS = 2_000;

interface PrivateRoomInfo {
  guestId: number;
  expiresAt: number;
  /** The room and round it was opened from. */
  sourceKey: string;
  /**
   * The start time of the friend round, compared by create to allow one private room per round.
   */
  round: number;
}

/** "<userId>|<requestId>" of the private rooms' own gifts. */
interface PrivateGiftRequests {
  /**
   * The value is the id of the booked order; a repeat is recognised by the key alone.
   */
  requests: Map<string, number>;
}

/**
 * Keyed by the room object, not its room key, so a lookup needs the very object held in the book.
 * The entry does not keep a discarded room in memory.
 */
const privateRooms = new WeakMap<StandinRoom, PrivateRoomInfo>();

function privateGiftRequests(state: StandinState): PrivateGiftRequests {
  return state.slot<PrivateGiftRequests>("privateGiftRequests", () => ({ requests: new Map() }));
}

export function isPrivateRoom(room: StandinRoom): boolean {
  return privateRooms.has(room);
}

/** The keys a private room's snapshot adds; nothing for other rooms. */
export function privateSnapshotFields(room: StandinRoom) {
  const info = privateRooms.get(room);
  if (!info) return {};
  return { temporary: true, expiresAt: info.expiresAt, guestId: info.guestId };
}

/** The gift catalogue the gifts area serves (made the same way when this area asks first). */
function catalogueOf(state: StandinState): StandinGift[] {
  return state.slot<{ categories: unknown; gifts: StandinGift[] }>("gifts", () => ({
    categories: seedGiftCategories(),
    gifts: seedGifts(),
  })).gifts;
}

function fieldsOf(value: unknown): Fields {
  // Null, arrays and plain values become an empty object, so reading a field yields undefined and
  // meets the normal checks instead of throwing.
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Fields) : {};
}

/**
 * Charges the gift at the catalogue's price and books it, once per request id: a repeat is refused
 * before the balance is looked at, a short balance charges nothing.
 */
function chargeOrder(
  state: StandinState,
  user: StandinUser,
  requestId: string,
  order: Omit<GiftOrder, "orderId">,
): GiftOrder {
  // The user id is part of the key, so two users may use the same request id. The room is not, so
  // one user cannot reuse an id in a later private room.
  const key = `${user.id}|${requestId}`;
  const requests = privateGiftRequests(state).requests;
  if (requests.has(key)) throw new StandinError(409, "请勿重复提交", 200);
  if (user.coins < order.amount) throw new StandinError(402, "晶币不足，请先充值");
  user.coins -= order.amount;
  const full = addGiftOrder(giftOrderBook(state), order);
  // Recorded only after the charge went through, so a request refused with 402 may be sent again
  // with the same id once the balance suffices.
  requests.set(key, full.orderId);
  return full;
}

/** Ends the private rooms whose time is up. */
function sweepPrivateRooms(world: BatchedWorld): void {
  const now = world.book.now();
  for (const room of world.book.rooms.values()) {
    const info = privateRooms.get(room);
    // The status check skips rooms that are already closed. The bound matches `guardPrivateJoin`:
    // the room is over at exactly `expiresAt`.
    if (info && room.status === "OPEN" && now >= info.expiresAt) closeRoom(world, room);
  }
}

function guestSeatIndex(room: StandinRoom): number {
  // The last seat of the room, as indexes start at 0: with 1 host, 6 mic and 1 guest seat the
  // result is 7.
  return room.hostSeatCount + room.micSeatCount + room.guestSeatCount - 1;
}

/**
 * `owner` is the user who opens the room from the guest seat, and `guest` is the receiver of the
 * assist, so the roles are swapped against the friend room.
 */
function openPrivateRoom(
  world: BatchedWorld,
  book: GiftOrderBook,
  owner: number,
  guest: number,
  source: StandinRoom,
) {
  const now = world.book.now();
  // The number comes from a counter in the gift order book and is raised at once, so two private
  // rooms do not share an id.
  const id = book.nextRoomKey++;
  const room = makeRoom(
    {
      id,
      showId: String(id),
      ownerId: owner,
      roomName: "私密小屋",
      roomIntroduction: "",
      roomTypeId: 0,
      roomTypeName: "私密",
      seatMode: "FreeToTake",
      hostSeatCount: 1,
      micSeatCount: 1,
      guestSeatCount: 0,
      houNumber: 0,
      sort: 10_000,
    },
    now,
  );
  world.book.rooms.set(room.roomKey, room);
  // Without this entry the room would count as an ordinary one: open to others, without an end and
  // closed to private gifts.
  privateRooms.set(room, {
    guestId: guest,
    expiresAt: now + PRIVATE_ROOM_MS,
    sourceKey: source.roomKey,
    round: friendStateOf(source).startedAt,
  });
  return room;
}

/** Refuses a join of a private room by anyone but its two users, and after its time. */
function guardPrivateJoin(book: RoomBook, user: StandinUser, fields: Fields): void {
  const key = roomKeyOf(fields.roomKey);
  const room = key === undefined ? undefined : book.rooms.get(key);
  const info = room ? privateRooms.get(room) : undefined;
  // Unknown and ordinary rooms pass, leaving the answer to the join route itself.
  if (!room || !info) return;
  if (user.id !== room.ownerId && user.id !== info.guestId) throw new StandinError(403, "这是别人的私密小屋");
  // The sweep runs only every two seconds, so a room can still be OPEN shortly after its end; this
  // check closes that gap.
  if (book.now() >= info.expiresAt) throw new StandinError(410, "私密小屋已结束");
}

/**
 * The friend room's private rooms: a guest whose own assists to one seated user (the gift orders of a
 * round) reach the threshold opens a timed private room from such an order, and gifts inside it are
 * charged against its visit.
 */
export function registerPrivateSessions(app: FastifyInstance, ctx: StandinContext): void {
  const sweeper = setInterval(() => inWorld(ctx, sweepPrivateRooms), SWEEP_EVERY_MS);
  // An unreferenced timer does not keep the process alive by itself, and the onClose hook stops it
  // together with the server.
  sweeper.unref();
  app.addHook("onClose", async () => clearInterval(sweeper));

  // preHandler runs after the body is parsed, which the guard needs for the room key. An error
  // thrown here ends the request before the join handler starts.
  app.addHook("preHandler", async (req) => {
    if (req.method !== "POST" || req.routeOptions.url !== "/app/room/prepareJoin") return;
    const user = ctx.currentUser(req);
    if (!user) return;
    inWorld(ctx, (world) => guardPrivateJoin(world.book, user, fieldsOf(req.body)));
  });

  // Wraps a route's work with what both routes share: the user is required first, the body is
  // reduced to a plain record, and the result goes into the envelope.
  function handle(work: (world: BatchedWorld, user: StandinUser, f: Fields) => unknown) {
    return async (req: FastifyRequest) => {
      const user = requireUser(ctx, req);
      const fields = fieldsOf(req.body);
      return ok(inWorld(ctx, (world) => work(world, user, fields)));
    };
  }

  app.post(
    "/app/room/privateSessions/create",
    handle((world, user, f) => {
      const book = giftOrderBook(ctx.state);
      const fence = readFence(f);
      const source = findRoom(world.book, fence.roomKey);
      // Sweeps before the fence check, so the visit is judged against the room's current state.
      sweepRoom(world, source);
      checkFence(source, user, fence);
      if (source.roomTypeId !== FRIEND_ROOM_TYPE) throw new StandinError(400, "当前房间不支持私密小屋");
      // The named order decides who the other user is. It must be the caller's own and come from
      // this room; an unreadable id becomes 0 and goes through the same lookup.
      const order = book.orders.get(intOf(f.orderId) ?? 0);
      if (!order || order.senderId !== user.id || order.roomKey !== source.roomKey)
        throw new StandinError(400, "助力订单无效");
      if (source.seats.find((s) => s.index === guestSeatIndex(source))?.userId !== user.id)
        throw new StandinError(403, "只有嘉宾位可以开启私密小屋");
      if (!source.seats.some((s) => s.userId === order.receiverId))
        throw new StandinError(400, "对方已不在麦上");
      const round = friendStateOf(source).startedAt;
      // Adds up the caller's orders to that receiver in this round, not just the named one: orders
      // of 60 and 40 make 100, which is enough.
      const total = [...book.orders.values()]
        .filter((o) => o.senderId === user.id && o.receiverId === order.receiverId)
        .filter((o) => o.roomKey === source.roomKey && o.round === round)
        .reduce((sum, o) => sum + o.amount, 0);
      if (total < PRIVATE_ROOM_THRESHOLD) throw new StandinError(400, "助力未达到开启私密小屋的要求");
      for (const room of world.book.rooms.values()) {
        const info = privateRooms.get(room);
        // The status is not looked at, so a private room that has closed but is still in the book
        // uses up the round as well, whoever its guest was.
        if (info && room.ownerId === user.id && info.sourceKey === source.roomKey && info.round === round)
          throw new StandinError(409, "本轮已开启过私密小屋", 200);
      }
      const room = openPrivateRoom(world, book, user.id, order.receiverId, source);
      return { roomKey: room.roomKey, expiresAt: privateRooms.get(room)?.expiresAt ?? 0 };
    }),
  );

  app.post(
    "/app/room/privateSessions/gift",
    handle((world, user, f) => {
      const fence = readFence(f);
      const room = findRoom(world.book, fence.roomKey);
      const info = privateRooms.get(room);
      if (!info) throw new StandinError(400, "不是私密小屋");
      checkFence(room, user, fence);
      const giftId = intOf(f.giftId);
      // A missing number counts as 1, while a value outside 1 to 9999 or not whole comes back
      // undefined and is refused below.
      const count = giftCountOf(f.number);
      const requestId = typeof f.requestId === "string" ? f.requestId.trim() : "";
      if (giftId === undefined || count === undefined || requestId === "")
        throw new StandinError(400, "参数错误");
      const gifts = catalogueOf(ctx.state);
      const gift = gifts.find((g) => g.id === giftId && g.status === "0");
      if (!gift) throw new StandinError(400, "礼物不存在");
      // Only two users belong here, so the receiver follows from the sender and is not read from
      // the body.
      const partner = user.id === room.ownerId ? info.guestId : room.ownerId;
      // The amount is worked out from the catalogue, for example 12 × 2 = 24. The order carries
      // the private room's key, so create leaves it out of the friend room's total.
      const order = chargeOrder(ctx.state, user, requestId, {
        senderId: user.id,
        receiverId: partner,
        roomKey: room.roomKey,
        amount: gift.amount * count,
        round: 0,
        at: world.book.now(),
        privateRoom: true,
        requestId,
        giftId: gift.id,
        count,
      });
      world.changed(room);
      return { orderId: order.orderId };
    }),
  );
}
