import { fieldsOf, text } from "../auth/form_fields";
import { hashPassword, verifyPassword } from "../auth/password_hash";
import { issueSmsCode, requireSmsCode } from "../auth/sms_book";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext, StandinModule } from "../core/module";
import type { StandinState, StandinUser } from "../core/state";
import { roomAdminBook } from "../room_admin/room_admin_book";
import { withdrawBook } from "../wallet/withdraw_routes";
import { registerSecurityRoutes } from "./security_routes";

export const ACCOUNT_TEST_PREFIX = "/__test/account/";

/** What the complete endpoint answers, try by try; the last entry repeats. */
export const DEFAULT_FACE_SCRIPT: readonly string[] = ["READY", "VERIFIED"];
const SMS_GAP_MS = 60_000;
const ID_CARD = /^\d{17}[\dX]$/;
const PIN = /^\d{4}$/;

interface FaceOrder {
  orderNo: string;
  userId: number;
  realName: string;
  tries: number;
}

interface AccountBook {
  orders: Map<string, FaceOrder>;
  /** user id -> the statuses the next orders answer (the default when none). */
  scripts: Map<number, string[]>;
  /** user id -> hash of the guardian PIN */
  pins: Map<number, string>;
  /** user id -> when the last account SMS code went out */
  lastSms: Map<number, number>;
  nextOrder: number;
}

function accountBook(state: StandinState): AccountBook {
  return state.slot<AccountBook>("account", () => ({
    orders: new Map(),
    scripts: new Map(),
    pins: new Map(),
    lastSms: new Map(),
    nextOrder: 1,
  }));
}

function requirePhoneOf(user: StandinUser): string {
  if (user.phone === "") throw new StandinError(400, "请先绑定手机号");
  return user.phone;
}

/** "yyyy-MM-dd" of the account's first day, the same for every start of the stand-in. */
function createTimeOf(user: StandinUser): string {
  const day = new Date(Date.UTC(2024, 0, 1) + (user.id % 365) * 86_400_000);
  return day.toISOString().slice(0, 10);
}

function registerFaceRoutes(app: Parameters<StandinModule>[0], ctx: StandinContext): void {
  app.post("/app/user/faceAuth/tencent/create", async (req) => {
    const user = requireUser(ctx, req);
    const fields = fieldsOf(req.body);
    const realName = text(fields.realName);
    const idCard = text(fields.idCard);
    if (realName === "") throw new StandinError(400, "请输入真实姓名");
    if (!ID_CARD.test(idCard)) throw new StandinError(400, "请输入合法的18位身份证号");
    const book = accountBook(ctx.state);
    const orderNo = `FA${String(book.nextOrder++).padStart(8, "0")}`;
    book.orders.set(orderNo, { orderNo, userId: user.id, realName, tries: 0 });
    return ok({ orderNo, faceId: `face-${orderNo}`, nonce: orderNo.toLowerCase() });
  });

  app.post("/app/user/faceAuth/tencent/complete", async (req) => {
    const user = requireUser(ctx, req);
    const book = accountBook(ctx.state);
    const order = book.orders.get(text(fieldsOf(req.body).orderNo));
    // Another account's order is as unknown as a made-up one.
    if (!order || order.userId !== user.id) throw new StandinError(400, "认证订单不存在");
    const script = book.scripts.get(user.id) ?? DEFAULT_FACE_SCRIPT;
    const status = script[Math.min(order.tries, script.length - 1)] ?? "FAILED";
    order.tries += 1;
    if (status === "VERIFIED") {
      roomAdminBook(ctx.state).realName.set(user.id, true);
      withdrawBook(ctx.state).certifiedNames.set(user.id, order.realName);
    }
    return ok({ orderNo: order.orderNo, status });
  });
}

/** Wrong PINs a user may give in a row before the mode cannot be switched off for a while. */
export const PIN_MAX_WRONG = 5;
export const PIN_LOCK_MS = 30 * 60_000;

function pinGuard(state: StandinContext["state"]) {
  return state.slot("account.pinGuard", () => ({
    wrong: new Map<number, number>(),
    lockedUntil: new Map<number, number>(),
  }));
}

function registerTeenModeRoutes(app: Parameters<StandinModule>[0], ctx: StandinContext): void {
  app.post("/app/user/openTeenMode", async (req) => {
    const user = requireUser(ctx, req);
    const pin = text(fieldsOf(req.body).targetPassWord);
    if (!PIN.test(pin)) throw new StandinError(400, "请输入4位数字密码");
    // A new PIN replaces the old one while the mode is on: that is the reset road.
    accountBook(ctx.state).pins.set(user.id, await hashPassword(pin));
    user.teenMode = true;
    return ok();
  });

  app.post("/app/user/closeTeenMode", async (req) => {
    const user = requireUser(ctx, req);
    const pin = text(fieldsOf(req.body).targetPassWord);
    const book = accountBook(ctx.state);
    if (!user.teenMode) return ok();
    const guard = pinGuard(ctx.state);
    const now = Date.now();
    if ((guard.lockedUntil.get(user.id) ?? 0) > now)
      throw new StandinError(429, "密码错误次数过多，请稍后再试");
    if (!(await verifyPassword(pin, book.pins.get(user.id)))) {
      const wrong = (guard.wrong.get(user.id) ?? 0) + 1;
      guard.wrong.set(user.id, wrong);
      if (wrong < PIN_MAX_WRONG) throw new StandinError(400, "密码错误");
      guard.wrong.delete(user.id);
      guard.lockedUntil.set(user.id, now + PIN_LOCK_MS);
      throw new StandinError(429, "密码错误次数过多，请稍后再试");
    }
    guard.wrong.delete(user.id);
    user.teenMode = false;
    return ok();
  });
}

/**
 * The signed-in account: face verification (an order per attempt, tied to its caller, answered
 * by a script), the minor-protection PIN (kept hashed), the SMS code to the bound phone and the
 * change of real name, and signing out.
 */
export const accountModule: StandinModule = (app, ctx) => {
  registerFaceRoutes(app, ctx);
  registerTeenModeRoutes(app, ctx);
  registerSecurityRoutes(app, ctx);

  app.post("/app/user/sendMessage", async (req) => {
    const user = requireUser(ctx, req);
    const phone = requirePhoneOf(user);
    const book = accountBook(ctx.state);
    const now = Date.now();
    const last = book.lastSms.get(user.id);
    if (last !== undefined && now - last < SMS_GAP_MS)
      throw new StandinError(400, "发送过于频繁，请稍后再试");
    book.lastSms.set(user.id, now);
    const code = issueSmsCode(ctx.state, phone, now, "account");
    ctx.log(`SMS code for ${phone}: ${code} (valid 5 minutes)`);
    return ok();
  });

  app.post("/app/user/realName/rebind", async (req) => {
    const user = requireUser(ctx, req);
    requireSmsCode(ctx.state, requirePhoneOf(user), text(fieldsOf(req.body).code), "account");
    roomAdminBook(ctx.state).realName.set(user.id, false);
    withdrawBook(ctx.state).certifiedNames.delete(user.id);
    return ok();
  });

  app.post("/app/logOut", async (req) => {
    requireUser(ctx, req);
    const token = (req.headers.authorization ?? "").replace(/^Bearer\s+/i, "");
    ctx.state.tokens.delete(token);
    return ok();
  });

  // The profile answer carries the account's show id, WeChat id and first day.
  app.addHook("preSerialization", async (req, _reply, payload: unknown) => {
    if (req.method !== "GET" || req.routeOptions.url !== "/app/user") return payload;
    const envelope = fieldsOf(payload);
    const data = fieldsOf(envelope.data);
    const user = typeof data.id === "number" ? ctx.state.users.get(data.id) : undefined;
    if (envelope.code !== 200 || !user) return payload;
    return {
      ...envelope,
      data: {
        showId: String(user.id),
        wxCode: "",
        createTime: createTimeOf(user),
        phone: user.phone,
        ...data,
      },
    };
  });

  if (!ctx.testMode) return;
  // {userId, statuses}: what the complete endpoint answers that user's orders, try by try.
  app.post(`${ACCOUNT_TEST_PREFIX}faceScript`, async (req) => {
    const fields = fieldsOf(req.body);
    const userId = Number(fields.userId);
    const statuses = Array.isArray(fields.statuses) ? fields.statuses.map(String) : [];
    const book = accountBook(ctx.state);
    if (statuses.length === 0) book.scripts.delete(userId);
    else book.scripts.set(userId, statuses);
    return ok();
  });
};
