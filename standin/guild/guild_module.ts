/*
 * Registers the HTTP routes for browsing guilds, joining, leaving and managing members, all
 * working on one GuildBook held in the server's state. A route first goes through callerOf, which
 * finds the user and removes expired exits, so memberships are read only after that sweep.
 * Management routes then need requireManager, whose result is the viewer's own membership, and
 * compare its guild with that of the record they touch. A join request lives in book.joins until
 * it is agreed and becomes an entry in book.members; an exit is no record of its own but two
 * timestamps on the membership. Handlers change these maps and objects in place.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { fieldsOf } from "../auth/form_fields";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext, StandinModule } from "../core/module";
import { serveSvgFiles } from "../core/svg_files";
import { registerGuildApplyRoutes } from "./guild_apply_routes";
import {
  DAY_MS,
  EXIT_COOLING_DAYS,
  type GuildBook,
  guildBook,
  nextGuildUserId,
  seedGuilds,
} from "./guild_book";
import { GUILD_LOGO_PREFIX, guildLogoSvg } from "./guild_logo_art";
import { registerGuildRateRoutes } from "./guild_rate_routes";
import { registerGuildRoomRoutes } from "./guild_rooms_routes";
import {
  canSetManager,
  forbidden,
  identityGuildOf,
  joinRefusal,
  membershipOf,
  pendingJoinOf,
  remainingDays,
  requireManager,
  sweepExits,
  TEXTS,
} from "./guild_rules";
import { day, exitRequestView, guildView, joinRequestView, memberView } from "./guild_views";

export const GUILD_TEST_PREFIX = "/__test/guild/";
/**
 * Upper limit for a requested page: pageSize=500 is answered with 50 rows.
 */
const MAX_PAGE_SIZE = 50;
const NEW_MEMBER_DAYS = 30;

/**
 * Accepts plain decimal digits only, as a number or as text with spaces around it: " 12 " gives
 * 12, while "-1", "1.5", "" and a missing field give undefined. Callers choose between a default
 * and an error.
 */
function intField(value: unknown): number | undefined {
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * Turns a missing or malformed id into a 400 whose message names the field. Zero passes here and
 * fails later as an id that isn't found.
 */
function requireId(value: unknown, name: string): number {
  const id = intField(value);
  if (id === undefined) throw new StandinError(400, `缺少${name}`, 400);
  return id;
}

function queryOf(req: FastifyRequest): Record<string, unknown> {
  return fieldsOf(req.query);
}

/** The signed-in caller with the guild book, exits already swept. */
function callerOf(ctx: StandinContext, req: FastifyRequest) {
  const user = requireUser(ctx, req);
  const book = guildBook(ctx.state);
  // No timer ends an exit; it takes effect on the first request after its time. Without the sweep
  // here, a member whose period is over would still count as one in the checks that follow.
  sweepExits(book);
  return { user, book };
}

/**
 * A caller without a membership gets the short form with relationship NONE; otherwise the role
 * itself is the relationship. A waiting request is reported in both cases.
 */
function mineView(ctx: StandinContext, book: GuildBook, userId: number) {
  const m = membershipOf(book, userId);
  const pendingGuildId = pendingJoinOf(book, userId)?.guildId ?? null;
  if (m === undefined) return { relationship: "NONE", pendingGuildId };
  const guild = book.guilds.get(m.guildId);
  // A set exitAutoAt is the sole mark of a pending exit, here and in the routes below. Role and
  // membership stay unchanged while it runs.
  const pending = m.exitAutoAt !== undefined;
  return {
    relationship: m.role,
    memberState: pending ? "PENDING_EXIT" : "ACTIVE",
    guild: guild ? guildView(ctx.state, book, guild, userId) : null,
    joinedAt: m.joinedAt,
    exitRequestedAt: m.exitRequestedAt === undefined ? null : new Date(m.exitRequestedAt).toISOString(),
    exitAutoAt: m.exitAutoAt === undefined ? null : new Date(m.exitAutoAt).toISOString(),
    exitRemainingDays: m.exitAutoAt === undefined ? null : remainingDays(m.exitAutoAt),
    exitCoolingDays: guild?.exitCoolingDays ?? EXIT_COOLING_DAYS,
    pendingGuildId,
  };
}

/**
 * An empty search keeps everyone. Otherwise a part of the nickname is enough, but an id must match
 * in full: "100" doesn't find user 10001 by id. A user missing from the state has an empty
 * nickname and can be found by id alone.
 */
function matches(ctx: StandinContext, userId: number, name: string): boolean {
  if (name === "") return true;
  const nickName = ctx.state.users.get(userId)?.nickName ?? "";
  return nickName.includes(name) || String(userId) === name;
}

/** The guild area: the square, joining and leaving, and the management pages of owners and managers. */
export const guildModule: StandinModule = (app: FastifyInstance, ctx: StandinContext) => {
  // seedRates skips guild ids it can't find in the book, so the guilds have to be seeded ahead of
  // the rates.
  ctx.state.addSeed(seedGuilds);
  registerGuildRateRoutes(app, ctx);
  registerGuildApplyRoutes(app, ctx);
  registerGuildRoomRoutes(app, ctx);
  serveSvgFiles(app, GUILD_LOGO_PREFIX, guildLogoSvg);

  app.get("/app/guild/mine", async (req) => {
    const { user, book } = callerOf(ctx, req);
    return ok(mineView(ctx, book, user.id));
  });

  app.get("/app/guild/discover", async (req) => {
    const { user, book } = callerOf(ctx, req);
    const q = queryOf(req);
    // Missing, malformed and zero values all end up as page 1, so the slice below never starts at
    // a negative index.
    const pageNum = Math.max(1, intField(q.pageNum) ?? 1);
    const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, intField(q.pageSize) ?? 20));
    // The spread makes a new array, so sorting leaves the book's own order alone. A fixed order by
    // id keeps guilds from repeating or vanishing between pages.
    const all = [...book.guilds.values()].sort((a, b) => a.id - b.id);
    // Page 3 of size 20 takes rows 40 to 59, which are 5 rows out of 45. A page past the end is
    // empty, with hasMore false.
    const items = all.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    // Looked up only for callers with no membership of their own, since it explains why an account
    // that is in no guild still can't join most of them.
    const identityGuild =
      membershipOf(book, user.id) === undefined ? identityGuildOf(book, user.id) : undefined;
    return ok({
      items: items.map((g) => guildView(ctx.state, book, g, user.id)),
      total: all.length,
      pageNum,
      pageSize,
      hasMore: pageNum * pageSize < all.length,
      pendingGuildId: pendingJoinOf(book, user.id)?.guildId ?? null,
      identityGuild: identityGuild ? guildView(ctx.state, book, identityGuild, user.id) : null,
    });
  });

  app.post("/app/guild/applyJoin", async (req) => {
    const { user, book } = callerOf(ctx, req);
    const guildId = requireId(fieldsOf(req.body).guildId, "公会编号");
    // Comes before joinRefusal, so an unknown guild is answered with 404 and not with a conflict.
    if (!book.guilds.has(guildId)) throw new StandinError(404, TEXTS.notFound);
    const refusal = joinRefusal(book, user.id, guildId);
    if (refusal !== undefined) throw new StandinError(409, refusal);
    // Clears an earlier request of this user to the same guild, such as a rejected one, so the two
    // don't stand side by side. A Map allows deleting entries while it is being walked.
    for (const [id, j] of book.joins)
      if (j.userId === user.id && j.guildId === guildId) book.joins.delete(id);
    const guildUserId = nextGuildUserId(book);
    book.joins.set(guildUserId, {
      guildUserId,
      guildId,
      userId: user.id,
      state: "PENDING",
      createdAt: Date.now(),
    });
    return ok({ guildUserId });
  });

  // Starts the waiting period and leaves the membership in place; it ends when a manager agrees or
  // the sweep finds the period over. The owner is refused.
  app.post("/app/guild/applyExit", async (req) => {
    const { user, book } = callerOf(ctx, req);
    const m = membershipOf(book, user.id);
    if (m === undefined) throw new StandinError(404, TEXTS.noGuild);
    if (m.role === "OWNER") throw forbidden(TEXTS.ownerCannotExit);
    if (m.exitAutoAt !== undefined) throw new StandinError(409, TEXTS.exitPending);
    // The guild's own period goes before the general one, which serves only when the guild or its
    // setting is missing.
    const days = book.guilds.get(m.guildId)?.exitCoolingDays ?? EXIT_COOLING_DAYS;
    // One clock reading serves both the stored times and the remaining days, so a 45-day period is
    // answered as exactly 45.
    const now = Date.now();
    m.exitRequestedAt = now;
    m.exitAutoAt = now + days * DAY_MS;
    return ok({
      memberState: "PENDING_EXIT",
      exitCoolingDays: days,
      exitAutoAt: new Date(m.exitAutoAt).toISOString(),
      exitRemainingDays: remainingDays(m.exitAutoAt, now),
    });
  });

  app.get("/app/guild/myManage", async (req) => {
    const { user, book } = callerOf(ctx, req);
    const viewer = requireManager(book, user);
    const guild = book.guilds.get(viewer.guildId);
    if (!guild) throw new StandinError(404, TEXTS.notFound);
    const members = [...book.members.values()].filter((m) => m.guildId === guild.id);
    // Somebody who joined exactly 30 days ago still counts as new, because the comparison below
    // includes the limit.
    const since = Date.now() - NEW_MEMBER_DAYS * DAY_MS;
    // Some figures are computed, not stored: guild 1 shows the id 100001, and five members give a
    // charmSum of 6400.
    return ok({
      guildId: guild.id,
      guildName: guild.name,
      guildAvatar: guild.avatar,
      showId: String(100000 + guild.id),
      createTime: day(guild.createdAt),
      charmSum: members.length * 1280,
      newNumber: members.filter((m) => m.joinedAt >= since).length,
      countNumber: members.length,
      isOwner: viewer.role === "OWNER",
      isManager: viewer.role === "MANAGER",
    });
  });

  app.get("/app/guild/userList", async (req) => {
    const { user, book } = callerOf(ctx, req);
    const viewer = requireManager(book, user);
    const name = String(queryOf(req).name ?? "").trim();
    const list = [...book.members.values()]
      .filter((m) => m.guildId === viewer.guildId && matches(ctx, m.userId, name))
      .map((m) => memberView(ctx.state, viewer, m));
    return ok(list);
  });

  app.post("/app/guild/setManager", async (req) => {
    const { user, book } = callerOf(ctx, req);
    const viewer = requireManager(book, user);
    const fields = fieldsOf(req.body);
    const target = book.members.get(requireId(fields.guildUserId, "成员编号"));
    // A member of another guild gets the same answer as an unknown id, so the reply doesn't tell
    // whether the id exists elsewhere.
    if (target === undefined || target.guildId !== viewer.guildId)
      throw new StandinError(404, TEXTS.noRecord);
    // A manager gets this far, since requireManager lets managers through. The message tells a
    // wrong target from a wrong role.
    if (!canSetManager(viewer, target))
      throw forbidden(viewer.role === "OWNER" ? TEXTS.cannotSet : TEXTS.ownerOnly);
    // Only "true" promotes; any other value, a missing field included, makes the target a plain
    // member.
    target.role = String(fields.manager).trim() === "true" ? "MANAGER" : "MEMBER";
    return ok();
  });

  app.post("/app/guild/cancelled", async (req) => {
    const { user, book } = callerOf(ctx, req);
    const viewer = requireManager(book, user);
    const userId = requireId(fieldsOf(req.body).userId, "用户编号");
    const target = membershipOf(book, userId);
    if (target === undefined || target.guildId !== viewer.guildId)
      throw new StandinError(404, TEXTS.noRecord);
    // A manager has to be made a plain member through setManager first. Since the viewer is an
    // owner or a manager, this also keeps viewers from removing themselves.
    if (target.role !== "MEMBER") throw forbidden(TEXTS.plainOnly);
    book.members.delete(target.guildUserId);
    return ok();
  });

  app.get("/app/guild/signList", async (req) => {
    const { user, book } = callerOf(ctx, req);
    const viewer = requireManager(book, user);
    const name = String(queryOf(req).name ?? "").trim();
    // Rejected requests stay in book.joins, so the state has to be checked to keep them off the
    // list.
    const list = [...book.joins.values()]
      .filter((j) => j.guildId === viewer.guildId && j.state === "PENDING" && matches(ctx, j.userId, name))
      .map((j) => joinRequestView(ctx.state, j));
    return ok(list);
  });

  app.get("/app/guild/cancelledList", async (req) => {
    const { user, book } = callerOf(ctx, req);
    const viewer = requireManager(book, user);
    const name = String(queryOf(req).name ?? "").trim();
    // Lists members whose exit is still waiting, not those already gone: a finished exit leaves no
    // entry in book.members.
    const list = [...book.members.values()]
      .filter(
        (m) => m.guildId === viewer.guildId && m.exitAutoAt !== undefined && matches(ctx, m.userId, name),
      )
      .map((m) => exitRequestView(ctx.state, m));
    return ok(list);
  });

  // Shared first step of agreeing and refusing. Requiring PENDING means a request that was once
  // rejected can't be agreed afterwards; the user has to apply again.
  const pendingJoin = (req: FastifyRequest) => {
    const { user, book } = callerOf(ctx, req);
    const viewer = requireManager(book, user);
    const request = book.joins.get(requireId(fieldsOf(req.body).guildUserId, "申请编号"));
    if (request === undefined || request.guildId !== viewer.guildId || request.state !== "PENDING") {
      throw new StandinError(404, TEXTS.noRecord);
    }
    return { book, request };
  };

  app.post("/app/guild/agreeJoin", async (req) => {
    const { book, request } = pendingJoin(req);
    // Removed before the checks, so a request that can no longer be met leaves the list even
    // though the manager gets a 409.
    book.joins.delete(request.guildUserId);
    const refusal = membershipOf(book, request.userId) ? TEXTS.alreadyIn : undefined;
    // Checked again because the applicant or another account of the same identity may have joined
    // a guild since applying. An identity already in this very guild is no obstacle.
    const identityGuild = identityGuildOf(book, request.userId);
    if (refusal !== undefined) throw new StandinError(409, refusal);
    if (identityGuild !== undefined && identityGuild.id !== request.guildId)
      throw new StandinError(409, TEXTS.identity);
    const guildUserId = nextGuildUserId(book);
    book.members.set(guildUserId, {
      guildUserId,
      guildId: request.guildId,
      userId: request.userId,
      role: "MEMBER",
      joinedAt: Date.now(),
    });
    return ok();
  });

  app.post("/app/guild/refuseJoin", async (req) => {
    const { request } = pendingJoin(req);
    // Kept and not deleted, so the square can show the applicant the rejection. The next
    // application to this guild removes it.
    request.state = "REJECTED";
    return ok();
  });

  // Counterpart of pendingJoin for exits: finds a member of the viewer's guild whose exit is
  // waiting, and answers 404 otherwise.
  const pendingExit = (req: FastifyRequest) => {
    const { user, book } = callerOf(ctx, req);
    const viewer = requireManager(book, user);
    const m = book.members.get(requireId(fieldsOf(req.body).guildUserId, "成员编号"));
    if (m === undefined || m.guildId !== viewer.guildId || m.exitAutoAt === undefined) {
      throw new StandinError(404, TEXTS.noRecord);
    }
    return { book, m };
  };

  app.post("/app/guild/agreeExit", async (req) => {
    const { book, m } = pendingExit(req);
    book.members.delete(m.guildUserId);
    return ok();
  });

  app.post("/app/guild/refuseExit", async (req) => {
    const { m } = pendingExit(req);
    // Clearing this makes the member ACTIVE again and lets them apply for a new exit, which then
    // starts a full period.
    m.exitAutoAt = undefined;
    m.exitRequestedAt = undefined;
    return ok();
  });

  if (ctx.testMode) {
    // Ends the waiting period of every pending exit (or one user's), as if the days had passed.
    app.post(`${GUILD_TEST_PREFIX}endExitPeriod`, async (req) => {
      const book = guildBook(ctx.state);
      const userId = intField(fieldsOf(req.body).userId);
      for (const m of book.members.values()) {
        // Zero lies in the past for any clock, so the sweep below treats the exit as due. Without
        // a usable userId every pending exit is ended.
        if (m.exitAutoAt !== undefined && (userId === undefined || m.userId === userId)) m.exitAutoAt = 0;
      }
      sweepExits(book);
      return ok();
    });
  }
};
