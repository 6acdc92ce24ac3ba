import type { StandinContext } from "../core/module";
import type { ImGroupGate } from "../im/im_hub";
import { setImGroupGate } from "../im/im_module";
import { isLive, roomBook, type StandinRoom } from "./room_book";
import { canManage } from "./room_rights";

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
 * posts signals but no text.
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
    maySend: (groupID, imUserId) => {
      const found = visit(groupID, imUserId);
      if (!found || !isLive(found.session)) return "refused";
      const { room, userId } = found;
      if (room.chatMuted.has(userId)) return "muted";
      if (room.allMessageMuted && !canManage(room, userId, roomBook(ctx.state).now())) return "muted";
      return "ok";
    },
  };
}

export function installRoomGroupGate(ctx: StandinContext): void {
  setImGroupGate(ctx, roomGroupGate(ctx));
}
