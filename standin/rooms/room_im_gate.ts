import { ImElemType } from "../../src/platform/im/im_sdk";
import type { StandinContext } from "../core/module";
import { giftOrderBook } from "../gifts/gift_orders";
import { mayRelayGift } from "../gifts/gift_relay";
import type { ImGroupGate } from "../im/im_hub";
import { setImGroupGate } from "../im/im_module";
import { isLive, roomBook, type StandinRoom } from "./room_book";
import { canManage } from "./room_rights";

function isMuted(room: StandinRoom, userId: number, now: number): boolean {
  return room.chatMuted.has(userId) || (room.allMessageMuted && !canManage(room, userId, now));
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
 * posts signals but no text. A gift message needs the paid order it names.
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
  };
}

export function installRoomGroupGate(ctx: StandinContext): void {
  setImGroupGate(ctx, roomGroupGate(ctx));
}
