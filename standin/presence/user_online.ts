import type { StandinContext } from "../core/module";
import { imHubOf, imUserIdOf } from "../im/im_module";
import { HEARTBEAT_WINDOW_MS, isLive, roomBook } from "../rooms/room_book";

/** Online means a live IM connection now, or a room heartbeat within the room server's window. */
export function isUserOnline(ctx: StandinContext, userId: number): boolean {
  if (imHubOf(ctx).isOnline(imUserIdOf(userId))) return true;
  const book = roomBook(ctx.state);
  const now = book.now();
  for (const room of book.rooms.values()) {
    const session = room.sessions.get(userId);
    if (isLive(session) && now - session.lastBeatAt <= HEARTBEAT_WINDOW_MS) return true;
  }
  return false;
}
