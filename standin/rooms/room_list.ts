import type { FastifyInstance } from "fastify";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext } from "../core/module";
import { isRoomHidden } from "../room_admin/room_admin_book";
import type { StandinRoom } from "./room_book";
import { charmDisplay } from "./room_charm";
import { isPrivateRoom } from "./room_private_sessions";
import { roomListView } from "./room_snapshot";
import { findRoom, intOf } from "./room_visits";
import { type BatchedWorld, inWorld } from "./room_world";

const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 50;

type PageQuery = {
  pageNum?: string;
  pageSize?: string;
  roomTypeId?: string;
  featuredOnly?: string;
  orderBy?: string;
  orderByColumn?: string;
  hotStatus?: string;
};

/** Rooms any user may find in a list: not deleted, not a private session, not hidden by the owner. */
export function listedRooms(ctx: StandinContext, world: BatchedWorld): StandinRoom[] {
  return [...world.book.rooms.values()]
    .filter(
      (room) => room.status !== "DELETED" && !isPrivateRoom(room) && !isRoomHidden(ctx.state, room.roomKey),
    )
    .sort((a, b) => a.sort - b.sort || a.id - b.id);
}

/**
 * A room as the paged lists show it: with today's charm for the client's heat order. The seed
 * order is only how the stand-in lists its rooms, so it is no operator's sort value here.
 */
export function pagedRoomView(world: BatchedWorld, room: StandinRoom) {
  const view = roomListView(room, world.users);
  const display = charmDisplay(world, room);
  return {
    ...view,
    sort: null,
    display: { onlineCount: view.display.onlineCount, dailyCharm: display.dailyCharm },
  };
}

function charmOf(world: BatchedWorld, room: StandinRoom): number {
  return Number(charmDisplay(world, room).dailyCharm) || 0;
}

/** The paged room list with its filters, and the detail of one room. */
export function registerRoomList(app: FastifyInstance, ctx: StandinContext): void {
  app.get<{ Querystring: PageQuery }>("/app/room/page", async (req) => {
    requireUser(ctx, req);
    const q = req.query;
    const pageNum = Math.max(intOf(q.pageNum) ?? 1, 1);
    const pageSize = Math.min(Math.max(intOf(q.pageSize) ?? DEFAULT_PAGE_SIZE, 1), MAX_PAGE_SIZE);
    const typeId = q.roomTypeId === undefined || q.roomTypeId === "" ? undefined : intOf(q.roomTypeId);
    return inWorld(ctx, (world) => {
      let rooms = listedRooms(ctx, world);
      if (typeId !== undefined) rooms = rooms.filter((room) => room.roomTypeId === typeId);
      if (intOf(q.featuredOnly) === 1) rooms = rooms.filter((room) => room.featuredTop);
      if (q.orderByColumn === "hou_number") rooms.sort((a, b) => b.houNumber - a.houNumber || a.id - b.id);
      else if (q.orderBy === "hot") rooms.sort((a, b) => charmOf(world, b) - charmOf(world, a));
      const page = rooms.slice((pageNum - 1) * pageSize, pageNum * pageSize);
      return ok(
        page.map((room) => pagedRoomView(world, room)),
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
