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

/** A one-gift message from `sender` to `receiver`, posted into the room as the IM layer carries it. */
export async function forgeGift(roomKey: number | string, sender: number, receiver: number): Promise<void> {
  const user = (id: number) => ({ userId: `user-${id}`, userName: "", avatarUrl: "", level: null });
  await control("POST", "rooms/chat/post", {
    roomKey: String(roomKey),
    userId: sender,
    customData: {
      businessID: "TUIGift",
      platform: "web",
      version: "1.0",
      data: {
        sender: user(sender),
        receiver: user(receiver),
        gift: {
          id: 101,
          name: "礼物",
          image: "/x.png",
          imageSvg: "",
          amount: 1,
          status: "0",
          hotStatus: "0",
          type: "1",
          soundUrl: "",
        },
        giftCount: 1,
        orderId: 101,
      },
    },
  });
}
