import type { FastifyInstance } from "fastify";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext } from "../core/module";
import { fieldsOf, masked, rawText, requirePhone, text } from "./form_fields";
import { hashPassword, verifyPassword } from "./password_hash";
import { acceptablePassword, PASSWORD_RULE_MSG } from "./password_rule";
import { recordAttribution, signInReply } from "./sign_in_reply";
import { requireSmsCode } from "./sms_book";

const WRONG_LOGIN = "账号或密码错误";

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
    const user = state.userByPhone(phone);
    // The same answer for an unknown number and a wrong password, so numbers cannot be probed.
    if (!user || !(await verifyPassword(password, user.passwordHash)))
      throw new StandinError(400, WRONG_LOGIN);
    return ok(signInReply(state, user));
  });

  app.post("/app/register", async (req) => {
    const fields = fieldsOf(req.body);
    const phone = requirePhone(fields, "username");
    const password = rawText(fields.password);
    requireNewPassword(password);
    if (state.userByPhone(phone)) throw new StandinError(400, "该手机号已注册，请直接登录");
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
