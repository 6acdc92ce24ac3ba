/*
 * Serves a user's wallet over HTTP: balances, recharge orders, flows and the exchange of beans for
 * coins, together with the payment provider's side of a recharge. The handlers share the wallet
 * book held in the context's state. A recharge starts with an order that the server prices and
 * stores as PENDING, and whose reply carries a signature. A provider route checks that signature,
 * finds the order and records the payment; the app then polls the status, and the notice rule
 * decides when a poll sees it as paid. Control routes that change the rules are registered only in
 * test mode.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { agreementHtml } from "../auth/agreement_pages";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext, StandinModule } from "../core/module";
import {
  isProviderSigned,
  newPrepayId,
  providerSign,
  signedProviderRef,
  unguessableOrderNo,
} from "../core/provider_sign";
import type { StandinUser } from "../core/state";
import { PAY_CHANNELS } from "../identity/identity_book";
import { oilOf } from "../lottery/lottery_book";
import { isRealNameVerified } from "../room_admin/room_admin_book";
import { registerFirstChargeRoutes } from "./first_charge_routes";
import {
  addFlow,
  COINS_PER_BEAN,
  COINS_PER_YUAN,
  CUSTOM_MAX_YUAN,
  CUSTOM_MIN_YUAN,
  incomeSourceName,
  type NoticeRule,
  paidYuanOf,
  pollOrder,
  providerPaid,
  RECHARGE_PACKAGES,
  type RechargeOrder,
  timeText,
  walletBook,
} from "./wallet_book";
import { registerWithdrawRoutes } from "./withdraw_routes";

/**
 * Paths under this prefix change rules and expose orders without asking for a user, so they are
 * registered only when `ctx.testMode` is set.
 */
export const WALLET_TEST_PREFIX = "/__test/wallet/";
/** The payment provider's side: told by the local pay sheets that the user paid. */
export const PROVIDER_PREFIX = "/provider/";

/**
 * Version 4 only: the third group must start with 4 and the fourth with 8, 9, a or b. Letters may
 * be in either case.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
/**
 * A larger page size is refused with a 400, not cut down to this.
 */
const MAX_PAGE_SIZE = 50;

type Fields = Record<string, unknown>;

/**
 * Turns a missing body, an array or a bare value into an empty record, so handlers can read fields
 * without a type error and each field fails its own check instead.
 */
function fieldsOf(value: unknown): Fields {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Fields) : {};
}

/**
 * Anything that is neither a string nor a number becomes "", which the callers treat as "not
 * given". Numbers are accepted, so JSON `12` and form text "12" read alike.
 */
function text(value: unknown): string {
  return typeof value === "string" ? value.trim() : typeof value === "number" ? String(value) : "";
}

/**
 * Accepts digits only: "007" gives 7, while "-1", "1.5", "1e3" and "" give undefined. Numbers
 * beyond the safe integer range are refused too, since they could no longer be held exactly.
 */
function wholeOf(value: unknown): number | undefined {
  const t = text(value);
  if (!/^\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * Missing or unreadable values fall back to page 1 and size 10, as `wholeOf` returns undefined for
 * them. Readable values out of range, such as page 0 or size 51, are refused.
 */
function pageOf(query: Fields): { pageNum: number; pageSize: number } {
  const pageNum = wholeOf(query.pageNum) ?? 1;
  const pageSize = wholeOf(query.pageSize) ?? 10;
  if (pageNum < 1 || pageSize < 1 || pageSize > MAX_PAGE_SIZE) throw new StandinError(400, "分页参数有误");
  return { pageNum, pageSize };
}

/** What the order buys: a known package, or whole yuan within the bounds; the server sets the price. */
function purchaseOf(fields: Fields): { coins: number; yuan: number; rechargeId?: number } {
  const hasCustom = text(fields.customAmount) !== "";
  const hasPackage = text(fields.rechargeId) !== "";
  // Equal flags mean that both or neither were given; exactly one must be, so that the price is
  // never ambiguous.
  if (hasCustom === hasPackage) throw new StandinError(400, "请选择充值套餐或输入金额");
  if (hasCustom) {
    // `wholeOf` gives undefined for "12.5", which is refused here together with amounts outside
    // the bounds.
    const yuan = wholeOf(fields.customAmount);
    if (yuan === undefined || yuan < CUSTOM_MIN_YUAN || yuan > CUSTOM_MAX_YUAN) {
      throw new StandinError(400, "请输入1至3000元的整数金额");
    }
    // The coins follow from the yuan and never from the request: 30 yuan become 300 coins.
    return { coins: yuan * COINS_PER_YUAN, yuan };
  }
  // Compared as text, so "12" finds package 12 but "012" finds none.
  const pack = RECHARGE_PACKAGES.find((p) => String(p.rechargeId) === text(fields.rechargeId));
  if (!pack) throw new StandinError(404, "充值套餐不存在");
  return { coins: pack.number, yuan: pack.priceAnd, rechargeId: pack.rechargeId };
}

/**
 * `realNameRequired` is the verdict that order creation acts on; the other fields tell the app
 * why. `limitYuan` is left out when no limit is set.
 */
interface Eligibility {
  whitelisted: boolean;
  realNameVerified: boolean;
  realNameRequired: boolean;
  unverifiedRechargeEnabled: boolean;
  limitYuan?: number;
}

/**
 * Decides whether the user must verify their name before paying `yuan` more. Both the eligibility
 * route and order creation call it, so the app is shown the same verdict that is later enforced.
 */
function eligibilityOf(ctx: StandinContext, user: StandinUser, yuan: number): Eligibility {
  const book = walletBook(ctx.state);
  const whitelisted = book.whitelist.has(user.id);
  const realNameVerified = isRealNameVerified(ctx.state, user.id);
  const limit = book.unverifiedLimitYuan;
  const base = { whitelisted, realNameVerified, unverifiedRechargeEnabled: limit !== undefined };
  const withLimit = limit === undefined ? base : { ...base, limitYuan: limit };
  // Either exemption is enough, and it holds whatever the limit and the amount are.
  if (whitelisted || realNameVerified) return { ...withLimit, realNameRequired: false };
  // Without a limit an unverified user cannot pay any amount, not even a small one.
  if (limit === undefined) return { ...withLimit, realNameRequired: true };
  // The limit covers the total, including what was paid before, and reaching it exactly is
  // allowed: with a limit of 50 and nothing paid yet, 50 passes and 51 does not.
  return { ...withLimit, realNameRequired: paidYuanOf(book, user.id) + yuan > limit };
}

/**
 * Skips the leading "0." and keeps up to 12 base-36 characters. It is drawn anew for each reply,
 * so a repeated reply for the same order differs in it.
 */
function nonce(): string {
  return Math.random().toString(36).slice(2, 14);
}

/** The reply of an order by the channel's mode; `origin` is where the app reached the stand-in. */
function orderReply(order: RechargeOrder, origin: string) {
  const base = { orderNo: order.orderNo, mode: order.mode };
  // Shared by the mini program and the cashier. `signedOrderRef` reads these two parameter names
  // back, so both places have to change together.
  const signed = `orderNo=${order.orderNo}&sign=${providerSign(order.orderNo)}`;
  switch (order.mode) {
    case "WECHAT_NATIVE":
      // This mode signs the prepay id, not the order number, because the prepay id is what the
      // sheet sends back to `wechat/paid`.
      return {
        ...base,
        partnerId: "1900000109",
        prepayId: order.prepayId,
        packageValue: "Sign=WXPay",
        nonceStr: nonce(),
        timeStamp: String(Math.floor(Date.now() / 1000)),
        sign: providerSign(order.prepayId),
      };
    case "ALIPAY_SDK":
      return {
        ...base,
        orderString: `app_id=2021000000000000&out_trade_no=${order.orderNo}&total_amount=${order.yuan}.00&sign=${providerSign(order.orderNo)}`,
      };
    case "MINI_PROGRAM":
      return { ...base, target: "gh_0a1b2c3d4e5f", path: `pages/pay/index?${signed}` };
    // Any mode not named above pays on the web cashier; `APP_MODES` must list exactly the modes
    // that have a case here, or the cashier would refuse its own orders.
    default:
      return { ...base, target: `${origin}${PROVIDER_PREFIX}h5?${signed}` };
  }
}

/** The modes an app pays in; every other one pays on the web cashier. */
const APP_MODES = new Set(["WECHAT_NATIVE", "ALIPAY_SDK", "MINI_PROGRAM"]);

/** The origin the app reached the stand-in on (through its proxy, the app's own). */
function originOf(req: FastifyRequest): string {
  const origin = req.headers.origin;
  // Only a bare scheme and host are accepted, as the cashier's path is appended directly. A
  // missing header or the literal "null" falls through to the request's own host.
  if (typeof origin === "string" && /^https?:\/\/[^/]+$/.test(origin)) return origin;
  return `${req.protocol}://${req.headers.host ?? "127.0.0.1"}`;
}

/** The order number a signed mini-program path or web-payment form names; undefined unless signed. */
export function signedOrderRef(fields: Record<string, unknown>): string | undefined {
  // Stricter than the module's `text`, which it shadows: no trimming and no numbers, so the
  // signature is checked against the value exactly as sent.
  const text = (value: unknown) => (typeof value === "string" ? value : "");
  // Takes what follows the first "?": "pages/pay/index?orderNo=A&sign=B" gives "orderNo=A&sign=B".
  // A form without a path gives an empty query, and its own fields are used below.
  const query = text(fields.path).split("?")[1] ?? "";
  const params = new URLSearchParams(query === "" ? "" : query);
  const orderNo = params.get("orderNo") ?? text(fields.orderNo);
  const sign = params.get("sign") ?? text(fields.sign);
  // The number is returned only after its signature matches, so callers may look the order up with
  // it but must handle undefined first.
  return orderNo !== "" && isProviderSigned(orderNo, sign) ? orderNo : undefined;
}

/** The provider's web cashier for a web-payment order: one button that pays it. */
function cashierHtml(orderNo: string, sign: string): string {
  // Both values arrive in the request and are written into attributes, so characters that could
  // end an attribute or open a tag become numeric entities: a double quote becomes `&#34;`.
  const esc = (value: string) => value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>网页支付</title></head><body><main><h1>网页支付</h1><p>订单 ${esc(orderNo)}</p><form method="post" action="${PROVIDER_PREFIX}h5/paid"><input type="hidden" name="orderNo" value="${esc(orderNo)}"><input type="hidden" name="sign" value="${esc(sign)}"><button type="submit">确认支付</button></form></main></body></html>`;
}

/**
 * The order list answers these codes, while `payStatus` answers the words. The `Record` type makes
 * a new status a compile error until it has a code.
 */
const STATUS_CODES: Record<RechargeOrder["status"], string> = { PENDING: "0", PAID: "1", FAILED: "2" };

/**
 * Appending ".00" relies on `yuan` being whole: 30 becomes "30.00".
 */
function orderRow(order: RechargeOrder) {
  return {
    orderNo: order.orderNo,
    status: STATUS_CODES[order.status],
    rechargeNumber: order.coins,
    totalPrice: `${order.yuan}.00`,
    payType: order.payType,
    createTime: order.createTime,
  };
}

/**
 * Number and owner are matched together, so another user's order and a missing one give the same
 * 404. It returns the stored order itself, which `payStatus` hands on to be polled.
 */
function ownOrder(ctx: StandinContext, user: StandinUser, orderNo: string): RechargeOrder {
  const order = walletBook(ctx.state).orders.find((o) => o.orderNo === orderNo && o.userId === user.id);
  if (!order) throw new StandinError(404, "订单不存在");
  return order;
}

function summaryOf(ctx: StandinContext, userId: number) {
  const sums: Record<string, number> = { GIFT: 0, ROOM_OWNER: 0, GUILD: 0, OPERATOR: 0 };
  for (const f of walletBook(ctx.state).flows) {
    // Only beans coming in count: currency 2 and direction 1. Beans spent in an exchange are
    // direction 2 and do not lower the income.
    if (f.userId !== userId || f.coinTyp !== 2 || f.flow !== 1) continue;
    // Sources without a key in `sums` are skipped, so the total equals the four amounts shown.
    // `balance` is stored as text and has to be converted, or `+` would join strings.
    if (f.incomeSource in sums) sums[f.incomeSource] = (sums[f.incomeSource] ?? 0) + Number(f.balance);
  }
  const total = Object.values(sums).reduce((a, b) => a + b, 0);
  return {
    incomeTotal: total,
    giftAmount: sums.GIFT,
    roomOwnerAmount: sums.ROOM_OWNER,
    guildAmount: sums.GUILD,
    operatorAmount: sums.OPERATOR,
  };
}

/** Balances, flows, the gift wall, recharge packages, orders and their payment, and bean exchange. */
export const walletModule: StandinModule = (app, ctx) => {
  app.get("/app/asset", async (req) => {
    const user = requireUser(ctx, req);
    return ok({ balance: String(user.coins), integral: String(user.beans), oil: oilOf(ctx.state, user.id) });
  });

  app.get("/app/recharge/list", async (req) => {
    requireUser(ctx, req);
    return ok(RECHARGE_PACKAGES.map((p) => ({ ...p })));
  });

  app.get("/app/recharge/eligibility", async (req) => {
    const user = requireUser(ctx, req);
    const query = fieldsOf(req.query);
    // `purchaseOf` refuses a query that names nothing, so it is skipped then; 0 yuan asks whether
    // the user could pay at the present total.
    const asked = text(query.customAmount) !== "" || text(query.rechargeId) !== "";
    return ok(eligibilityOf(ctx, user, asked ? purchaseOf(query).yuan : 0));
  });

  app.post("/app/pay/create", async (req) => {
    const user = requireUser(ctx, req);
    const fields = fieldsOf(req.body);
    if (text(fields.orderType) !== "recharge") throw new StandinError(400, "订单类型有误");
    const requestId = text(fields.requestId);
    if (!UUID.test(requestId)) throw new StandinError(400, "请求编号有误");
    const book = walletBook(ctx.state);
    // The user id is part of the key, so two users who send the same request id do not receive
    // each other's order.
    const key = `${user.id}|${requestId}`;
    const made = book.byRequest.get(key);
    const existing = made === undefined ? undefined : book.orders.find((o) => o.orderNo === made);
    // The same request sent again after a lost reply answers the order it made.
    if (existing) return ok(orderReply(existing, originOf(req)));
    // Reached only by a new request. A resend is answered above without being priced or checked
    // again, even if its other fields differ or the rules have changed since.
    const purchase = purchaseOf(fields);
    const channel = PAY_CHANNELS.find((c) => String(c.channelId) === text(fields.channelId));
    if (!channel) throw new StandinError(400, "支付方式不可用");
    // Uses the price just worked out by the server. A refusal here stores nothing, so the same
    // request id can be sent again after verification.
    if (eligibilityOf(ctx, user, purchase.yuan).realNameRequired) {
      throw new StandinError(403, "请先完成实名认证");
    }
    book.nextOrder++;
    const orderNo = unguessableOrderNo("RC");
    const order: RechargeOrder = {
      orderNo,
      userId: user.id,
      ...purchase,
      channelId: channel.channelId,
      payType: channel.payMethod,
      mode: channel.mode,
      status: "PENDING",
      providerPaid: false,
      pollsUntilNotice: 0,
      noticeHeld: false,
      credits: 0,
      createTime: timeText(new Date()),
      prepayId: newPrepayId(),
    };
    book.orders.push(order);
    // Written together with the order. No `await` lies between the lookup and this line, so two
    // simultaneous sends of one request cannot both make an order.
    book.byRequest.set(key, orderNo);
    return ok(orderReply(order, originOf(req)));
  });

  app.post("/app/recharge/payStatus", async (req) => {
    const user = requireUser(ctx, req);
    const order = ownOrder(ctx, user, text(fieldsOf(req.body).orderNo));
    // Polling is not a plain read: under a rule that counts polls, this call can be the one that
    // turns the order to PAID.
    return ok({ orderNo: order.orderNo, status: pollOrder(ctx.state, walletBook(ctx.state), order) });
  });

  app.get("/app/recharge/page", async (req) => {
    const user = requireUser(ctx, req);
    const { pageNum, pageSize } = pageOf(fieldsOf(req.query));
    // Newest first. `filter` makes a new array, so reversing it in place leaves the order of the
    // book alone.
    const mine = walletBook(ctx.state)
      .orders.filter((o) => o.userId === user.id)
      .reverse();
    // Page 2 of size 10 takes rows 10 to 19; a page past the end is an empty list.
    return ok(mine.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(orderRow));
  });

  app.post("/app/asset/exchange", async (req) => {
    const user = requireUser(ctx, req);
    const raw = text(fieldsOf(req.body).number);
    // Anything but digits becomes 0, which the next check refuses along with a real zero.
    const beans = /^\d+$/.test(raw) ? Number(raw) : 0;
    if (!Number.isSafeInteger(beans) || beans < 1) throw new StandinError(400, "请输入正整数晶豆数");
    if (beans > user.beans) throw new StandinError(400, "晶豆不够");
    const book = walletBook(ctx.state);
    const coins = beans * COINS_PER_BEAN;
    // Balances change only after every check has passed, and nothing is awaited in between, so the
    // beans cannot go below zero.
    user.beans -= beans;
    user.coins += coins;
    const common = { userId: user.id, remark: "晶豆兑换晶币", incomeSource: "", incomeSourceName: "" };
    // One exchange leaves two flows: beans out (currency 2, direction 2) and coins in (currency 1,
    // direction 1). The empty source keeps both out of the income summary.
    addFlow(book, { ...common, coinTyp: 2, flow: 2, balance: String(beans) });
    addFlow(book, { ...common, coinTyp: 1, flow: 1, balance: String(coins) });
    return ok();
  });

  app.get("/app/detail/page", async (req) => {
    const user = requireUser(ctx, req);
    const query = fieldsOf(req.query);
    const { pageNum, pageSize } = pageOf(query);
    const coinTyp = wholeOf(query.coinTyp);
    // The currency is required and has no default, so a missing value is refused as well.
    if (coinTyp !== 1 && coinTyp !== 2) throw new StandinError(400, "币种有误");
    const flow = text(query.flow);
    const source = text(query.incomeSource);
    // An empty filter matches everything; a given one must match exactly, so an unknown direction
    // or source yields no rows.
    const rows = walletBook(ctx.state).flows.filter(
      (f) =>
        f.userId === user.id &&
        f.coinTyp === coinTyp &&
        (flow === "" || String(f.flow) === flow) &&
        (source === "" || f.incomeSource === source),
    );
    // The internal id and the owner are dropped from each row. The source's name is looked up only
    // where the flow carries none.
    return ok(
      rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(({ id: _id, userId: _u, ...row }) => ({
        ...row,
        incomeSourceName: row.incomeSourceName || incomeSourceName(row.incomeSource),
      })),
    );
  });

  app.get("/app/detail/income/summary", async (req) => {
    const user = requireUser(ctx, req);
    return ok(summaryOf(ctx, user.id));
  });

  // Needs no signed-in user, unlike the data routes above.
  app.get("/pages/recharge_agreement.html", async (_req, reply) =>
    reply.type("text/html; charset=utf-8").send(
      agreementHtml({
        title: "Marvolen钱包充值使用协议",
        paragraphs: [
          "晶币是Marvolen内的虚拟货币，仅限在Marvolen内使用，不可提现、不可转让。",
          "充值成功以服务器确认到账为准；如遇到账延迟，可在“我的订单”中查询支付结果。",
          "本页面由本地联调服务提供，正式内容以运营方发布的版本为准。",
        ],
      }),
    ),
  );

  registerProvider(app, ctx);
  registerWithdrawRoutes(app, ctx);
  registerFirstChargeRoutes(app, ctx);
  if (ctx.testMode) registerWalletTestControl(app, ctx);
};

/** The order a signed callback names; a callback without the provider's signature is refused. */
export function requireProviderSigned(kind: "wechat" | "alipay", body: Record<string, unknown>): string {
  // `kind` tells the check which provider's fields to read: the result is a prepay id for "wechat"
  // and an order number for "alipay".
  const ref = signedProviderRef(kind, body);
  if (ref === undefined) throw new StandinError(403, "签名校验失败", 403);
  return ref;
}

/**
 * The provider's side of a payment, reached only through the development pay sheets as the signed-in
 * payer: the caller paid an order of theirs (its notice then follows the rule). Another user's order
 * is answered as none, so its existence does not show.
 */
function registerProvider(app: FastifyInstance, ctx: StandinContext): void {
  // Records the payment of the first order that `find` accepts. It checks neither user nor
  // signature, so each caller must have done what its route requires.
  const settle = (find: (o: RechargeOrder) => boolean) => {
    const book = walletBook(ctx.state);
    const order = book.orders.find(find);
    if (!order) throw new StandinError(404, "订单不存在", 404);
    providerPaid(ctx.state, book, order);
    return ok();
  };
  // The app's own provider sheets call as the signed-in user, and settle only that user's orders.
  const paid = (req: FastifyRequest, find: (o: RechargeOrder) => boolean) => {
    const user = requireUser(ctx, req);
    // Adding the owner to the search makes someone else's order look missing, even when the
    // signature is right.
    return settle((o) => o.userId === user.id && find(o));
  };
  app.post(`${PROVIDER_PREFIX}wechat/paid`, async (req) => {
    const prepayId = requireProviderSigned("wechat", fieldsOf(req.body));
    // The mode is matched too, so that each route settles only orders made for its own channel.
    return paid(req, (o) => o.prepayId === prepayId && o.mode === "WECHAT_NATIVE");
  });
  app.post(`${PROVIDER_PREFIX}alipay/paid`, async (req) => {
    const orderNo = requireProviderSigned("alipay", fieldsOf(req.body));
    // Alipay and mini-program replies sign the same order number, so the signature alone cannot
    // tell them apart; the mode does.
    return paid(req, (o) => o.orderNo === orderNo && o.mode === "ALIPAY_SDK");
  });
  app.post(`${PROVIDER_PREFIX}miniProgram/paid`, async (req) => {
    const orderNo = signedOrderRef(fieldsOf(req.body));
    if (orderNo === undefined) throw new StandinError(403, "签名校验失败", 403);
    return paid(req, (o) => o.orderNo === orderNo && o.mode === "MINI_PROGRAM");
  });
  app.get<{ Querystring: Record<string, string> }>(`${PROVIDER_PREFIX}h5`, async (req, reply) => {
    const orderNo = signedOrderRef(req.query);
    // Answered directly instead of thrown, because a browser opens this address and should show a
    // page with the 403.
    if (orderNo === undefined) return reply.code(403).type("text/html; charset=utf-8").send("签名校验失败");
    // The signature goes into the form so that the post can be verified again; the server keeps
    // nothing between the two requests.
    return reply.type("text/html; charset=utf-8").send(cashierHtml(orderNo, String(req.query.sign)));
  });
  // The cashier's form posts as a browser does; only its route reads that encoding.
  void app.register(async (scope) => {
    // Fastify confines a parser to the scope that adds it, hence the nested `register`. The form
    // becomes a plain object whose `orderNo` and `sign` are read by `signedOrderRef`.
    scope.addContentTypeParser(
      "application/x-www-form-urlencoded",
      { parseAs: "string" },
      (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );
    scope.post(`${PROVIDER_PREFIX}h5/paid`, async (req, reply) => {
      const orderNo = signedOrderRef(fieldsOf(req.body));
      if (orderNo === undefined) throw new StandinError(403, "签名校验失败", 403);
      // The cashier is a page of its own, opened without the app's session: its signed link is the proof.
      settle((o) => o.orderNo === orderNo && !APP_MODES.has(o.mode));
      // Confirms that the payer has paid, not that the coins have arrived: under a delayed or held
      // notice the app still polls PENDING.
      return reply
        .type("text/html; charset=utf-8")
        .send(
          '<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>网页支付</title><p>支付成功，请返回 App</p></html>',
        );
    });
  });
}

/**
 * `polls` is required for "afterPolls" and ignored for the other kinds. Zero is accepted, as it is
 * a whole number.
 */
function noticeRuleOf(fields: Fields): NoticeRule {
  const kind = text(fields.kind);
  if (kind === "now" || kind === "never") return { kind };
  const polls = wholeOf(fields.polls);
  if (kind === "afterPolls" && polls !== undefined) return { kind, polls };
  throw new StandinError(400, "kind must be now, never or afterPolls with polls", 400);
}

/** Handles for browser tests: the notice rule, held notices, recharge rules and the orders as kept. */
function registerWalletTestControl(app: FastifyInstance, ctx: StandinContext): void {
  app.post(`${WALLET_TEST_PREFIX}notice`, async (req) => {
    walletBook(ctx.state).notice = noticeRuleOf(fieldsOf(req.body));
    return ok();
  });

  app.post(`${WALLET_TEST_PREFIX}release`, async () => {
    // Lifts the hold on the stored orders without paying or crediting here; the app sees the
    // change at its next poll.
    for (const order of walletBook(ctx.state).orders) order.noticeHeld = false;
    return ok();
  });

  app.post(`${WALLET_TEST_PREFIX}rules`, async (req) => {
    const fields = fieldsOf(req.body);
    const book = walletBook(ctx.state);
    // Replaces the whole list. Ids are converted because the set is asked with numeric user ids,
    // and "10001" would not match 10001.
    if (Array.isArray(fields.whitelist)) book.whitelist = new Set(fields.whitelist.map(Number));
    // A missing key leaves the limit as it is, while `null` or any other non-number removes it, so
    // one rule can be changed without touching the other.
    if ("unverifiedLimitYuan" in fields) {
      const limit = fields.unverifiedLimitYuan;
      book.unverifiedLimitYuan = typeof limit === "number" ? limit : undefined;
    }
    return ok();
  });

  // Lists the orders of all users. `credits` is included so that a test can see whether an order
  // was credited more than once.
  app.get(`${WALLET_TEST_PREFIX}orders`, async () =>
    ok(
      walletBook(ctx.state).orders.map((o) => ({
        orderNo: o.orderNo,
        userId: o.userId,
        status: o.status,
        coins: o.coins,
        yuan: o.yuan,
        credits: o.credits,
        mode: o.mode,
      })),
    ),
  );
}
