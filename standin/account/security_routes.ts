/*
 * Lets a signed-in account change its phone or password, cancel itself and manage its blacklist,
 * and serves a captcha picture. SMS codes carry a purpose, "account" for the bound phone and
 * "newPhone" for a number about to be bound, and a code is accepted only for the purpose it was
 * issued for. A phone change either goes through checkMsg, which leaves a short-lived proof for
 * updateMobile, or sends both codes to the rebind route at once. Send times and proofs live in a
 * book in the shared state, while users, tokens and blocks are changed directly there.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { fieldsOf, rawText, requirePhone, text } from "../auth/form_fields";
import { hashPassword } from "../auth/password_hash";
import { acceptablePassword, PASSWORD_RULE_MSG } from "../auth/password_rule";
import { issueSmsCode, requireSmsCode, smsCodeMatches } from "../auth/sms_book";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext } from "../core/module";
import type { StandinState, StandinUser } from "../core/state";
import { guildBook } from "../guild/guild_book";
import { blocksOf } from "../moments/block_book";
import { roomBook } from "../rooms/room_book";
import { ageOn } from "../users/user_view";

/**
 * A send is refused only while less than this has passed; at exactly 60 seconds the next one goes
 * through.
 */
const SMS_GAP_MS = 60_000;
/**
 * Counted from the moment the old code was accepted, not from when it was sent.
 */
const PROOF_VALID_MS = 10 * 60 * 1000;
/** A 1×1 picture: the captcha is shown, never checked. */
const CAPTCHA_PNG =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=";

interface SecurityBook {
  /** "user:<id>" and "phone:<number>" -> when the last new-number code went out */
  lastNewCode: Map<string, number>;
  /** user id -> the bound-phone code a check accepted, for the update that follows */
  proofs: Map<number, { code: string; expiresAt: number }>;
}

/**
 * The slot name differs from the account module's "account", so the two books stay apart in the
 * same state.
 */
function securityBook(state: StandinState): SecurityBook {
  return state.slot<SecurityBook>("account.security", () => ({ lastNewCode: new Map(), proofs: new Map() }));
}

/**
 * An empty string stands for an account without a phone. Callers can rely on getting a non-empty
 * number back.
 */
function boundPhoneOf(user: StandinUser): string {
  if (user.phone === "") throw new StandinError(400, "请先绑定手机号");
  return user.phone;
}

/** A new number: well formed, not the account's own and bound to no other account. */
function requireFreeNumber(state: StandinState, user: StandinUser, phone: string): void {
  // The own number needs its own check, because the holder check below lets the account itself
  // through. The format is not tested here: callers run requirePhone first.
  if (phone === user.phone) throw new StandinError(400, "新手机号不能与原手机号相同");
  const holder = state.userByPhone(phone);
  if (holder && holder.id !== user.id) throw new StandinError(400, "该手机号已被其他账号绑定");
}

/** POST "/app/sendMessage" type 3: one code a minute per number and per account. */
export async function sendNewPhoneCode(ctx: StandinContext, req: FastifyRequest) {
  const user = requireUser(ctx, req);
  const phone = requirePhone(fieldsOf(req.body));
  requireFreeNumber(ctx.state, user, phone);
  const book = securityBook(ctx.state);
  const now = Date.now();
  const keys = [`user:${user.id}`, `phone:${phone}`];
  // An entry that does not exist counts as sent infinitely long ago and never blocks. One recent
  // key is enough to refuse, and a refused try records nothing, so retrying does not lengthen the
  // wait.
  if (keys.some((key) => now - (book.lastNewCode.get(key) ?? -Infinity) < SMS_GAP_MS))
    throw new StandinError(400, "发送过于频繁，请稍后再试");
  for (const key of keys) book.lastNewCode.set(key, now);
  const code = issueSmsCode(ctx.state, phone, now, "newPhone");
  ctx.log(`SMS code for ${phone}: ${code} (valid 5 minutes)`);
  return ok();
}

/**
 * Returns the first reason that stands in the way, or undefined when the account may go. It only
 * reads, so a refusal leaves everything as it was.
 */
function cancellationRefusal(state: StandinState, user: StandinUser): string | undefined {
  if (user.coins > 0 || user.beans > 0) return "钱包内还有晶币或晶豆，请先清空后再注销";
  for (const m of guildBook(state).members.values())
    if (m.userId === user.id) return "请先退出所属公会后再注销";
  // Read directly from the extra map, where the entry may be absent; the optional chaining then
  // treats the user as having no application. The cast is not checked at run time, so the shape
  // has to match what the guild code stores.
  const applications = state.extra.get("guild.apply") as
    | { byUser: Map<number, { status: number }> }
    | undefined;
  const application = applications?.byUser.get(user.id);
  if (application && (application.status === 0 || application.status === 1))
    return "公会申请进行中，无法注销";
  for (const room of roomBook(state).rooms.values()) {
    // Deleted rooms can still be in the map. Without this skip, a former owner could never cancel.
    if (room.status === "DELETED") continue;
    if (room.ownerId === user.id || room.administrators.has(user.id) || room.superAdmins.has(user.id))
      return "请先解除语聊房间的主持、房间管理等权限";
  }
  return undefined;
}

/**
 * The account's phone change, password change, cancellation and blacklist. A code proves only the
 * number it went to: the bound phone's for the account, the new number's for the new number.
 */
export function registerSecurityRoutes(app: FastifyInstance, ctx: StandinContext): void {
  // The routes keep this one state object for as long as they live, so a reset has to empty it in
  // place; a replacement object would not be seen here.
  const { state } = ctx;

  app.get("/app/captchaImage", async () => ok({ img: CAPTCHA_PNG }));

  // Whatever "phonenumber" says, the code must be one sent to the bound phone.
  app.get<{ Querystring: { code?: string } }>("/app/user/checkMsg", async (req) => {
    const user = requireUser(ctx, req);
    const code = text(req.query.code);
    // Accepting the code also uses it up, so the code itself is stored below as proof for the
    // later update. A new check replaces an earlier proof.
    requireSmsCode(state, boundPhoneOf(user), code, "account");
    securityBook(state).proofs.set(user.id, { code, expiresAt: Date.now() + PROOF_VALID_MS });
    return ok();
  });

  app.post("/app/user/updateMobile", async (req) => {
    const user = requireUser(ctx, req);
    const fields = fieldsOf(req.body);
    const phone = requirePhone(fields);
    requireFreeNumber(state, user, phone);
    const book = securityBook(state);
    // An account without a phone has no old number to prove and needs only the new number's code.
    if (user.phone !== "") {
      const proof = book.proofs.get(user.id);
      const oldCode = text(fields.oldCode);
      if (!proof || proof.code !== oldCode || Date.now() > proof.expiresAt)
        throw new StandinError(400, "请先验证原手机号");
    }
    // Comes after the proof check so that a missing proof does not cost the new code. The proof is
    // deleted only once this passes, so a mistyped new code can be retried with the same proof.
    requireSmsCode(state, phone, text(fields.code), "newPhone");
    book.proofs.delete(user.id);
    user.phone = phone;
    return ok();
  });

  app.post("/app/user/mobile/rebind", async (req) => {
    const user = requireUser(ctx, req);
    const fields = fieldsOf(req.body);
    const bound = boundPhoneOf(user);
    const phone = requirePhone(fields);
    requireFreeNumber(state, user, phone);
    const oldCode = text(fields.oldCode);
    const code = text(fields.code);
    // Neither code is used up unless both are right.
    if (!smsCodeMatches(state, bound, oldCode, "account")) requireSmsCode(state, bound, oldCode, "account");
    // smsCodeMatches only looks, while requireSmsCode consumes. On a mismatch the latter is called
    // just for its refusal.
    if (!smsCodeMatches(state, phone, code, "newPhone")) requireSmsCode(state, phone, code, "newPhone");
    // Both codes are known to match by now. There is no await between the checks and these two
    // calls, so no other request can use up a code in between.
    requireSmsCode(state, bound, oldCode, "account");
    requireSmsCode(state, phone, code, "newPhone");
    user.phone = phone;
    return ok();
  });

  app.post("/app/user/updatePassword", async (req) => {
    const user = requireUser(ctx, req);
    const fields = fieldsOf(req.body);
    const password = rawText(fields.password);
    // The rule is tested before the code, so an unacceptable password does not use the code up.
    if (!acceptablePassword(password)) throw new StandinError(400, PASSWORD_RULE_MSG);
    requireSmsCode(state, boundPhoneOf(user), text(fields.code), "account");
    user.passwordHash = await hashPassword(password);
    // The other sessions end; the one that changed the password stays signed in.
    const own = (req.headers.authorization ?? "").slice("Bearer ".length).trim();
    // The loop walks a copy of the entries while deleting from the map. The caller's own token is
    // recognised by cutting "Bearer " off the header: "Bearer t-7" gives "t-7".
    for (const [token, id] of [...state.tokens])
      if (id === user.id && token !== own) state.tokens.delete(token);
    return ok();
  });

  app.post("/app/user/logOff", async (req) => {
    const user = requireUser(ctx, req);
    const refusal = cancellationRefusal(state, user);
    if (refusal) throw new StandinError(400, refusal);
    // The user record stays, with its number still attached; the time stamp is what starts the
    // hold on the number and the WeChat. Unlike a password change, the next step also ends the
    // caller's own session.
    user.cancelledAt = Date.now();
    for (const [token, id] of [...state.tokens]) if (id === user.id) state.tokens.delete(token);
    return ok();
  });

  app.get("/app/likeNotes/blockList", async (req) => {
    const me = requireUser(ctx, req);
    const now = Date.now();
    return ok(
      [...blocksOf(state, me.id)].flatMap((id) => {
        // A blocked id without a user record is dropped from the list instead of failing the whole
        // answer.
        const u = state.users.get(id);
        if (!u) return [];
        // A birthday of 0 or less counts as not set, so the age is null and not one reckoned from
        // 1970.
        const age = u.birthday > 0 ? ageOn(u.birthday, now) : null;
        return [
          {
            id: u.id,
            avatar: u.avatar || null,
            nickName: u.nickName,
            sex: String(u.sex),
            age,
            showId: String(u.id),
          },
        ];
      }),
    );
  });

  app.post("/app/likeNotes/secureBlock", async (req) => {
    const me = requireUser(ctx, req);
    const userId = Number(text(fieldsOf(req.body).userId));
    // Number turns an empty string into 0 and "abc" into NaN, and both are refused here along with
    // fractions and negative ids.
    if (!Number.isSafeInteger(userId) || userId <= 0) throw new StandinError(400, "缺少用户编号");
    // Removes the id from the caller's live set. An id that was not blocked changes nothing and
    // still gets a normal answer, so the request can be repeated.
    blocksOf(state, me.id).delete(userId);
    return ok(null);
  });
}
