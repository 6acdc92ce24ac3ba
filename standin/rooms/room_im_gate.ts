import { ImElemType } from "../../src/platform/im/im_sdk";
import type { StandinContext } from "../core/module";
import { giftOrderBook } from "../gifts/gift_orders";
import { mayRelayGift } from "../gifts/gift_relay";
import type { ImGroupGate } from "../im/im_hub";
import { setImGroupGate } from "../im/im_module";
import { isLive, roomBook, type StandinRoom } from "./room_book";
import { friendStateOf } from "./room_friend_game";
import { canManage } from "./room_rights";

const ROOM_ENTER = "TUIEnterRoom";

function isMuted(room: StandinRoom, userId: number, now: number): boolean {
  return room.chatMuted.has(userId) || (room.allMessageMuted && !canManage(room, userId, now));
}

/** A muted member's entry signal with the room's own welcome in place of whatever it carried. */
export function withRoomWelcome(customData: string, welcome: string): string | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(customData);
  } catch {
    return undefined;
  }
  if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) return undefined;
  const signal = decoded as Record<string, unknown>;
  if (signal.businessID !== ROOM_ENTER) return undefined;
  const data =
    typeof signal.data === "object" && signal.data !== null ? (signal.data as Record<string, unknown>) : {};
  const content =
    typeof data.content === "object" && data.content !== null
      ? (data.content as Record<string, unknown>)
      : {};
  return JSON.stringify({ ...signal, data: { ...data, content: { ...content, welcomeMessage: welcome } } });
}

function userIdOf(imUserId: string): number | undefined {
  const match = /^user-([1-9]\d{0,18})$/.exec(imUserId);
  const id = match ? Number(match[1]) : Number.NaN;
  return Number.isSafeInteger(id) ? id : undefined;
}

/**
 * A room's IM group admits only the users the room holds a visit for. Joining needs a visit that
 * has passed prepare and has not expired (the client joins the group between prepare and
 * confirm); staying needs any visit of the live session, so an expired visitor still hears the
 * signal that starts their recovery; posting needs a confirmed, live visit, and a chat-muted user
 * posts signals but no text, and their entry shows the room's own welcome. A gift message needs
 * the paid order it names.
 */
export function roomGroupGate(ctx: StandinContext): ImGroupGate {
  const visit = (groupID: string, imUserId: string) => {
    const room: StandinRoom | undefined = roomBook(ctx.state).rooms.get(groupID);
    const userId = userIdOf(imUserId);
    if (!room || userId === undefined || room.status !== "OPEN" || room.banned.has(userId)) return undefined;
    const session = room.sessions.get(userId);
    return session && session.epoch === room.epoch ? { room, userId, session } : undefined;
  };
  return {
    mayJoin: (groupID, imUserId) => (visit(groupID, imUserId)?.session.expiredAt ?? 1) === 0,
    mayStay: (groupID, imUserId) => visit(groupID, imUserId) !== undefined,
    maySend: (groupID, imUserId, content) => {
      const found = visit(groupID, imUserId);
      if (!found || !isLive(found.session)) return "refused";
      const { room, userId } = found;
      // Standing in for the service's pre-send check: a gift line only for a gift that was paid.
      if (
        content.elemType === ImElemType.custom &&
        !mayRelayGift(giftOrderBook(ctx.state), userId, room.roomKey, content.customData ?? "")
      )
        return "rejected";
      return isMuted(room, userId, roomBook(ctx.state).now()) ? "muted" : "ok";
    },
    // A muted member writes nothing of their own, also not through the welcome of their entry.
    shape: (groupID, imUserId, content) => {
      const found = visit(groupID, imUserId);
      if (!found || content.elemType !== ImElemType.custom) return content;
      if (!isMuted(found.room, found.userId, roomBook(ctx.state).now())) return content;
      const entry = withRoomWelcome(content.customData ?? "", friendStateOf(found.room).welcomeMessage);
      return entry === undefined ? content : { ...content, customData: entry };
    },
  };
}

export function installRoomGroupGate(ctx: StandinContext): void {
  setImGroupGate(ctx, roomGroupGate(ctx));
}
