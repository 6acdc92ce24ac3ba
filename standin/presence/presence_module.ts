import type { FastifyInstance } from "fastify";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext, StandinModule } from "../core/module";
import { follows, profileBook } from "../profile/profile_book";
import { userView } from "../users/user_view";
import { isUserOnline } from "./user_online";

const MAX_IDS = 200;

function registerPresenceQuery(app: FastifyInstance, ctx: StandinContext): void {
  app.post("/app/presence/query", async (req) => {
    requireUser(ctx, req);
    const body = req.body as { userIds?: unknown } | undefined;
    const ids = body?.userIds;
    if (!Array.isArray(ids) || ids.some((id) => !Number.isSafeInteger(id) || (id as number) <= 0)) {
      throw new StandinError(400, "用户编号有误");
    }
    if (ids.length > MAX_IDS) throw new StandinError(400, `一次最多查询${MAX_IDS}个用户`);
    const list = (ids as number[])
      .map((id) => ctx.state.users.get(id))
      .filter((u) => u !== undefined)
      .map((u) => {
        const online = isUserOnline(ctx, u.id);
        return {
          userId: u.id,
          showId: String(u.id),
          online,
          state: online ? "ONLINE" : "OFFLINE",
          room: null,
        };
      });
    return ok(list);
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
    return ok({ ...userView(user), showId: String(user.id), isRelation: relation });
  });

  app.get("/app/geo/city", async (req) => {
    requireUser(ctx, req);
    return ok({ city: "杭州" });
  });
};
