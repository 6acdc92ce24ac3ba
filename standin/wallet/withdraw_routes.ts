/*
 * Serves a user's withdrawals of beans: where the money goes, the agreement some payouts need, and
 * the applications themselves. One book per server state holds cards, applications, agreements and
 * tickets, and the handlers read and change it in place, while the bean balance and Alipay details
 * sit on the user. A payout account can be saved only under the certified name, and an application
 * then goes through its checks before beans are taken. Cancelling gives those beans back. The
 * handlers never await between check and change, so two requests in one process cannot interleave
 * there.
 */
import type { FastifyInstance } from "fastify";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext } from "../core/module";
import { newTicket } from "../core/provider_sign";
import type { StandinState, StandinUser } from "../core/state";
import { isRealNameVerified } from "../room_admin/room_admin_book";
import { timeText } from "./wallet_book";

/** The server's own withdrawal rules: whatever the client parsed, these decide. */
export const WITHDRAW_RULES = { minAmount: 1000, step: 10, changeCents: 10, ratePercent: 5 } as const;

/**
 * Only NONE, PENDING, SIGNED and OBSOLETE steer the code here; REVIEW and CREATING are merely
 * reported, and starting again leaves them as they are.
 */
export type SignState = "NONE" | "PENDING" | "REVIEW" | "CREATING" | "SIGNED" | "OBSOLETE";

export interface BankCard {
  id: number;
  userId: number;
  bankName: string;
  bankCode: string;
  name: string;
  bankSub: string;
}

/**
 * `amount` counts beans, while `grossCents` and `feeCents` are fixed in cents at submission, so a
 * later change of the rules does not alter old rows. Status "0" is the state a new application
 * starts in and "2" the one a cancel sets. `day` is what the one-a-day check compares.
 */
export interface WithdrawApply {
  applyId: number;
  userId: number;
  applyType: "0" | "1";
  applyAccount: string;
  bankName: string;
  bankCode: string;
  amount: number;
  grossCents: number;
  feeCents: number;
  status: "0" | "1" | "2";
  payoutState: string;
  remark: string;
  createTime: string;
  day: string;
}

interface WithdrawBook {
  certifiedNames: Map<number, string>;
  banks: BankCard[];
  applies: WithdrawApply[];
  /**
   * One counter numbers both cards and applications, so an id is never shared between the two
   * lists, and either list may show gaps.
   */
  nextId: number;
  autoPayout: boolean;
  signs: Map<number, SignState>;
  /** userId → the ticket of their pending agreement's sign page */
  signTickets: Map<number, string>;
}

/** The seed user with the finished profile is certified under this name. */
const CERTIFIED_SEED = new Map([[10001, "张三"]]);

/**
 * The seed names are copied into a new Map, so a change to the book does not reach the constant.
 */
export function withdrawBook(state: StandinState): WithdrawBook {
  return state.slot<WithdrawBook>("withdraw", () => ({
    certifiedNames: new Map(CERTIFIED_SEED),
    banks: [],
    applies: [],
    nextId: 1,
    autoPayout: false,
    signs: new Map(),
    signTickets: new Map(),
  }));
}

type Fields = Record<string, unknown>;

/**
 * Turns a body or query that is missing, an array or a plain value into an empty record, so
 * handlers can read fields without checking first; the missing fields then fail their own checks.
 */
function fieldsOf(value: unknown): Fields {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Fields) : {};
}

/**
 * Accepts numbers as well as strings, so an id sent as 7 or " 7 " compares equal to "7"; anything
 * else becomes "".
 */
function text(value: unknown): string {
  return typeof value === "string" ? value.trim() : typeof value === "number" ? String(value) : "";
}

/**
 * The stored `day` and the day it is compared with both come from here, so they match as plain
 * strings.
 */
function today(): string {
  return timeText(new Date()).slice(0, 10);
}

function cents(n: number): string {
  return (n / 100).toFixed(2);
}

/**
 * Gives "" both for an unverified user and for a verified one with no name in the book;
 * requireCertifiedName answers 403 to either.
 */
function certifiedName(ctx: StandinContext, user: StandinUser): string {
  if (!isRealNameVerified(ctx.state, user.id)) return "";
  return withdrawBook(ctx.state).certifiedNames.get(user.id) ?? "";
}

/** The holder must be the certified person. */
function requireCertifiedName(ctx: StandinContext, user: StandinUser, name: string): void {
  const certified = certifiedName(ctx, user);
  if (certified === "") throw new StandinError(403, "请先完成实名认证");
  if (name !== certified) throw new StandinError(400, "姓名须与实名认证姓名一致");
}

/**
 * A cancelled application does not count, so a user who cancels may apply again the same day.
 */
function todayApplyOf(book: WithdrawBook, userId: number): WithdrawApply | undefined {
  return book.applies.find((a) => a.userId === userId && a.day === today() && a.status !== "2");
}

/**
 * Both fields must agree: status still "0", and a payout state in which cancelling is allowed.
 * With "YJG_PENDING" it can be cancelled; any state outside the list blocks it even at status "0".
 */
function cancellable(apply: WithdrawApply): boolean {
  return apply.status === "0" && ["", "MANUAL_PENDING", "YJG_PENDING"].includes(apply.payoutState);
}

/** The provider's sign page for one pending agreement, named by its own unguessable ticket. */
function signUrlOf(ticket: string): string {
  return `https://sign.marvolen.example/payout?ticket=${ticket}`;
}

/**
 * The link is given only while the agreement is PENDING and has a ticket; in other states the
 * client gets an empty string.
 */
function signReply(book: WithdrawBook, userId: number) {
  const state = book.signs.get(userId) ?? "NONE";
  const ticket = book.signTickets.get(userId);
  return { state, signUrl: state === "PENDING" && ticket ? signUrlOf(ticket) : "" };
}

/**
 * Amounts in cents leave as text with two decimals. For 1230 beans, gross 12300 and fee 615 give
 * "123.00", "6.15" and a payout of "116.85".
 */
function applyRow(a: WithdrawApply) {
  return {
    applyId: a.applyId,
    applyType: a.applyType,
    applyAccount: a.applyAccount,
    bankName: a.bankName,
    bankCode: a.bankCode,
    status: a.status,
    payoutState: a.payoutState,
    remark: a.remark,
    amount: a.amount,
    balance: cents(a.grossCents),
    freeBalance: cents(a.feeCents),
    realityBalance: cents(a.grossCents - a.feeCents),
    createTime: a.createTime,
  };
}

/**
 * Another user's card gets the same 404 as a missing one, so the answer does not reveal which ids
 * exist.
 */
function ownBank(book: WithdrawBook, user: StandinUser, id: unknown): BankCard {
  const card = book.banks.find((b) => b.userId === user.id && String(b.id) === text(id));
  if (!card) throw new StandinError(404, "银行卡不存在");
  return card;
}

/**
 * Picks out just the four editable fields, so an `id` or `userId` in the request never reaches a
 * card.
 */
function bankFields(fields: Fields): Omit<BankCard, "id" | "userId"> {
  const card = {
    bankName: text(fields.bankName),
    bankCode: text(fields.bankCode).replace(/\s/g, ""),
    name: text(fields.name),
    bankSub: text(fields.bankSub),
  };
  // Spaces were removed above, so a number typed in groups of four passes if 12 to 19 digits
  // remain. `bankSub` may be empty.
  if (card.bankName === "" || !/^\d{12,19}$/.test(card.bankCode) || card.name === "") {
    throw new StandinError(400, "银行卡信息有误");
  }
  return card;
}

/** Withdrawal settings, payout accounts, the e-sign and applications, one a day. */
export function registerWithdrawRoutes(app: FastifyInstance, ctx: StandinContext): void {
  const book = () => withdrawBook(ctx.state);

  app.get("/app/apply/withdrawal", async (req) => {
    const user = requireUser(ctx, req);
    const b = book();
    const apply = todayApplyOf(b, user.id);
    return ok({
      availableCoins: String(user.beans),
      frozenCoins: "0",
      freezeDays: 0,
      change: String(WITHDRAW_RULES.changeCents / 100),
      rate: String(WITHDRAW_RULES.ratePercent),
      minAmount: WITHDRAW_RULES.minAmount,
      step: WITHDRAW_RULES.step,
      describe: "<p>提交后扣除晶豆，审核通过后打款。</p>",
      realNameVerified: isRealNameVerified(ctx.state, user.id),
      withdrawalEnabled: true,
      autoPayoutEnabled: b.autoPayout,
      todayApply: apply
        ? {
            applyId: apply.applyId,
            status: apply.status,
            applyType: apply.applyType,
            amount: apply.amount,
            createTime: apply.createTime,
            message: "",
            cancellable: cancellable(apply),
          }
        : {},
    });
  });

  app.get("/app/userReal/details", async (req) => {
    const user = requireUser(ctx, req);
    const verified = isRealNameVerified(ctx.state, user.id);
    return ok({ codeName: certifiedName(ctx, user), verified, status: verified ? "1" : "0" });
  });

  app.post("/app/user/alipay", async (req) => {
    const user = requireUser(ctx, req);
    const fields = fieldsOf(req.body);
    const code = text(fields.alipayCode);
    const name = text(fields.alipayName);
    if (code === "") throw new StandinError(400, "请输入支付宝账号");
    requireCertifiedName(ctx, user, name);
    user.alipayCode = code;
    user.alipayName = name;
    return ok();
  });

  app.get("/app/bank/list", async (req) => {
    const user = requireUser(ctx, req);
    return ok(
      book()
        .banks.filter((b) => b.userId === user.id)
        .map(({ userId: _u, ...card }) => card),
    );
  });

  app.post("/app/bank/add", async (req) => {
    const user = requireUser(ctx, req);
    const card = bankFields(fieldsOf(req.body));
    requireCertifiedName(ctx, user, card.name);
    const b = book();
    b.banks.push({ ...card, id: b.nextId++, userId: user.id });
    return ok();
  });

  app.post("/app/bank/edit", async (req) => {
    const user = requireUser(ctx, req);
    const fields = fieldsOf(req.body);
    const card = ownBank(book(), user, fields.id);
    // A request without `bankSub` keeps the old value, while one sending it empty clears it. The
    // other three fields must be sent again.
    const next = bankFields({ bankSub: card.bankSub, ...fields });
    requireCertifiedName(ctx, user, next.name);
    // Changes the stored object in place, after both checks, so a refused edit leaves the card as
    // it was.
    Object.assign(card, next);
    return ok();
  });

  app.post("/app/bank/remove", async (req) => {
    const user = requireUser(ctx, req);
    const b = book();
    const card = ownBank(b, user, fieldsOf(req.body).id);
    b.banks = b.banks.filter((x) => x !== card);
    return ok();
  });

  app.get("/app/payout/sign/status", async (req) => {
    const user = requireUser(ctx, req);
    return ok(signReply(book(), user.id));
  });

  app.post("/app/payout/sign/start", async (req) => {
    const user = requireUser(ctx, req);
    if (!isRealNameVerified(ctx.state, user.id)) throw new StandinError(403, "请先完成实名认证");
    const b = book();
    const state = b.signs.get(user.id) ?? "NONE";
    // Starting again while PENDING keeps the existing ticket, so a sign page already open still
    // works.
    if (state === "NONE" || state === "OBSOLETE") {
      b.signs.set(user.id, "PENDING");
      b.signTickets.set(user.id, newTicket());
    }
    return ok(signReply(b, user.id));
  });

  /** The sign page itself: visiting it signs (the provider's page, served here for local runs). */
  app.get("/pages/payout_sign.html", async (req, reply) => {
    // Only the ticket of a pending agreement signs it; a user id alone signs nobody's.
    const ticket = text(fieldsOf(req.query).ticket);
    const b = book();
    // An empty ticket is refused explicitly and matches no entry.
    const userId = [...b.signTickets].find(([, t]) => ticket !== "" && t === ticket)?.[0];
    if (userId === undefined || b.signs.get(userId) !== "PENDING")
      return reply.code(404).type("text/html; charset=utf-8").send("<!doctype html><title>404</title>");
    b.signs.set(userId, "SIGNED");
    // The ticket works once: opening the same link again gives the 404 page.
    b.signTickets.delete(userId);
    return reply
      .type("text/html; charset=utf-8")
      .send(
        '<!doctype html><html lang="zh-CN"><meta charset="utf-8"><body><h1>在线签约</h1><p>签署完成，请返回应用。</p></body></html>',
      );
  });

  app.post("/app/apply/add", async (req) => {
    const user = requireUser(ctx, req);
    const fields = fieldsOf(req.body);
    const b = book();
    if (!isRealNameVerified(ctx.state, user.id)) throw new StandinError(403, "请先完成实名认证");
    // Signing matters only while automatic payout is on; otherwise the agreement is not looked at.
    if (b.autoPayout && b.signs.get(user.id) !== "SIGNED")
      throw new StandinError(403, "请先完成在线签约，再申请提现");
    if (todayApplyOf(b, user.id)) throw new StandinError(409, "今天已提交过提现申请");
    const raw = text(fields.amount);
    // Digits only: "1e3", "-1000" and "1000.5" become NaN and get the minimum-amount error below.
    const amount = /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
    if (!Number.isSafeInteger(amount) || amount < WITHDRAW_RULES.minAmount) {
      throw new StandinError(400, `提现晶豆不能少于${WITHDRAW_RULES.minAmount}`);
    }
    if (amount % WITHDRAW_RULES.step !== 0)
      throw new StandinError(400, `提现晶豆必须是${WITHDRAW_RULES.step}的倍数`);
    if (amount > user.beans) throw new StandinError(400, "可用晶豆不足");
    // Anything but "1" means Alipay.
    const applyType = text(fields.applyType) === "1" ? "1" : "0";
    let account = { applyAccount: "", bankName: "", bankCode: "" };
    if (applyType === "1") {
      const card = ownBank(b, user, fields.bankId);
      // The name was checked when the card was saved, but is compared again with the name
      // certified now.
      requireCertifiedName(ctx, user, card.name);
      account = { applyAccount: "", bankName: card.bankName, bankCode: card.bankCode };
    } else {
      if (!user.alipayCode) throw new StandinError(400, "请先绑定支付宝");
      requireCertifiedName(ctx, user, user.alipayName ?? "");
      account = { applyAccount: user.alipayCode, bankName: "", bankCode: "" };
    }
    const grossCents = amount * WITHDRAW_RULES.changeCents;
    // With the present rules 1000 beans make 10000 cents and a fee of 500. Every multiple of 10
    // beans gives a whole-cent fee, so rounding matters only if the rules change.
    const feeCents = Math.round((grossCents * WITHDRAW_RULES.ratePercent) / 100);
    // Beans are taken at submission, after the last check that can throw, so a refused application
    // costs nothing.
    user.beans -= amount;
    // Added at the front, which keeps the list newest first; the history page relies on this when
    // it takes the first 100.
    b.applies.unshift({
      applyId: b.nextId++,
      userId: user.id,
      applyType,
      ...account,
      amount,
      grossCents,
      feeCents,
      status: "0",
      payoutState: b.autoPayout ? "YJG_PENDING" : "",
      remark: "",
      createTime: timeText(new Date()),
      day: today(),
    });
    return ok();
  });

  app.post("/app/apply/cancel", async (req) => {
    const user = requireUser(ctx, req);
    const b = book();
    const apply = b.applies.find(
      (a) => a.userId === user.id && String(a.applyId) === text(fieldsOf(req.body).applyId),
    );
    if (!apply) throw new StandinError(404, "提现申请不存在");
    if (!cancellable(apply)) throw new StandinError(400, "该提现申请已不能取消");
    // Leaving status "0" makes a second cancel fail the check above, so the beans are returned
    // once.
    apply.status = "2";
    apply.remark = "用户取消";
    if (apply.payoutState === "YJG_PENDING") apply.payoutState = "YJG_REFUNDED";
    // Returns the full amount in beans; the fee was only recorded in cents and never taken from
    // the balance separately.
    user.beans += apply.amount;
    return ok();
  });

  app.get("/app/apply/page", async (req) => {
    const user = requireUser(ctx, req);
    return ok(
      book()
        .applies.filter((a) => a.userId === user.id)
        .slice(0, 100)
        .map(applyRow),
    );
  });

  if (ctx.testMode) {
    app.post("/__test/wallet/payout", async (req) => {
      const fields = fieldsOf(req.body);
      const b = book();
      if (typeof fields.autoPayout === "boolean") b.autoPayout = fields.autoPayout;
      const userId = Number(fields.userId);
      if (typeof fields.signState === "string") b.signs.set(userId, fields.signState as SignState);
      // An application changes only when both its id and a payout state are sent; a status alone
      // is ignored.
      if (typeof fields.applyId === "number" && typeof fields.payoutState === "string") {
        const apply = b.applies.find((a) => a.applyId === fields.applyId);
        if (!apply) throw new StandinError(404, "no such application", 404);
        apply.payoutState = fields.payoutState;
        if (typeof fields.status === "string") apply.status = fields.status as WithdrawApply["status"];
      }
      return ok();
    });
  }
}
