/*
 * Serves the member centre and carries a membership order from creation through payment to its
 * status answers. Creating an order returns the launch fields for the chosen channel; the provider
 * callback is then caught by a hook, matched to the payer's order and passed to the membership
 * book. The client learns the result by asking for the status, and such an ask may itself settle
 * the order. Handlers share the book held in the context's state, and the test handles change that
 * same book, but they are registered in test mode only.
 */
import type { FastifyInstance } from "fastify";
import { agreementHtml } from "../auth/agreement_pages";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext, StandinModule } from "../core/module";
import { newPrepayId, signedProviderRef, unguessableOrderNo } from "../core/provider_sign";
import { nobilityProviderPaid, PAY_CHANNELS } from "../identity/identity_book";
import {
  DAY_MS,
  MEMBER_PLANS,
  type MemberNoticeRule,
  type MemberOrder,
  memberMeView,
  memberProviderPaid,
  membershipBook,
  planView,
  pollMemberOrder,
  setMemberOrderStatus,
} from "./membership_book";
import { alipayOrderNoOf, launchFields } from "./pay_launch_fields";

export const MEMBER_TEST_PREFIX = "/__test/member/";

/**
 * Accepts version 4 UUIDs only: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

type Fields = Record<string, unknown>;

/**
 * Null, arrays and plain values become an empty object, so a handler can read any field of a bad
 * body without throwing.
 */
function fieldsOf(value: unknown): Fields {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Fields) : {};
}

/**
 * Numbers become text, so planId 2 from JSON and "2" from a form match the same plan. Any other
 * type counts as empty.
 */
function text(value: unknown): string {
  return typeof value === "string" ? value.trim() : typeof value === "number" ? String(value) : "";
}

/** The member centre, the user's membership, membership orders and their payment. */
export const membershipModule: StandinModule = (app, ctx) => {
  app.get("/app/member/center", async (req) => {
    const user = requireUser(ctx, req);
    return ok({
      enabled: true,
      iosBlocked: false,
      me: memberMeView(membershipBook(ctx.state), user.id),
      plans: MEMBER_PLANS.map(planView),
    });
  });

  app.get("/app/member/me", async (req) => {
    const user = requireUser(ctx, req);
    return ok(memberMeView(membershipBook(ctx.state), user.id));
  });

  app.post("/app/member/order/create", async (req) => {
    const user = requireUser(ctx, req);
    const fields = fieldsOf(req.body);
    const requestId = text(fields.requestId);
    // Checked before anything else, because without a request id a resend could not be told from a
    // new order.
    if (!UUID.test(requestId)) throw new StandinError(400, "请求编号有误");
    const book = membershipBook(ctx.state);
    // The user id is part of the key, so two users who send the same request id get separate
    // orders.
    const key = `${user.id}|${requestId}`;
    const made = book.byRequest.get(key);
    // This lookup runs before the plan, channel and held-plan checks, so a resend still gets its
    // order even if those checks would now refuse it.
    const existing = made === undefined ? undefined : book.orders.find((o) => o.orderNo === made);
    // The same request sent again after a lost answer gets the order it made.
    if (existing) return ok(launchFields(existing));
    const plan = MEMBER_PLANS.find((p) => String(p.id) === text(fields.planId));
    if (!plan) throw new StandinError(404, "会员套餐不存在");
    const channel = PAY_CHANNELS.find((c) => String(c.channelId) === text(fields.channelId));
    if (!channel) throw new StandinError(400, "支付方式不可用");
    const me = memberMeView(book, user.id);
    // Equal length passes, which allows renewal: holding 90 days, the 30-day plan is refused while
    // 90 and 365 are accepted. A lapsed membership blocks nothing.
    if (me.active && me.planDays > plan.days)
      throw new StandinError(400, "已开通更长时长套餐，不能购买更短套餐");
    book.nextOrder++;
    const orderNo = unguessableOrderNo("VIP");
    // Plan price and channel mode are copied, so the order carries what the launch fields and the
    // provider match need.
    const order: MemberOrder = {
      orderNo,
      userId: user.id,
      planId: plan.id,
      channelId: channel.channelId,
      mode: channel.mode,
      yuan: plan.price,
      prepayId: newPrepayId(),
      status: "WAITING",
      providerPaid: false,
      pollsUntilNotice: 0,
      noticeHeld: false,
      credits: 0,
    };
    book.orders.push(order);
    // Resends are found through this map and then the order list, so both writes are needed for a
    // repeat to get the same order.
    book.byRequest.set(key, orderNo);
    return ok(launchFields(order));
  });

  app.post("/app/member/order/status", async (req) => {
    const user = requireUser(ctx, req);
    const orderNo = text(fieldsOf(req.body).orderNo);
    const book = membershipBook(ctx.state);
    // Another user's order number gives the same 404 as an unknown one, so the answer does not
    // reveal that the order exists.
    const order = book.orders.find((o) => o.orderNo === orderNo && o.userId === user.id);
    if (!order) throw new StandinError(404, "订单不存在");
    // Asking is not a pure read: it can use up one delayed poll or settle the order.
    return ok({ orderNo, status: pollMemberOrder(book, order) });
  });

  app.get("/pages/member_agreement.html", async (_req, reply) =>
    reply.type("text/html; charset=utf-8").send(
      agreementHtml({
        title: "Marvolen会员服务协议",
        paragraphs: [
          "会员为虚拟服务，开通后立即生效，不支持退款。",
          "续费时长在当前会员到期时间上叠加；已开通更长时长套餐时不能购买更短套餐。",
          "本页面由本地联调服务提供，正式内容以运营方发布的版本为准。",
        ],
      }),
    ),
  );

  registerProviderSide(app, ctx);
  if (ctx.testMode) registerTestControl(app, ctx);
};

/**
 * The payment provider's word for membership orders: the local pay sheets tell the one provider
 * endpoint, which the wallet answers for its own orders.
 */
function registerProviderSide(app: FastifyInstance, ctx: StandinContext): void {
  // preHandler runs after the body is parsed and before the route's handler, so the fields can be
  // read here and the wallet's handler can still be bypassed.
  app.addHook("preHandler", async (req, reply) => {
    // This is the declared route path, without a query string, so it can be compared exactly.
    const url = req.routeOptions.url;
    if (req.method !== "POST" || (url !== "/provider/wechat/paid" && url !== "/provider/alipay/paid")) return;
    const body = fieldsOf(req.body);
    // A forged callback goes no further than the wallet's route, which refuses it.
    if (signedProviderRef(url === "/provider/wechat/paid" ? "wechat" : "alipay", body) === undefined) return;
    // Only the payer's own orders; any other is left to the wallet's route, which answers it as none.
    const user = requireUser(ctx, req);
    const book = membershipBook(ctx.state);
    // WeChat callbacks carry the prepayId, while Alipay ones carry the order string, from which
    // the order number is extracted. The mode check keeps an order of one channel from being paid
    // through the other.
    const order =
      url === "/provider/wechat/paid"
        ? book.orders.find(
            (o) => o.userId === user.id && o.prepayId === text(body.prepayId) && o.mode === "WECHAT_NATIVE",
          )
        : book.orders.find(
            (o) =>
              o.userId === user.id &&
              o.mode === "ALIPAY_SDK" &&
              alipayOrderNoOf(text(body.orderString)) === o.orderNo,
          );
    // A repeated callback changes nothing in the order but still finds it, so it is answered ok
    // again.
    if (order) memberProviderPaid(book, order);
    // Tried only when no membership order matched, so one callback can't pay both kinds.
    const nobility =
      !order &&
      nobilityProviderPaid(
        ctx.state,
        (o) =>
          o.userId === user.id &&
          (url === "/provider/wechat/paid"
            ? o.prepayId === text(body.prepayId)
            : alipayOrderNoOf(text(body.orderString)) === o.orderNo),
      );
    // Sending a reply inside the hook ends the request, so the wallet's handler does not run. With
    // no match nothing is sent and that handler answers.
    if (order || nobility) await reply.send(ok());
  });
}

function noticeRuleOf(fields: Fields): MemberNoticeRule {
  const kind = text(fields.kind);
  if (kind === "now" || kind === "never") return { kind };
  const polls = Number(text(fields.polls));
  // polls must be a whole number from 0 up; 0 settles the order on the first status ask after the
  // payment.
  if (kind === "afterPolls" && Number.isSafeInteger(polls) && polls >= 0) return { kind, polls };
  throw new StandinError(400, "kind must be now, never or afterPolls with polls", 400);
}

/** Handles for browser tests: a user's membership, the notice rule, an order's fate and the orders kept. */
function registerTestControl(app: FastifyInstance, ctx: StandinContext): void {
  app.post(`${MEMBER_TEST_PREFIX}membership`, async (req) => {
    const f = fieldsOf(req.body);
    const userId = Number(text(f.userId));
    const plan = MEMBER_PLANS.find((p) => String(p.id) === text(f.planId));
    const daysLeft = Number(text(f.daysLeft));
    // isFinite turns away text that is not a number but lets negative days through, which is how a
    // test can set up a lapsed membership.
    if (!ctx.state.users.has(userId) || !plan || !Number.isFinite(daysLeft)) {
      throw new StandinError(400, "userId, planId and daysLeft are needed", 400);
    }
    // Replaces whatever the user held, unlike a paid order, which adds its days to a running
    // membership.
    membershipBook(ctx.state).memberships.set(userId, {
      planId: plan.id,
      planName: plan.name,
      planDays: plan.days,
      endTime: Date.now() + daysLeft * DAY_MS,
    });
    return ok();
  });

  app.post(`${MEMBER_TEST_PREFIX}notice`, async (req) => {
    membershipBook(ctx.state).notice = noticeRuleOf(fieldsOf(req.body));
    return ok();
  });

  app.post(`${MEMBER_TEST_PREFIX}release`, async () => {
    // This lifts the hold but settles nothing: a paid order turns PAID on its next status ask. The
    // rule itself stays, so under "never" later payments are held again.
    for (const order of membershipBook(ctx.state).orders) order.noticeHeld = false;
    return ok();
  });

  app.post(`${MEMBER_TEST_PREFIX}order`, async (req) => {
    const f = fieldsOf(req.body);
    const book = membershipBook(ctx.state);
    const orderNo = text(f.orderNo);
    // An empty orderNo means the newest order of any user; with no orders yet this is undefined
    // and the check below answers 400.
    const order = orderNo === "" ? book.orders.at(-1) : book.orders.find((o) => o.orderNo === orderNo);
    const status = text(f.status);
    if (!order || (status !== "PAID" && status !== "FAILED")) {
      throw new StandinError(400, "a known order and a status of PAID or FAILED are needed", 400);
    }
    // An order that is no longer WAITING stays as it is, and the call is still answered ok.
    setMemberOrderStatus(book, order, status);
    return ok();
  });

  app.get(`${MEMBER_TEST_PREFIX}orders`, async () =>
    ok(
      membershipBook(ctx.state).orders.map((o) => ({
        orderNo: o.orderNo,
        userId: o.userId,
        planId: o.planId,
        mode: o.mode,
        status: o.status,
        credits: o.credits,
      })),
    ),
  );
}
