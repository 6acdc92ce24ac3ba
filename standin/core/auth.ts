import type { FastifyRequest } from "fastify";
import { StandinError } from "./errors";
import type { StandinContext } from "./module";
import type { StandinUser } from "./state";

export const SESSION_EXPIRED_MSG = "登录状态已失效，请重新登录";

/** The signed-in user of a request; an unknown or missing token is refused with envelope code 401. */
export function requireUser(ctx: StandinContext, req: FastifyRequest): StandinUser {
  const user = ctx.currentUser(req);
  if (!user) throw new StandinError(401, SESSION_EXPIRED_MSG);
  return user;
}
