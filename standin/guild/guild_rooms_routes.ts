/*
 * Answers a guild's owner or manager with the rooms licensed to that guild. The ids come from a
 * fixed table, while name, status and the rest are read from the room book on each request, so the
 * list follows the rooms' present state.
 */
import type { FastifyInstance } from "fastify";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext } from "../core/module";
import { roomBook } from "../rooms/room_book";
import { SEED_ROOMS } from "../rooms/room_seed";
import { roomListView } from "../rooms/room_snapshot";
import { guildBook, SEED_GUILD } from "./guild_book";
import { requireManager, TEXTS } from "./guild_rules";

/** The licensed rooms of each guild: rooms of the room server, by their ids. */
export const GUILD_ROOM_IDS: Readonly<Record<number, readonly number[]>> = {
  [SEED_GUILD.id]: [SEED_ROOMS.voice.id, SEED_ROOMS.match.id, SEED_ROOMS.bar.id],
};

/** "/app/guild/rooms": the caller's guild's rooms, live or not, for its owner and managers. */
export function registerGuildRoomRoutes(app: FastifyInstance, ctx: StandinContext): void {
  app.get("/app/guild/rooms", async (req) => {
    const user = requireUser(ctx, req);
    const book = guildBook(ctx.state);
    const viewer = requireManager(book, user);
    const guild = book.guilds.get(viewer.guildId);
    if (!guild) throw new StandinError(404, TEXTS.notFound);
    const rooms = roomBook(ctx.state).rooms;
    const items = [];
    // A guild without an entry in the table gets an empty list. The room book is keyed by text,
    // hence the conversion. Unknown and deleted rooms are skipped, so the total counts just what
    // is returned.
    for (const id of GUILD_ROOM_IDS[guild.id] ?? []) {
      const room = rooms.get(String(id));
      if (room !== undefined && room.status !== "DELETED") items.push(roomListView(room, ctx.state.users));
    }
    return ok({
      guildName: guild.name,
      items,
      total: items.length,
      liveCount: items.filter((item) => item.status === "0").length,
    });
  });
}
