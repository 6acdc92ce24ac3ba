import { createHash } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { accountStanding, PHONE_HELD, WECHAT_HELD } from "../core/cancellation";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext } from "../core/module";
import type { StandinState, StandinUser } from "../core/state";
import { fieldsOf, masked, requirePhone, text } from "./form_fields";
import { recordAttribution, signInReply } from "./sign_in_reply";
import { requireSmsCode } from "./sms_book";

/** How long an identity from a code exchange may be used to sign in. */
export const WECHAT_IDENTITY_VALID_MS = 10 * 60 * 1000;
const CODE_FORMAT = /^[A-Za-z0-9_-]{8,128}$/;

interface WechatIdentity {
  openid: string;
  nickname: string;
  unionid: string;
  expiresAt: number;
}

interface WechatBook {
  /** Authorisation codes already exchanged: each works once. */
  usedCodes: Set<string>;
  /** open id -> the identity a recent exchange gave out. */
  identities: Map<string, WechatIdentity>;
  /** open id -> the user it is bound to. */
  bindings: Map<string, number>;
}

function book(state: StandinState): WechatBook {
  return state.slot<WechatBook>("auth.wechat", () => ({
    usedCodes: new Set(),
    identities: new Map(),
    bindings: new Map(),
  }));
}

function digest(text: string): string {
  return createHash("sha256").update(text).digest("hex");
}

/** The user a WeChat identity is bound to, for tests. */
export function wechatBindingOf(state: StandinState, openid: string): number | undefined {
  return book(state).bindings.get(openid);
}

/** The account an open id is bound to; one gone past its cancellation hold lets the open id go. */
function boundUserOf(state: StandinState, openid: string): StandinUser | undefined {
  const bindings = book(state).bindings;
  const id = bindings.get(openid);
  const user = id === undefined ? undefined : state.users.get(id);
  if (user && accountStanding(user.cancelledAt, Date.now()) === "gone") {
    bindings.delete(openid);
    return undefined;
  }
  return user;
}

function hasWechat(state: StandinState, userId: number): boolean {
  for (const id of book(state).bindings.values()) if (id === userId) return true;
  return false;
}

/**
 * An open id is only an identifier: it signs in only while the identity of a recent code exchange
 * on this server, never as a bare value someone made up or copied.
 */
function requireIdentity(state: StandinState, fields: Record<string, unknown>): WechatIdentity {
  if (text(fields.type) !== "wechat") throw new StandinError(400, "不支持的登录方式");
  const openid = text(fields.token);
  const identity = book(state).identities.get(openid);
  if (!identity || identity.expiresAt < Date.now()) throw new StandinError(400, "微信授权已失效，请重新授权");
  return identity;
}

/**
 * WeChat sign-in as the WeChat app's local stand-in sheet drives it: a code becomes an identity
 * (derived from the code, so each authorisation is a new WeChat user), a bound identity signs in,
 * an unbound one binds a phone number proven by an SMS code.
 */
export function registerWechatRoutes(app: FastifyInstance, ctx: StandinContext): void {
  const { state } = ctx;

  app.post("/app/thirdLogin/wxAuth", async (req) => {
    const code = text(fieldsOf(req.body).code);
    const wechat = book(state);
    if (!CODE_FORMAT.test(code) || wechat.usedCodes.has(code)) throw new StandinError(400, "微信授权码无效");
    wechat.usedCodes.add(code);
    const hash = digest(`openid:${code}`);
    const identity: WechatIdentity = {
      openid: `o${hash.slice(0, 27)}`,
      nickname: `微信用户${hash.slice(-4)}`,
      unionid: `u${digest(`unionid:${code}`).slice(0, 27)}`,
      expiresAt: Date.now() + WECHAT_IDENTITY_VALID_MS,
    };
    wechat.identities.set(identity.openid, identity);
    return ok({ openid: identity.openid, nickname: identity.nickname, unionid: identity.unionid });
  });

  app.get<{ Querystring: { phonenumber?: string; type?: string } }>("/app/bind", async (req) => {
    const phone = requirePhone({ phonenumber: req.query.phonenumber });
    if (text(req.query.type) !== "wechat") throw new StandinError(400, "不支持的绑定方式");
    const user = state.userByPhone(phone);
    // A cancelled account's WeChat is unbound: the bind goes on to the hold's own refusal.
    const bound = user !== undefined && user.cancelledAt === undefined && hasWechat(state, user.id);
    return ok({ status: bound ? 1 : 0 });
  });

  app.post("/app/thirdLogin", async (req) => {
    const fields = fieldsOf(req.body);
    const identity = requireIdentity(state, fields);
    const wechat = book(state);
    const bound = boundUserOf(state, identity.openid);
    if (text(fields.phonenumber) === "") {
      if (!bound) return ok({ bound: false });
      recordAttribution(state, identity.openid, fields);
      return ok(signInReply(state, bound));
    }
    const phone = requirePhone(fields);
    requireSmsCode(state, phone, text(fields.code), "bind");
    if (bound?.cancelledAt !== undefined) throw new StandinError(403, WECHAT_HELD);
    if (bound) throw new StandinError(400, "该微信已绑定其他手机号");
    let user = state.userByPhone(phone);
    // Checked before binding, so a held number never takes a WeChat onto its cancelled account.
    if (user?.cancelledAt !== undefined) throw new StandinError(403, PHONE_HELD);
    if (user && hasWechat(state, user.id)) throw new StandinError(400, "手机号已经绑定过了");
    if (!user) {
      const nickName = text(fields.wxCode);
      user = state.addUser({ phone, nickName: nickName === "" ? masked(phone) : nickName });
    }
    wechat.bindings.set(identity.openid, user.id);
    recordAttribution(state, phone, fields);
    return ok(signInReply(state, user));
  });
}
