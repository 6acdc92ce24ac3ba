import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import type { StandinModule } from "../core/module";
import { seedUsers } from "./seed";
import { userView } from "./user_view";

/** The seed users and the signed-in user's own profile. */
export const usersModule: StandinModule = (app, ctx) => {
  ctx.state.addSeed(seedUsers);

  app.get("/app/user", async (req) => ok(userView(requireUser(ctx, req))));
};
