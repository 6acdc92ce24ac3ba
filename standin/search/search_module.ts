import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import type { StandinModule } from "../core/module";
import type { StandinState, StandinUser } from "../core/state";
import { listedRooms, pagedRoomView } from "../rooms/room_list";
import { inWorld } from "../rooms/room_world";
import { ageOn } from "../users/user_view";

/** At most this many hot parties and hosts on the landing page, and rooms or users a search finds. */
const HOT_LIMIT = 6;
const FOUND_LIMIT = 50;

function userView(user: StandinUser, now: number) {
  return {
    id: String(user.id),
    avatar: user.avatar,
    nickName: user.nickName,
    sex: String(user.sex),
    age: ageOn(user.birthday, now),
    showId: String(user.id),
    city: "",
  };
}

/** Users who finished their profile, by id: the ones a search may show. */
function publicUsers(state: StandinState): StandinUser[] {
  return [...state.users.values()].filter((u) => u.profileComplete).sort((a, b) => a.id - b.id);
}

/**
 * The search landing page's hot parties and hosts, and the search of rooms (by name or show id,
 * closed ones included so the client can say so) and users (by nickname or show id).
 */
export const searchModule: StandinModule = (app, ctx) => {
  app.get("/app/room/list", async (req) => {
    requireUser(ctx, req);
    const now = Date.now();
    return inWorld(ctx, (world) => {
      const rooms = listedRooms(ctx, world).filter((room) => room.status === "OPEN");
      const roomList = rooms.slice(0, HOT_LIMIT).map((room) => pagedRoomView(world, room));
      const hosts = [...new Set(rooms.map((room) => room.ownerId))]
        .map((id) => ctx.state.users.get(id))
        .filter((u): u is StandinUser => u !== undefined)
        .slice(0, HOT_LIMIT)
        .map((u) => userView(u, now));
      return ok({ userList: hosts, roomList });
    });
  });

  app.get<{ Querystring: { name?: string } }>("/app/room/search", async (req) => {
    requireUser(ctx, req);
    const name = (req.query.name ?? "").trim();
    if (name === "") return ok({ roomList: [], userList: [] });
    const now = Date.now();
    return inWorld(ctx, (world) => {
      const roomList = listedRooms(ctx, world)
        .filter((room) => room.roomName.includes(name) || room.showId === name)
        .slice(0, FOUND_LIMIT)
        .map((room) => pagedRoomView(world, room));
      const userList = publicUsers(ctx.state)
        .filter((u) => u.nickName.includes(name) || String(u.id) === name)
        .slice(0, FOUND_LIMIT)
        .map((u) => userView(u, now));
      return ok({ roomList, userList });
    });
  });
};
