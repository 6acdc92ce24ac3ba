import { sendNewPhoneCode } from "../account/security_routes";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinModule } from "../core/module";
import type { StandinState } from "../core/state";
import { AGREEMENT_PAGES, agreementHtml } from "./agreement_pages";
import { fieldsOf, masked, requirePhone, text } from "./form_fields";
import { noticeOf, seedNotices } from "./notice_book";
import { registerPasswordRoutes } from "./password_routes";
import { recordAttribution, signInReply } from "./sign_in_reply";
import { issueSmsCode, requireSmsCode, requireSmsSendAllowed, type SmsPurpose } from "./sms_book";
import { registerWechatRoutes } from "./wechat_routes";

/** What "/app/sendMessage" sends a code for, by its "type": none signs in or registers, 1 resets, 2 binds. */
function smsPurposeOf(type: string): SmsPurpose {
  if (type === "") return "login";
  if (type === "1") return "reset";
  if (type === "2") return "bind";
  throw new StandinError(400, "短信类型有误");
}

function counter(state: StandinState, slot: string, userId: number): number {
  return state.slot(slot, () => new Map<number, number>()).get(userId) ?? 0;
}

export { lastAttributionOf } from "./sign_in_reply";

/**
 * Sign-in by SMS code, password and WeChat, registration and the password reset, the sign-in page's notices, the main page's badges and the agreement pages.
 * An SMS code is random, printed to the log, valid 5 minutes and used up by a sign-in; five wrong
 * tries drop it.
 */
export const authModule: StandinModule = (app, ctx) => {
  const { state } = ctx;
  state.addSeed(seedNotices);

  app.post("/app/sendMessage", async (req) => {
    const fields = fieldsOf(req.body);
    // Type 3: a code to the new number of a signed-in account's phone change.
    if (text(fields.type) === "3") return sendNewPhoneCode(ctx, req);
    const phone = requirePhone(fields);
    const purpose = smsPurposeOf(text(fields.type));
    if (purpose === "reset" && !state.userByPhone(phone)) throw new StandinError(400, "该手机号未注册");
    if (purpose === "bind" && text(fields.otherType) !== "wechat")
      throw new StandinError(400, "不支持的绑定方式");
    requireSmsSendAllowed(state, phone, purpose, req.ip);
    const code = issueSmsCode(state, phone, Date.now(), purpose);
    ctx.log(`SMS code for ${phone}: ${code} (valid 5 minutes)`);
    return ok();
  });

  app.post("/app/mobileLogin", async (req) => {
    const fields = fieldsOf(req.body);
    const phone = requirePhone(fields);
    requireSmsCode(state, phone, text(fields.smsCode), "login");
    recordAttribution(state, phone, fields);
    const user = state.userByPhone(phone) ?? state.addUser({ phone, nickName: masked(phone) });
    return ok(signInReply(state, user));
  });

  registerPasswordRoutes(app, ctx);
  registerWechatRoutes(app, ctx);

  app.get<{ Querystring: { type?: string } }>("/app/notice", async (req) => {
    const type = Number(req.query.type);
    const notice = Number.isInteger(type) ? noticeOf(state, type) : undefined;
    if (!notice) throw new StandinError(404, "公告不存在");
    return ok(notice);
  });

  app.get("/app/user/teenMode", async (req) => ok({ status: requireUser(ctx, req).teenMode ? "1" : "0" }));

  app.get("/app/appNotice/systemUnreadCount", async (req) => {
    const user = requireUser(ctx, req);
    return ok({ count: counter(state, "auth.systemUnread", user.id) });
  });

  if (ctx.testMode) {
    /** Sets a user's unread system notices, the figure of the message tab's "系统通知". */
    app.post("/__test/notice/systemUnread", async (req) => {
      const body = fieldsOf(req.body);
      const userId = Number(body.userId);
      const count = Number(body.count);
      if (!state.users.has(userId) || !Number.isSafeInteger(count) || count < 0) {
        throw new StandinError(400, "userId 与 count 有误");
      }
      state.slot("auth.systemUnread", () => new Map<number, number>()).set(userId, count);
      return ok();
    });
  }

  app.get<{ Params: { name: string } }>("/pages/:name", async (req, reply) => {
    const page = Object.hasOwn(AGREEMENT_PAGES, req.params.name)
      ? AGREEMENT_PAGES[req.params.name]
      : undefined;
    if (!page)
      return reply.code(404).type("text/html; charset=utf-8").send("<!doctype html><title>404</title>");
    return reply.type("text/html; charset=utf-8").send(agreementHtml(page));
  });
};
