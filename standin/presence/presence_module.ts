import type { FastifyInstance } from "fastify";
import { fieldsOf } from "../auth/form_fields";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext, StandinModule } from "../core/module";
import { follows, profileBook } from "../profile/profile_book";
import { giftListOf } from "../profile/profile_module";
import { isLive, roomBook } from "../rooms/room_book";
import { userView } from "../users/user_view";
import { isUserOnline } from "./user_online";

const MAX_IDS = 200;

/** The room of the user's live visit, as presence names it; null outside rooms. */
function liveRoomOf(ctx: StandinContext, userId: number): { roomId: number; roomName: string } | null {
  for (const room of roomBook(ctx.state).rooms.values()) {
    if (room.status === "OPEN" && isLive(room.sessions.get(userId)))
      return { roomId: room.id, roomName: room.roomName };
  }
  return null;
}

/** The one presence answer: online state and the room of the user's live visit. */
function registerPresenceQuery(app: FastifyInstance, ctx: StandinContext): void {
  app.post("/app/presence/query", async (req) => {
    requireUser(ctx, req);
    const ids = fieldsOf(req.body).userIds;
    if (!Array.isArray(ids)) throw new StandinError(400, "userIds 必须是列表");
    const wanted = [...new Set(ids.filter((id): id is number => Number.isSafeInteger(id) && id > 0))].slice(
      0,
      MAX_IDS,
    );
    return ok(
      wanted.flatMap((id) => {
        const user = ctx.state.users.get(id);
        if (!user) return [];
        const online = isUserOnline(ctx, user.id);
        const room = liveRoomOf(ctx, user.id);
        return [
          {
            userId: user.id,
            showId: String(user.id),
            online,
            state: online ? "online" : "offline",
            ...(room ? { room } : {}),
          },
        ];
      }),
    );
  });
}

/** Online state, show-id lookup by IM id, and the city of the caller's address. */
export const presenceModule: StandinModule = (app, ctx) => {
  // The sign-in area answers presence too when it is registered first; one answer per route.
  if (!app.hasRoute({ method: "POST", url: "/app/presence/query" })) registerPresenceQuery(app, ctx);

  app.get("/app/user/chatNameInfo", async (req) => {
    const viewer = requireUser(ctx, req);
    const chatName = String((req.query as { chatName?: unknown }).chatName ?? "");
    const match = /^user-([1-9]\d*)$/.exec(chatName);
    const user = match ? ctx.state.users.get(Number(match[1])) : undefined;
    if (!user) throw new StandinError(404, "用户不存在");
    const relation = follows(profileBook(ctx.state), viewer.id, user.id) ? "1" : "0";
    return ok({
      ...userView(user),
      showId: String(user.id),
      isRelation: relation,
      giftList: giftListOf(ctx.state, user.id),
    });
  });

  app.get("/app/geo/city", async (req) => {
    requireUser(ctx, req);
    return ok({ city: "杭州" });
  });
};
