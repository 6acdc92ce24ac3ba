import { ImElemType } from "../../src/platform/im/im_sdk";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinModule } from "../core/module";
import type { StandinState, StandinUser } from "../core/state";
import { imHubOf, imUserIdOf } from "../im/im_module";

export const NEWCOMER_TEST_PREFIX = "/__test/newcomer/";

const DAY = 86_400_000;
const MAX_BADGE_IDS = 50;
const PAGE_SIZE = 20;
const FEE_PER_RECIPIENT = 2;
const MAX_TEXT = 200;
/** A broadcast waits this long in the queue, then sends until SENDING_MS. */
const QUEUED_MS = 600;
/**
 * Counted from startedAt, not from the end of the queue, so a batch is shown as running for 1,400
 * ms.
 */
const SENDING_MS = 2_000;

/**
 * An expired mark stays in the map; readers must compare expiresAt with the current time before
 * they trust it.
 */
interface Mark {
  type: "NEWCOMER" | "NEW_RICH";
  expiresAt: number;
  registerTime: number;
}

/**
 * recipientIds is fixed when the broadcast is accepted, so marks added or expired before
 * settlement change neither the audience nor the fee. A batch without an outcome counts as active.
 */
interface Batch {
  clientRequestId: string;
  userId: number;
  text: string;
  recipients: number;
  recipientIds: number[];
  feeCoins: number;
  startedAt: number;
  /** Set once the messages went out. */
  outcome?: { sent: number; failed: number; refunded: boolean };
}

interface NewcomerArea {
  marks: Map<number, Mark>;
  /**
   * Keyed by clientRequestId across all users, so two users cannot hold the same id.
   */
  batches: Map<string, Batch>;
  /** Recipients a broadcast cannot reach (test control). */
  unreachable: Set<number>;
  /** The next accepted broadcast loses its reply (test control). */
  dropNextReply: boolean;
}

/**
 * The seed marks are dated from the first call that creates the slot, not from server start.
 * Callers change the returned object in place and rely on getting the same one next time.
 */
function area(state: StandinState): NewcomerArea {
  return state.slot<NewcomerArea>("newcomer", () => {
    const now = Date.now();
    return {
      // The seed account that never finished its profile is new; the teen account is marked new rich.
      marks: new Map<number, Mark>([
        [10002, { type: "NEWCOMER", expiresAt: now + 7 * DAY, registerTime: now - DAY }],
        [10003, { type: "NEW_RICH", expiresAt: now + 3 * DAY, registerTime: now - 20 * DAY }],
      ]),
      batches: new Map(),
      unreachable: new Set(),
      dropNextReply: false,
    };
  });
}

/**
 * Covers both mark types. Marks whose user does not exist are skipped, and a mark expiring exactly
 * now is already out. The latest registration comes first.
 */
function newcomers(state: StandinState, now: number): [StandinUser, Mark][] {
  const out: [StandinUser, Mark][] = [];
  for (const [id, mark] of area(state).marks) {
    const user = state.users.get(id);
    if (user && mark.expiresAt > now) out.push([user, mark]);
  }
  return out.sort((a, b) => b[1].registerTime - a[1].registerTime);
}

/**
 * The sender is left out because a NEW_RICH user may broadcast while being on the list: 10003
 * would reach 10002 but not itself.
 */
function recipientIdsFor(state: StandinState, sender: StandinUser, now: number): number[] {
  return newcomers(state, now)
    .filter(([u]) => u.id !== sender.id)
    .map(([u]) => u.id);
}

/**
 * Uses the same selection as the broadcast itself, so a quote matches the later charge unless the
 * marks change in between.
 */
function recipientsFor(state: StandinState, sender: StandinUser, now: number): number {
  return recipientIdsFor(state, sender, now).length;
}

/** Sends a due batch: one IM text to each recipient it can reach; all failed gives the fee back. */
function settle(state: StandinState, ctx: Parameters<StandinModule>[1], batch: Batch, now: number): void {
  // The timer and several routes can all reach the same batch; the stored outcome keeps messages
  // and refund from happening twice. At 1,999 ms this returns, at 2,000 ms it goes on.
  if (batch.outcome || now - batch.startedAt < SENDING_MS) return;
  const book = area(state);
  let sent = 0;
  for (const id of batch.recipientIds) {
    // Read at settlement, so a change to the unreachable set counts until the batch is settled,
    // even after it was accepted.
    if (book.unreachable.has(id)) continue;
    imHubOf(ctx).post(
      imUserIdOf(batch.userId),
      { receiver: imUserIdOf(id) },
      { elemType: ImElemType.text, text: batch.text },
    );
    sent += 1;
  }
  const failed = batch.recipientIds.length - sent;
  // All or nothing: with two recipients and a fee of 4, one failure refunds nothing and two
  // failures refund 4.
  const refunded = sent === 0 && batch.feeCoins > 0;
  if (refunded) {
    const sender = state.users.get(batch.userId);
    if (sender) sender.coins += batch.feeCoins;
  }
  batch.outcome = { sent, failed, refunded };
}

/**
 * A stored outcome decides the state; age matters only without one. For example, 1 sent and 1
 * failed gives PARTIAL, and no outcome at 700 ms gives RUNNING. Until settlement all recipients
 * count as pending.
 */
function batchView(batch: Batch, now: number) {
  const outcome = batch.outcome;
  const age = now - batch.startedAt;
  const state = outcome
    ? outcome.sent === 0
      ? "FAILED"
      : outcome.failed > 0
        ? "PARTIAL"
        : "COMPLETED"
    : age < QUEUED_MS
      ? "QUEUED"
      : "RUNNING";
  return {
    clientRequestId: batch.clientRequestId,
    state,
    recipientCount: batch.recipients,
    sentCount: outcome?.sent ?? 0,
    failedCount: outcome?.failed ?? 0,
    pendingCount: outcome ? 0 : batch.recipients,
    feeCoins: batch.feeCoins,
    refunded: outcome?.refunded ?? false,
  };
}

/**
 * A user has at most one active batch, because the broadcast route refuses a second, so the first
 * match is enough.
 */
function activeBatchOf(state: StandinState, userId: number): Batch | undefined {
  for (const batch of area(state).batches.values()) {
    if (batch.userId === userId && !batch.outcome) return batch;
  }
  return undefined;
}

/**
 * NEW_RICH does not count here, and neither does an expired or absent mark.
 */
function isNewcomer(state: StandinState, userId: number, now: number): boolean {
  const mark = area(state).marks.get(userId);
  return mark?.type === "NEWCOMER" && mark.expiresAt > now;
}

type Fields = Record<string, unknown>;
/**
 * Null, arrays and primitives become an empty object, so handlers can read fields from any body
 * and get undefined for what is missing.
 */
const fieldsOf = (v: unknown): Fields =>
  typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Fields) : {};

/** Newcomer badges, the newcomer list and the paid broadcast to newcomers. */
export const newcomerModule: StandinModule = (app, ctx) => {
  /** Batches settle when they are due, whether or not anyone asks. */
  const settleDue = (now: number) => {
    // Settled batches return at once from settle, so going over the whole book again is harmless.
    for (const batch of area(ctx.state).batches.values()) settle(ctx.state, ctx, batch, now);
  };

  app.post("/app/newcomer/badges", async (req) => {
    requireUser(ctx, req);
    const ids = fieldsOf(req.body).userIds;
    // Numbers and strings both pass through String. "0", "-1" and "007" are refused, and one bad
    // id fails the whole request; an empty list is accepted and gives no items.
    if (!Array.isArray(ids) || ids.some((id) => !/^[1-9]\d*$/.test(String(id)))) {
      throw new StandinError(400, "用户编号有误");
    }
    if (ids.length > MAX_BADGE_IDS) throw new StandinError(400, `一次最多查询${MAX_BADGE_IDS}个用户`);
    const now = Date.now();
    const marks = area(ctx.state).marks;
    // Keeps the order of the request and its duplicates, but drops ids without a user, so items
    // can be shorter than the list sent.
    const items = ids
      .map((id) => Number(id))
      .filter((id) => ctx.state.users.has(id))
      .map((id) => {
        const mark = marks.get(id);
        return mark && mark.expiresAt > now
          ? { userId: String(id), type: mark.type, expiresAt: mark.expiresAt }
          : { userId: String(id), type: "NONE", expiresAt: 0 };
      });
    return ok({ serverTime: now, items });
  });

  app.get("/app/newcomer/list", async (req) => {
    requireUser(ctx, req);
    const pageText = String(fieldsOf(req.query).pageNum ?? "1");
    if (!/^[1-9]\d*$/.test(pageText)) throw new StandinError(400, "分页参数错误");
    const pageNum = Number(pageText);
    const now = Date.now();
    const all = newcomers(ctx.state, now);
    // Page 1 covers indexes 0 to 19. With 25 entries page 2 holds five and hasMore turns false, as
    // 40 is not below 25; a page past the end is empty.
    const page = all.slice((pageNum - 1) * PAGE_SIZE, pageNum * PAGE_SIZE);
    return ok({
      items: page.map(([user, mark]) => ({
        userId: String(user.id),
        txUserId: `user-${user.id}`,
        showId: String(user.id),
        nickName: user.nickName,
        avatar: user.avatar,
        type: mark.type,
        sex: String(user.sex),
        expiresAt: mark.expiresAt,
        registerTime: mark.registerTime,
      })),
      pageNum,
      serverTime: now,
      hasMore: pageNum * PAGE_SIZE < all.length,
    });
  });

  app.get("/app/newcomer/eligibility", async (req) => {
    const user = requireUser(ctx, req);
    return ok({ available: !isNewcomer(ctx.state, user.id, Date.now()) });
  });

  app.get("/app/newcomer/broadcast/quote", async (req) => {
    const user = requireUser(ctx, req);
    const now = Date.now();
    // Must run before the balance and active batch are read, so a due refund is included and a
    // finished broadcast no longer shows as active.
    settleDue(now);
    const recipients = recipientsFor(ctx.state, user, now);
    const active = activeBatchOf(ctx.state, user.id);
    return ok({
      feeCoins: recipients * FEE_PER_RECIPIENT,
      balance: user.coins,
      recipientCount: recipients,
      activeBatch: active ? batchView(active, now) : null,
    });
  });

  app.post("/app/newcomer/broadcast", async (req, reply) => {
    const user = requireUser(ctx, req);
    const body = fieldsOf(req.body);
    const clientRequestId = typeof body.clientRequestId === "string" ? body.clientRequestId : "";
    // The id must be 32 lowercase hex digits; a missing or non-string id is refused here too.
    if (!/^[0-9a-f]{32}$/.test(clientRequestId)) throw new StandinError(400, "请求编号有误");
    const now = Date.now();
    settleDue(now);
    const book = area(ctx.state).batches;
    // A retry of a broadcast already taken answers its state; it is not charged again.
    const existing = book.get(clientRequestId);
    // Comes before the eligibility, text and fee checks, so a retry succeeds even if the price or
    // the user's mark has changed since. The new text and fee are not compared with the stored
    // ones.
    if (existing) {
      if (existing.userId !== user.id) throw new StandinError(409, "请求编号已被使用");
      return ok(batchView(existing, now));
    }
    if (isNewcomer(ctx.state, user.id, now)) throw new StandinError(403, "萌新暂不能群发消息");
    const text = typeof body.text === "string" ? body.text.trim() : "";
    // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one
    // character.
    if (text === "" || [...text].length > MAX_TEXT)
      throw new StandinError(422, `消息内容需为1至${MAX_TEXT}字`);
    // Relies on settleDue above: a batch that is already due has its outcome by now and does not
    // block the next one.
    if (activeBatchOf(ctx.state, user.id)) throw new StandinError(409, "上一条群发还在发送中");
    const recipientIds = recipientIdsFor(ctx.state, user, now);
    const recipients = recipientIds.length;
    const fee = recipients * FEE_PER_RECIPIENT;
    // A missing fee becomes NaN and is refused as well. With no recipients the fee is 0, so a
    // client expecting 0 gets the 422 below, while any other amount gets this 409.
    if (Number(body.expectedFeeCoins) !== fee) throw new StandinError(409, "价格已变化，请重新确认");
    if (recipients === 0) throw new StandinError(422, "暂无可发送的萌新");
    if (user.coins < fee) throw new StandinError(402, "金币不足");
    // Nothing is awaited between the lookup of the request id and storing the batch, so two
    // simultaneous requests with one id cannot both be charged.
    user.coins -= fee;
    const batch: Batch = {
      clientRequestId,
      userId: user.id,
      text,
      recipients,
      recipientIds,
      feeCoins: fee,
      startedAt: now,
    };
    book.set(clientRequestId, batch);
    const timer = setTimeout(() => settle(ctx.state, ctx, batch, Date.now()), SENDING_MS);
    // Keeps a pending broadcast from holding the Node process open; the optional call allows timer
    // handles that have no unref.
    timer.unref?.();
    const newcomerArea = area(ctx.state);
    if (newcomerArea.dropNextReply) {
      // Taken and charged, but the answer never reaches the client.
      newcomerArea.dropNextReply = false;
      // Hijacking tells Fastify not to send a reply of its own; destroying the socket then makes
      // the client see a broken connection. The batch is already stored, so a retry with the same
      // id gets its state.
      reply.hijack();
      req.raw.socket.destroy();
      return;
    }
    return ok(batchView(batch, now));
  });

  app.get("/app/newcomer/broadcast/status", async (req) => {
    const user = requireUser(ctx, req);
    const id = String(fieldsOf(req.query).clientRequestId ?? "");
    const batch = area(ctx.state).batches.get(id);
    // Another user's batch gives the same 404 as an unknown id.
    if (!batch || batch.userId !== user.id) throw new StandinError(404, "群发记录不存在");
    const now = Date.now();
    settle(ctx.state, ctx, batch, now);
    return ok(batchView(batch, now));
  });

  if (ctx.testMode) {
    /** Puts a user on the square as "NEWCOMER" or "NEW_RICH" until `expiresInMs` from now. */
    app.post(`${NEWCOMER_TEST_PREFIX}mark`, async (req) => {
      const body = fieldsOf(req.body);
      const userId = Number(body.userId);
      // Any value other than "NEW_RICH" falls back to "NEWCOMER" without an error.
      const type = body.type === "NEW_RICH" ? "NEW_RICH" : "NEWCOMER";
      const expiresInMs = Number(body.expiresInMs ?? 7 * DAY);
      if (!ctx.state.users.has(userId)) throw new StandinError(404, "用户不存在");
      // Refuses NaN and fractions but not zero or negatives, which make a mark that has already
      // expired. An existing mark of the user is replaced.
      if (!Number.isSafeInteger(expiresInMs)) throw new StandinError(400, "expiresInMs 必须是整数");
      const now = Date.now();
      area(ctx.state).marks.set(userId, {
        type,
        expiresAt: now + expiresInMs,
        registerTime: now - Number(body.registeredAgoMs ?? 0),
      });
      return ok();
    });
    /** Recipients a broadcast fails to reach. */
    app.post(`${NEWCOMER_TEST_PREFIX}unreachable`, async (req) => {
      const ids = fieldsOf(req.body).userIds;
      if (!Array.isArray(ids)) throw new StandinError(400, "userIds 必须是列表");
      // Replaces the earlier set, so an empty list makes everyone reachable again. Number lets ids
      // sent as strings match the numeric recipient ids.
      area(ctx.state).unreachable = new Set(ids.map(Number));
      return ok();
    });
    /** The next accepted broadcast is taken and charged, and its reply is dropped. */
    app.post(`${NEWCOMER_TEST_PREFIX}dropNextBroadcastReply`, async () => {
      // Stays set through refused requests and retries of a known id, until a new broadcast is
      // accepted.
      area(ctx.state).dropNextReply = true;
      return ok();
    });
  }
};
