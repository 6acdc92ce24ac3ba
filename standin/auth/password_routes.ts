import type { FastifyInstance } from "fastify";
import { PHONE_HELD } from "../core/cancellation";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext } from "../core/module";
import { fieldsOf, masked, rawText, requirePhone, text } from "./form_fields";
import { hashPassword, verifyPassword } from "./password_hash";
import { acceptablePassword, PASSWORD_RULE_MSG } from "./password_rule";
import { recordAttribution, signInReply } from "./sign_in_reply";
import { requireSmsCode } from "./sms_book";

const WRONG_LOGIN = "账号或密码错误";
const LOCKED_LOGIN = "密码错误次数过多，请稍后再试";
/** So many wrong passwords for a number within the window lock its password sign-in for a while. */
export const PASSWORD_MAX_WRONG = 5;
export const PASSWORD_WINDOW_MS = 15 * 60_000;
export const PASSWORD_LOCK_MS = 15 * 60_000;

interface PasswordGuard {
  /** phone → when its recent wrong passwords were given */
  wrong: Map<string, number[]>;
  lockedUntil: Map<string, number>;
}

function passwordGuard(state: StandinContext["state"]): PasswordGuard {
  return state.slot("auth.passwordGuard", () => ({ wrong: new Map(), lockedUntil: new Map() }));
}

function requireNewPassword(password: string): void {
  if (password === "") throw new StandinError(400, "请输入密码");
  if (!acceptablePassword(password)) throw new StandinError(400, PASSWORD_RULE_MSG);
}

/** Password sign-in, registration and the password reset. Passwords are kept only as salted hashes. */
export function registerPasswordRoutes(app: FastifyInstance, ctx: StandinContext): void {
  const { state } = ctx;

  app.post("/app/login", async (req) => {
    const fields = fieldsOf(req.body);
    const phone = requirePhone(fields, "username");
    const password = rawText(fields.password);
    if (password === "") throw new StandinError(400, "请输入密码");
    const guard = passwordGuard(state);
    const now = Date.now();
    // Checked before the password: while locked even the right one does not sign in.
    if ((guard.lockedUntil.get(phone) ?? 0) > now) throw new StandinError(429, LOCKED_LOGIN);
    const user = state.userByPhone(phone);
    // The same answer for an unknown number and a wrong password, so numbers cannot be probed.
    if (!user || !(await verifyPassword(password, user.passwordHash))) {
      const recent = [...(guard.wrong.get(phone) ?? []).filter((at) => now - at < PASSWORD_WINDOW_MS), now];
      guard.wrong.set(phone, recent);
      if (recent.length >= PASSWORD_MAX_WRONG) {
        guard.wrong.delete(phone);
        guard.lockedUntil.set(phone, now + PASSWORD_LOCK_MS);
        throw new StandinError(429, LOCKED_LOGIN);
      }
      throw new StandinError(400, WRONG_LOGIN);
    }
    guard.wrong.delete(phone);
    return ok(signInReply(state, user));
  });

  app.post("/app/register", async (req) => {
    const fields = fieldsOf(req.body);
    const phone = requirePhone(fields, "username");
    const password = rawText(fields.password);
    requireNewPassword(password);
    const holder = state.userByPhone(phone);
    if (holder?.cancelledAt !== undefined) throw new StandinError(403, PHONE_HELD);
    if (holder) throw new StandinError(400, "该手机号已注册，请直接登录");
    requireSmsCode(state, phone, text(fields.code), "login");
    const user = state.addUser({
      phone,
      nickName: masked(phone),
      passwordHash: await hashPassword(password),
    });
    recordAttribution(state, phone, fields);
    ctx.log(`registered ${masked(phone)} as user ${user.id}`);
    return ok(signInReply(state, user));
  });

  app.post("/app/password", async (req) => {
    const fields = fieldsOf(req.body);
    const phone = requirePhone(fields);
    const password = rawText(fields.password);
    requireNewPassword(password);
    const user = state.userByPhone(phone);
    if (!user) throw new StandinError(400, "该手机号未注册");
    requireSmsCode(state, phone, text(fields.code), "reset");
    user.passwordHash = await hashPassword(password);
    // A new password ends every session that was signed in with the old one.
    for (const [token, id] of [...state.tokens]) if (id === user.id) state.tokens.delete(token);
    return ok();
  });
}
