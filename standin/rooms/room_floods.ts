import { ImElemType } from "../../src/platform/im/im_sdk";
import { StandinError } from "../core/errors";
import type { StandinContext } from "../core/module";
import { addGiftOrder, giftOrderBook } from "../gifts/gift_orders";
import { GIFT_BUSINESS_ID } from "../gifts/gift_relay";
import { imUserIdOf, sendToImGroup } from "../im/im_module";
import { roomBook, type StandinRoom } from "./room_book";
import { intOf, roomKeyOf } from "./room_visits";

type Fields = Record<string, unknown>;

/** What a flood did: posts the hub took and posts it turned down. */
export interface FloodResult {
  sent: number;
  refused: number;
  seconds: number;
}

const MAX_PER_SECOND = 5_000;
const MAX_SECONDS = 60;
/** Posts go out in slices this far apart, each taking what fell due since the last. */
const SLICE_MS = 10;

function bounded(value: unknown, name: string, max: number): number {
  const n = intOf(value);
  if (n === undefined || n < 1 || n > max) throw new StandinError(400, `${name} must be 1 to ${max}`, 400);
  return n;
}

function floodRoom(ctx: StandinContext, f: Fields): StandinRoom {
  const roomKey = roomKeyOf(f.roomKey);
  const room = roomKey === undefined ? undefined : roomBook(ctx.state).rooms.get(roomKey);
  if (!room) throw new StandinError(404, `no room ${String(f.roomKey)} (roomKey)`, 404);
  return room;
}

/**
 * Calls `post(i)` for i = 0 … total-1, spread evenly over the time given by `perSecond`; answers when
 * the last went out. Slices keep the timer count low at thousands a second.
 */
export function atRate(
  total: number,
  perSecond: number,
  post: (i: number) => boolean,
  now: () => number = Date.now,
): Promise<FloodResult> {
  const started = now();
  const result = { sent: 0, refused: 0, seconds: 0 };
  let next = 0;
  return new Promise((resolve) => {
    const slice = () => {
      const due = Math.min(total, Math.floor(((now() - started) * perSecond) / 1000) + 1);
      for (; next < due; next++) {
        if (post(next)) result.sent += 1;
        else result.refused += 1;
      }
      if (next < total) {
        setTimeout(slice, SLICE_MS);
        return;
      }
      result.seconds = (now() - started) / 1000;
      resolve(result);
    };
    slice();
  });
}

function floodShape(f: Fields) {
  const perSecond = bounded(f.perSecond, "perSecond", MAX_PER_SECOND);
  const seconds = bounded(f.seconds ?? 1, "seconds", MAX_SECONDS);
  return { perSecond, total: perSecond * seconds };
}

const imUser = (id: number) => ({ userId: imUserIdOf(id), userName: "", avatarUrl: "", level: null });

/**
 * Gift lines from `senderId` to `receiverId`, each with an order booked for it first, posted into the
 * room's group as the sender's client would post them, `perSecond` for `seconds`.
 */
export function floodGifts(ctx: StandinContext, f: Fields): Promise<FloodResult> {
  const room = floodRoom(ctx, f);
  const senderId = bounded(f.senderId, "senderId", Number.MAX_SAFE_INTEGER);
  const receiverId = bounded(f.receiverId, "receiverId", Number.MAX_SAFE_INTEGER);
  const giftId = bounded(f.giftId ?? 101, "giftId", Number.MAX_SAFE_INTEGER);
  const coins = bounded(f.coins ?? 1, "coins", 1_000_000);
  const { perSecond, total } = floodShape(f);
  const book = giftOrderBook(ctx.state);
  const run = `flood_${Date.now()}`;
  return atRate(total, perSecond, (i) => {
    const order = addGiftOrder(book, {
      senderId,
      receiverId,
      roomKey: room.roomKey,
      amount: coins,
      round: 0,
      at: Date.now(),
      privateRoom: false,
      requestId: `${run}_${i}`,
      giftId,
      count: 1,
    });
    const data = {
      sender: imUser(senderId),
      receiver: imUser(receiverId),
      gift: {
        id: giftId,
        name: "",
        image: "",
        imageSvg: "",
        amount: coins,
        status: "0",
        hotStatus: "0",
        type: "1",
        soundUrl: "",
      },
      giftCount: 1,
      orderId: order.orderId,
    };
    const customData = JSON.stringify({
      businessID: GIFT_BUSINESS_ID,
      platform: "web",
      version: "1.0",
      data,
    });
    return sendToImGroup(ctx, senderId, room.roomKey, { elemType: ImElemType.custom, customData }).code === 0;
  });
}

/**
 * Entries of `userId` into the room as their client tells the group after joining: the entry line
 * and the entry effect's signal, each with its own event id, `perSecond` for `seconds`.
 */
export function floodEntries(ctx: StandinContext, f: Fields): Promise<FloodResult> {
  const room = floodRoom(ctx, f);
  const userId = bounded(f.userId, "userId", Number.MAX_SAFE_INTEGER);
  const { perSecond, total } = floodShape(f);
  const sender = imUser(userId);
  const signal = (businessID: string, content: object) =>
    JSON.stringify({ data: { sender, receiver: null, content }, businessID });
  const post = (customData: string) =>
    sendToImGroup(ctx, userId, room.roomKey, { elemType: ImElemType.custom, customData }).code === 0;
  const run = Date.now();
  return atRate(total, perSecond, (i) => {
    const entered = post(signal("TUIEnterRoom", { welcomeMessage: "" }));
    const now = Date.now();
    const effect = post(
      signal("MVLRoomEntry", {
        roomKey: room.roomKey,
        epoch: room.epoch,
        eventId: `flood-${run}-${i}-${sender.userId}`,
        createdAt: now,
      }),
    );
    return entered && effect;
  });
}
