/*
 * Adds the seed users to the state and registers the profile and avatar routes. The avatar list
 * and the completion route identify the caller through requireUser before doing anything else,
 * while the pictures themselves are served without that check.
 */
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import type { StandinModule } from "../core/module";
import { userReply } from "../profile/profile_module";
import { AVATAR_PATH, avatarSvg, avatarUrls } from "./avatar_book";
import { readProfileForm } from "./profile_form";
import { seedUsers } from "./seed";
import { userView } from "./user_view";

/** The seed users, the signed-in user's own profile, its completion and the avatars offered for it. */
export const usersModule: StandinModule = (app, ctx) => {
  ctx.state.addSeed(seedUsers);

  app.get("/app/user", async (req) => userReply(ctx, req));

  app.get("/app/avatarList", async (req) => {
    requireUser(ctx, req);
    return ok({ men: avatarUrls("m"), woman: avatarUrls("w") });
  });

  app.post("/app/user/completeProfile", async (req) => {
    const user = requireUser(ctx, req);
    const form = readProfileForm(req.body, user);
    // Runs after the whole form has passed, so a refused form leaves the user as it was.
    Object.assign(user, form, { profileComplete: true });
    return ok(userView(user));
  });

  app.get<{ Params: { name: string } }>(`${AVATAR_PATH}:name`, async (req, reply) => {
    // "w2.svg" yields "w2"; a name of another shape gets the same 404 as an unknown avatar.
    const match = /^([a-z]\d)\.svg$/.exec(req.params.name);
    const svg = match ? avatarSvg(match[1]) : undefined;
    if (!svg) return reply.code(404).send({ code: 404, msg: "头像不存在" });
    return reply.type("image/svg+xml").header("cache-control", "public, max-age=86400").send(svg);
  });
};
