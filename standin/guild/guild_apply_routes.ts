/*
 * Lets a user file an application to open a guild and see how it stands, and in test mode lets
 * operators review it. Filing checks the caller's standing, the form, the pictures and the guild
 * name before anything is stored, then locks the document pictures and saves the application with
 * status 0. A review changes that same record, and status 3 also writes a guild and its owner into
 * the guild book. Applications live in their own state slot, one per user.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { GUILD_AGREEMENT_VERSION } from "../../src/pages/guild/apply/guild_agreement";
import {
  GUILD_APPLY_IMAGE_KEYS,
  GUILD_APPLY_TEXT_KEYS,
  type GuildApplyImageKey,
  type GuildApplyValues,
  guildApplyRefusal,
} from "../../src/pages/guild/apply/guild_apply_rules";
import { fieldsOf, text } from "../auth/form_fields";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext } from "../core/module";
import type { StandinState } from "../core/state";
import { uploadAt } from "../upload/upload_module";
import { EXIT_COOLING_DAYS, type GuildBook, guildBook, nextGuildUserId } from "./guild_book";
import { membershipOf, TEXTS } from "./guild_rules";
import { time } from "./guild_views";

/** 0 reviewing, 1 approved and waiting to be opened, 2 rejected, 3 opened. */
export type ApplyStatus = 0 | 1 | 2 | 3;

/**
 * The Record type makes the compiler demand a text for a newly added status.
 */
const STATUS_TEXT: Record<ApplyStatus, string> = { 0: "待审核", 1: "待开通", 2: "已拒绝", 3: "已开通" };

/**
 * A review edits this object in place, while a new filing replaces it with a fresh one.
 */
export interface GuildApplication {
  applyGuildId: number;
  userId: number;
  status: ApplyStatus;
  remark: string;
  /** The form as filed, picture addresses included. */
  fields: Record<string, string>;
  createdAt: number;
  updatedAt: number;
  /**
   * Set once the guild has been opened; a repeated opening is recognised by it.
   */
  guildId?: number;
}

interface ApplyBook {
  /** user id -> the user's latest application */
  byUser: Map<number, GuildApplication>;
  /**
   * The first application gets 9001, and the counter moves on only when a filing succeeds.
   */
  nextId: number;
}

function applyBook(state: StandinState): ApplyBook {
  return state.slot<ApplyBook>("guild.apply", () => ({ byUser: new Map(), nextId: 9001 }));
}

/** The pictures that are the company's and the legal representative's documents; the logo becomes public. */
const PRIVATE_PICTURES: readonly GuildApplyImageKey[] = GUILD_APPLY_IMAGE_KEYS.filter(
  (k) => k !== "guildAvatar",
);

export const APPLY_TEXTS = {
  underReview: "入驻申请正在审核中，请勿重复提交",
  version: "请阅读并同意最新版《公会主播入驻协议》",
  picture: "图片无效，请重新上传",
  nameTaken: "公会名称已被使用",
  noApplication: "没有入驻申请",
} as const;

/**
 * Compares exact names and looks at existing guilds only. Two waiting applications may therefore
 * carry the same name, which is why openGuild checks again.
 */
function nameTaken(book: GuildBook, name: string): boolean {
  for (const guild of book.guilds.values()) if (guild.name === name) return true;
  return false;
}

/**
 * The applicant's view of the application. It leaves out the contact, bank and picture fields,
 * which only the operators' route adds. The filing time doubles as the agreement time, because the
 * agreement is accepted by filing.
 */
function mineView(application: GuildApplication | undefined) {
  if (application === undefined) return { hasApplication: false };
  const f = application.fields;
  return {
    hasApplication: true,
    applyGuildId: application.applyGuildId,
    status: String(application.status),
    statusText: STATUS_TEXT[application.status],
    remark: application.remark,
    createTime: time(application.createdAt),
    updateTime: time(application.updatedAt),
    guildId: application.guildId ?? null,
    guildName: f.guildName,
    companyName: f.companyName,
    agreementVersion: f.agreementVersion,
    agreementTime: time(application.createdAt),
  };
}

/** The filed form: the rules of the client's form again, the agreement version, and the caller's own pictures. */
function checkedForm(ctx: StandinContext, userId: number, body: unknown): Record<string, string> {
  const sent = fieldsOf(body);
  const values = {} as GuildApplyValues;
  // Copies known keys only, so extra fields in the request never reach the stored application.
  for (const key of [...GUILD_APPLY_TEXT_KEYS, ...GUILD_APPLY_IMAGE_KEYS]) values[key] = text(sent[key]);
  // The form rules run first, so a user with several mistakes hears about these before the
  // agreement or the pictures.
  const refusal = guildApplyRefusal(values);
  if (refusal !== undefined) throw new StandinError(400, refusal);
  if (text(sent.agreementVersion) !== GUILD_AGREEMENT_VERSION)
    throw new StandinError(400, APPLY_TEXTS.version);
  for (const key of GUILD_APPLY_IMAGE_KEYS) {
    // Someone else's upload would otherwise be locked away from its owner by this filing.
    if (uploadAt(ctx.state, values[key])?.file.uploaderId !== userId)
      throw new StandinError(400, APPLY_TEXTS.picture);
  }
  const form: Record<string, string> = { ...values, agreementVersion: GUILD_AGREEMENT_VERSION };
  // An empty otherInfo is stored as an absent key.
  if (form.otherInfo === "") delete form.otherInfo;
  return form;
}

/**
 * Takes the id from the body or else from the query, so the GET and POST routes can share it.
 */
function userIdOf(req: FastifyRequest): number {
  const raw = text(fieldsOf(req.body).userId ?? fieldsOf(req.query).userId);
  if (!/^\d+$/.test(raw)) throw new StandinError(400, "userId must be a user id", 400);
  return Number(raw);
}

/** Opens the guild of an approved application; its applicant becomes the owner. */
function openGuild(state: StandinState, application: GuildApplication): number {
  const book = guildBook(state);
  // Both checks were made at filing too, but the applicant may have joined a guild or the name may
  // have been taken since. They throw before anything is written, so a refused opening leaves the
  // guild book unchanged.
  if (membershipOf(book, application.userId) !== undefined) throw new StandinError(409, TEXTS.alreadyIn, 409);
  if (nameTaken(book, application.fields.guildName)) throw new StandinError(409, APPLY_TEXTS.nameTaken, 409);
  // One above the highest id in use, so 46 after 45 seeded guilds. The 0 covers an empty book,
  // where Math.max would otherwise give -Infinity.
  const id = Math.max(0, ...book.guilds.keys()) + 1;
  const now = Date.now();
  book.guilds.set(id, {
    id,
    name: application.fields.guildName,
    avatar: application.fields.guildAvatar,
    phone: application.fields.contactPhone,
    description: application.fields.description,
    ownerId: application.userId,
    createdAt: now,
    exitCoolingDays: EXIT_COOLING_DAYS,
  });
  const guildUserId = nextGuildUserId(book);
  // The owner is recorded twice, as ownerId on the guild and as this OWNER membership, and the two
  // must agree.
  book.members.set(guildUserId, {
    guildUserId,
    guildId: id,
    userId: application.userId,
    role: "OWNER",
    joinedAt: now,
  });
  return id;
}

/** The corporate guild application: the applicant's view and filing, and the operators' review (test mode). */
export function registerGuildApplyRoutes(app: FastifyInstance, ctx: StandinContext): void {
  app.get("/app/guildApply/mine", async (req) => {
    const user = requireUser(ctx, req);
    return ok(mineView(applyBook(ctx.state).byUser.get(user.id)));
  });

  app.post("/app/guildApply/add", async (req) => {
    const user = requireUser(ctx, req);
    const applications = applyBook(ctx.state);
    const previous = applications.byUser.get(user.id);
    // Only a waiting or approved application blocks. A rejected one may be followed by another,
    // and the owner of an opened guild is caught by the membership check below.
    if (previous !== undefined && (previous.status === 0 || previous.status === 1)) {
      throw new StandinError(409, APPLY_TEXTS.underReview);
    }
    const guilds = guildBook(ctx.state);
    if (membershipOf(guilds, user.id) !== undefined) throw new StandinError(409, TEXTS.alreadyIn);
    const fields = checkedForm(ctx, user.id, req.body);
    if (nameTaken(guilds, fields.guildName)) throw new StandinError(409, APPLY_TEXTS.nameTaken);
    // Runs after the last check that can refuse, so a failed filing does not lock any picture.
    for (const key of PRIVATE_PICTURES) {
      const upload = uploadAt(ctx.state, fields[key]);
      if (upload) upload.file.private = true;
    }
    const now = Date.now();
    const application: GuildApplication = {
      applyGuildId: applications.nextId,
      userId: user.id,
      status: 0,
      remark: "",
      fields,
      createdAt: now,
      updatedAt: now,
    };
    applications.nextId += 1;
    // Replaces the user's earlier application, so a rejected one and its remark are gone after a
    // new filing.
    applications.byUser.set(user.id, application);
    return ok({ applyGuildId: application.applyGuildId });
  });

  // The operators' routes below ask for no user, and they exist in test mode only.
  if (!ctx.testMode) return;

  // The operators' view of one user's application, pictures as addresses.
  app.get("/__test/guild/apply", async (req) => {
    const application = applyBook(ctx.state).byUser.get(userIdOf(req));
    if (application === undefined) throw new StandinError(404, APPLY_TEXTS.noApplication, 404);
    return ok({ ...mineView(application), fields: application.fields });
  });

  // The operators read a filed picture, which nobody but its uploader may load otherwise.
  app.get<{ Querystring: { url?: string } }>("/__test/guild/applyFile", async (req, reply) => {
    const upload = uploadAt(ctx.state, String(req.query.url ?? ""));
    if (upload === undefined) throw new StandinError(404, "文件不存在", 404);
    // Sends the bytes whether or not the picture is private, and no-store keeps them out of
    // caches.
    return reply.type(upload.file.type).header("Cache-Control", "no-store").send(upload.file.bytes);
  });

  // Review: status 0 to 3 with a remark; 3 opens the guild.
  app.post("/__test/guild/applyReview", async (req) => {
    const application = applyBook(ctx.state).byUser.get(userIdOf(req));
    if (application === undefined) throw new StandinError(404, APPLY_TEXTS.noApplication, 404);
    const fields = fieldsOf(req.body);
    const status = Number(text(fields.status));
    if (![0, 1, 2, 3].includes(status)) throw new StandinError(400, "status must be 0 to 3", 400);
    // Opening comes before the status change because it can throw; the application then keeps its
    // old status and remark. The guildId test lets status 3 be sent twice without a second guild.
    if (status === 3 && application.guildId === undefined)
      application.guildId = openGuild(ctx.state, application);
    application.status = status as ApplyStatus;
    // Each review overwrites the remark, so one sent without a remark clears the earlier text.
    application.remark = text(fields.remark);
    application.updatedAt = Date.now();
    return ok(mineView(application));
  });
}
