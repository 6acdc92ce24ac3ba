import type { FastifyInstance } from "fastify";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext } from "../core/module";
import { isPrivateRoom } from "./room_private_sessions";
import { roomListView } from "./room_snapshot";
import { findRoom, intOf } from "./room_visits";
import { inWorld } from "./room_world";

const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 50;

/** The room list (a page of live rooms in their featured order) and the detail of one room. */
export function registerRoomList(app: FastifyInstance, ctx: StandinContext): void {
  app.get<{ Querystring: { pageNum?: string; pageSize?: string } }>("/app/room/list", async (req) => {
    requireUser(ctx, req);
    const pageNum = Math.max(intOf(req.query.pageNum) ?? 1, 1);
    const pageSize = Math.min(Math.max(intOf(req.query.pageSize) ?? DEFAULT_PAGE_SIZE, 1), MAX_PAGE_SIZE);
    return inWorld(ctx, (world) => {
      const rooms = [...world.book.rooms.values()]
        .filter((room) => room.status !== "DELETED" && !isPrivateRoom(room))
        .sort((a, b) => a.sort - b.sort || a.id - b.id);
      const page = rooms.slice((pageNum - 1) * pageSize, pageNum * pageSize);
      return ok(
        page.map((room) => roomListView(room, world.users)),
        { total: rooms.length },
      );
    });
  });

  app.get<{ Querystring: { roomId?: string } }>("/app/room/detail", async (req) => {
    requireUser(ctx, req);
    const roomId = intOf(req.query.roomId);
    if (roomId === undefined || roomId < 1) throw new StandinError(400, "缺少房间编号", 400);
    return inWorld(ctx, (world) => {
      const room = findRoom(world.book, String(roomId));
      if (room.status === "DELETED") throw new StandinError(410, "房间已删除");
      return ok(roomListView(room, world.users));
    });
  });
}
