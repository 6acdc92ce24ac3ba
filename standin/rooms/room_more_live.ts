import type { FastifyInstance } from "fastify";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import type { StandinContext } from "../core/module";
import { listedRooms } from "./room_list";
import { roomListView } from "./room_snapshot";
import { intOf } from "./room_visits";
import { inWorld } from "./room_world";

/** How many other rooms the drawer gets at most. */
const MORE_LIVE_LIMIT = 20;

/** The other live rooms, in their featured order, for the room page's drawer. */
export function registerMoreLive(app: FastifyInstance, ctx: StandinContext): void {
  app.get<{ Querystring: { roomId?: string } }>("/app/room/moreLive", async (req) => {
    requireUser(ctx, req);
    const current = intOf(req.query.roomId);
    return inWorld(ctx, (world) =>
      ok(
        listedRooms(ctx, world)
          .filter((room) => room.status === "OPEN" && room.id !== current)
          .slice(0, MORE_LIVE_LIMIT)
          .map((room) => roomListView(room, world.users)),
      ),
    );
  });
}
