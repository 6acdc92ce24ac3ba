import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinModule } from "../core/module";
import type { StandinState, StandinUser } from "../core/state";
import { userView } from "../users/user_view";
import { AGREEMENT_PAGES, agreementHtml } from "./agreement_pages";
import { noticeOf, seedNotices } from "./notice_book";
import { checkSmsCode, issueSmsCode } from "./sms_book";

const MOBILE = /^1[3-9]\d{9}$/;
const PRESENCE_QUERY_MAX = 200;

type Fields = Record<string, unknown>;

function fieldsOf(body: unknown): Fields {
  return typeof body === "object" && body !== null && !Array.isArray(body) ? (body as Fields) : {};
}

function text(value: unknown): string {
  return typeof value === "string" ? value.trim() : typeof value === "number" ? String(value) : "";
}

function requirePhone(fields: Fields): string {
  const phone = text(fields.phonenumber);
  if (phone === "") throw new StandinError(400, "请输入手机号");
  if (!MOBILE.test(phone)) throw new StandinError(400, "手机号格式不正确");
  return phone;
}

/** Shown in the log: the middle of the number masked. */
function masked(phone: string): string {
  return `${phone.slice(0, 3)}*****${phone.slice(-3)}`;
}

function counter(state: StandinState, slot: string, userId: number): number {
  return state.slot(slot, () => new Map<number, number>()).get(userId) ?? 0;
}

/** The invite or channel code each sign-in carried, for tests to read. */
export function lastAttributionOf(state: StandinState, phone: string): Fields | undefined {
  return state.slot("auth.attribution", () => new Map<string, Fields>()).get(phone);
}

function signedIn(state: StandinState, user: StandinUser): boolean {
  for (const id of state.tokens.values()) if (id === user.id) return true;
  return false;
}

/**
 * Sign-in by SMS code, the sign-in page's notices, the main page's badges and the agreement pages.
 * An SMS code is random, printed to the log, valid 5 minutes and used up by a sign-in; five wrong
 * tries drop it.
 */
export const authModule: StandinModule = (app, ctx) => {
  const { state } = ctx;
  state.addSeed(seedNotices);

  app.post("/app/sendMessage", async (req) => {
    const phone = requirePhone(fieldsOf(req.body));
    const code = issueSmsCode(state, phone);
    ctx.log(`SMS code for ${phone}: ${code} (valid 5 minutes)`);
    return ok();
  });

  app.post("/app/mobileLogin", async (req) => {
    const fields = fieldsOf(req.body);
    const phone = requirePhone(fields);
    const code = text(fields.smsCode);
    if (code === "") throw new StandinError(400, "请输入验证码");
    switch (checkSmsCode(state, phone, code)) {
      case "missing":
        throw new StandinError(400, "请先获取验证码");
      case "expired":
        throw new StandinError(400, "验证码已过期，请重新获取");
      case "wrong":
        throw new StandinError(400, "验证码错误");
      case "locked":
        throw new StandinError(400, "验证码错误次数过多，请重新获取");
      case "ok":
        break;
    }
    const attribution: Fields = {};
    for (const key of ["inviteCode", "channelCode"]) {
      const value = text(fields[key]);
      if (value !== "") attribution[key] = value;
    }
    state.slot("auth.attribution", () => new Map<string, Fields>()).set(phone, attribution);
    const user = state.userByPhone(phone) ?? state.addUser({ phone, nickName: masked(phone) });
    return ok({
      token: state.issueToken(user.id),
      user: userView(user),
      profileComplete: user.profileComplete,
    });
  });

  app.get<{ Querystring: { type?: string } }>("/app/notice", async (req) => {
    const type = Number(req.query.type);
    const notice = Number.isInteger(type) ? noticeOf(state, type) : undefined;
    if (!notice) throw new StandinError(404, "公告不存在");
    return ok(notice);
  });

  app.get("/app/user/teenMode", async (req) => ok({ status: requireUser(ctx, req).teenMode ? "1" : "0" }));

  app.get("/app/support", async (req) => {
    const user = requireUser(ctx, req);
    return ok({ unread: counter(state, "auth.supportUnread", user.id) });
  });

  app.get("/app/appNotice/systemUnreadCount", async (req) => {
    const user = requireUser(ctx, req);
    return ok({ count: counter(state, "auth.systemUnread", user.id) });
  });

  app.post("/app/presence/query", async (req) => {
    requireUser(ctx, req);
    const ids = fieldsOf(req.body).userIds;
    if (!Array.isArray(ids)) throw new StandinError(400, "userIds 必须是列表");
    const wanted = [...new Set(ids.filter((id): id is number => Number.isSafeInteger(id) && id > 0))].slice(
      0,
      PRESENCE_QUERY_MAX,
    );
    return ok(
      wanted.flatMap((id) => {
        const user = state.users.get(id);
        if (!user) return [];
        const online = signedIn(state, user);
        return [{ userId: user.id, showId: String(user.id), online, state: online ? "online" : "offline" }];
      }),
    );
  });

  app.get<{ Params: { name: string } }>("/pages/:name", async (req, reply) => {
    const page = Object.hasOwn(AGREEMENT_PAGES, req.params.name)
      ? AGREEMENT_PAGES[req.params.name]
      : undefined;
    if (!page)
      return reply.code(404).type("text/html; charset=utf-8").send("<!doctype html><title>404</title>");
    return reply.type("text/html; charset=utf-8").send(agreementHtml(page));
  });
};
