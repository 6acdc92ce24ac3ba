import { STANDIN_URL } from "./ports";
import type { StandinControl } from "./standin_control";

export type Json = Record<string, unknown>;

/** A test control of the stand-in (under /__test/); answers the envelope's data. */
export async function control<T>(method: "GET" | "POST", path: string, body?: Json): Promise<T> {
  const res = await fetch(`${STANDIN_URL}/__test/${path}`, {
    method,
    headers: body === undefined ? undefined : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await res.json()) as { code?: number; msg?: string; data?: T };
  if (envelope.code !== 200) throw new Error(`${method} /__test/${path}: ${JSON.stringify(envelope)}`);
  return envelope.data as T;
}

/** A POST test control of the stand-in; answers the envelope's data. */
export function postControl<T = unknown>(path: string, body: Json): Promise<T> {
  return control<T>("POST", path, body);
}

/** The user's live visit of the room, as the stand-in holds it. */
export async function fenceOf(roomKey: number, userId: number): Promise<Json> {
  const visits = await control<{
    roomKey: string;
    visits: { userId: number; sessionId: string; epoch: number; live: boolean }[];
  }>("GET", `rooms/visits?roomKey=${roomKey}`);
  const visit = visits.visits.find((v) => v.userId === userId && v.live);
  if (!visit) throw new Error(`no live visit of ${userId}`);
  return { roomKey: visits.roomKey, epoch: visit.epoch, sessionId: visit.sessionId };
}

/**
 * A seat action posted straight to the stand-in with the user's own visit and a token of theirs,
 * as a forged or scripted client would send it.
 */
export async function seatAction(
  standin: StandinControl,
  roomKey: number,
  userId: number,
  action: string,
  params: Json,
): Promise<{ code: number; msg?: string }> {
  const { token } = await standin.loginAs(userId);
  const res = await fetch(`${STANDIN_URL}/app/room/seats`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: JSON.stringify({ ...(await fenceOf(roomKey, userId)), action, ...params }),
  });
  return (await res.json()) as { code: number; msg?: string };
}

let nextGiftRequest = 0;

/**
 * A gift from `sender` to `receiver` in the room, the way the sender's client sends one: charged on
 * the gift road with the sender's own visit and token (coins given first), then its message, naming
 * the order, posted into the room's group as that client would. `shape` may change the message
 * before it goes out. Answers the order id.
 */
export async function paidGift(
  standin: StandinControl,
  roomKey: number | string,
  sender: number,
  receiver: number,
  {
    giftId = 101,
    count = 1,
    shape = (data: Json) => data,
  }: { giftId?: number; count?: number; shape?: (data: Json) => Json } = {},
): Promise<number> {
  await standin.patchUser(sender, { coins: 1_000_000 });
  const { token } = await standin.loginAs(sender);
  const body = new FormData();
  const fields = {
    userId: String(receiver),
    gid: String(giftId),
    number: String(count),
    roomId: String(roomKey),
  };
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  body.append("requestId", `gift_e2e_${Date.now()}_${++nextGiftRequest}`);
  const res = await fetch(`${STANDIN_URL}/app/gift/send`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}` },
    body,
  });
  const charged = (await res.json()) as { code: number; msg?: string; data?: { orderId?: number } };
  const orderId = charged.data?.orderId;
  if (charged.code !== 200 || typeof orderId !== "number")
    throw new Error(`gift ${giftId} from ${sender} not charged: ${JSON.stringify(charged)}`);
  await postGiftMessage(roomKey, sender, shape(giftData(sender, receiver, giftId, count, orderId)));
  return orderId;
}

const imUser = (id: number) => ({ userId: `user-${id}`, userName: "", avatarUrl: "", level: null });

/** A gift message's data as a client writes it; the gift object is what that client claims. */
export function giftData(
  sender: number,
  receiver: number,
  giftId: number,
  count: number,
  orderId: unknown,
): Json {
  return {
    sender: imUser(sender),
    receiver: imUser(receiver),
    gift: {
      id: giftId,
      name: "自称的礼物",
      image: "/x.png",
      imageSvg: "",
      amount: 1,
      status: "0",
      hotStatus: "0",
      type: "1",
      soundUrl: "",
    },
    giftCount: count,
    orderId,
  };
}

/** Posts a gift message into the room's group as `sender`'s client would; the hub may refuse it. */
export function postGiftMessage(roomKey: number | string, sender: number, data: Json): Promise<unknown> {
  return control("POST", "rooms/chat/post", {
    roomKey: String(roomKey),
    userId: sender,
    customData: { businessID: "TUIGift", platform: "web", version: "1.0", data },
  });
}
