/*
 * Sells one headline at a time for the whole server, announces it to the open rooms and ranks
 * users by what they spent. A purchase passes its checks, takes the coins, records the charge,
 * replaces the live headline and is then announced. Quote, purchase and rank share one book kept
 * in the state. Time comes from the room book's clock, and no timer ends a headline: each read
 * compares its end with the present time.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import { type Fields, fieldsOf, text } from "../auth/form_fields";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext, StandinModule } from "../core/module";
import { imUserId, type StandinState, type StandinUser } from "../core/state";
import { postAsAdministrator } from "../im/im_module";
import { roomBook, type StandinRoom } from "../rooms/room_book";
import { faultAnswer, takeFault } from "../rooms/room_faults";

export const HEADLINE_BASE_PRICE = 100;
export const HEADLINE_SECONDS = 300;
export const HEADLINE_NOTICE_MAX = 30;
const RANK_LIMIT_MAX = 50;

interface LiveHeadline {
  eventId: string;
  userId: number;
  sourceRoomId: number;
  notice: string;
  /**
   * What the buyer really paid, which may be above the price asked; the next price is doubled from
   * this.
   */
  price: number;
  createdAt: number;
  expiresAt: number;
}

interface HeadlineBook {
  /**
   * May still hold a headline that has ended, so read it through liveNow.
   */
  live: LiveHeadline | undefined;
  /** Every purchase's charge, for the spending rank. */
  charges: { userId: number; coins: number }[];
  /** "<userId>|<requestId>" -> the first answer, so a purchase sent again charges once. */
  answers: Map<string, unknown>;
  /**
   * Keeps event ids distinct when two purchases fall in the same millisecond.
   */
  sequence: number;
}

export function headlineBook(state: StandinState): HeadlineBook {
  return state.slot<HeadlineBook>("headline", () => ({
    live: undefined,
    charges: [],
    answers: new Map(),
    sequence: 0,
  }));
}

function liveNow(book: HeadlineBook, now: number): LiveHeadline | undefined {
  // At the exact end time the headline is already over.
  return book.live && book.live.expiresAt > now ? book.live : undefined;
}

/** The price of the next headline: twice the live one's, the base price once none is live. */
export function nextHeadlinePrice(live: LiveHeadline | undefined): number {
  // After a purchase for 150 the next one costs 300, whatever the price asked had been.
  return live ? live.price * 2 : HEADLINE_BASE_PRICE;
}

/** Headlines are bought only in a room that is live and takes anyone (no password). */
function takesHeadlines(room: StandinRoom | undefined): boolean {
  return room !== undefined && room.status === "OPEN" && room.password === null;
}

function roomById(state: StandinState, value: unknown): StandinRoom | undefined {
  const id = Number(text(value));
  // An empty text converts to 0, which this refuses along with negative and fractional ids.
  if (!Number.isSafeInteger(id) || id <= 0) return undefined;
  return [...roomBook(state).rooms.values()].find((r) => r.id === id);
}

function noticeLength(notice: string): number {
  // Spreading splits by code point, so an emoji stored as two UTF-16 units counts once, where the
  // string's length would say 2.
  return [...notice].length;
}

function describe(state: StandinState, room: StandinRoom | undefined, now: number) {
  const book = headlineBook(state);
  const live = liveNow(book, now);
  const price = {
    headlineAvailable: takesHeadlines(room),
    basePrice: HEADLINE_BASE_PRICE,
    balance: live?.price ?? 0,
    nextBalance: live ? nextHeadlinePrice(live) : 0,
  };
  // A countdown of 0: nothing is live, the base price stands.
  if (!live) return { ...price, remainingSeconds: 0 };
  const buyer = state.users.get(live.userId);
  // Seconds round up: 299.2 shows as 300, and the last 0.2 as 1, so a live headline does not show
  // 0, the value that means none is live.
  return {
    ...price,
    remainingSeconds: Math.ceil((live.expiresAt - now) / 1000),
    notice: live.notice,
    expiresAt: live.expiresAt,
    createdAt: live.createdAt,
    eventId: live.eventId,
    roomId: live.sourceRoomId,
    userId: live.userId,
    nickName: buyer?.nickName ?? "",
    avatar: buyer?.avatar ?? "",
  };
}

/** Tells every live room the new headline, each with its own key, session epoch and id. */
function announce(ctx: StandinContext, live: LiveHeadline, buyer: StandinUser): void {
  for (const room of roomBook(ctx.state).rooms.values()) {
    // Rooms with a password are told as well; the password matters just for buying.
    if (room.status !== "OPEN") continue;
    postAsAdministrator(ctx, room.roomKey, {
      businessID: "TUIHeadline",
      roomKey: room.roomKey,
      epoch: room.epoch,
      data: {
        sender: { userId: imUserId(buyer.id), userName: buyer.nickName, avatarUrl: buyer.avatar },
        content: {
          roomId: room.id,
          sourceRoomId: live.sourceRoomId,
          content: live.notice,
          eventId: live.eventId,
          createdAt: live.createdAt,
          expiresAt: live.expiresAt,
          remainingSeconds: HEADLINE_SECONDS,
          diamonds: live.price,
        },
      },
    });
  }
}

/**
 * All refusals come before the first change, so a failed purchase leaves coins, charges and the
 * live headline untouched. There is no await inside, so two requests cannot both buy at the same
 * price.
 */
function buy(ctx: StandinContext, user: StandinUser, f: Fields) {
  const state = ctx.state;
  const book = headlineBook(state);
  // Read once, so that the price, the event id and the end time agree on the same moment.
  const now = roomBook(state).now();
  const room = roomById(state, f.roomId);
  // The second test tells the compiler that the room exists from here on.
  if (!takesHeadlines(room) || !room) throw new StandinError(400, "仅在播公开房间可以抢头条");
  const notice = text(f.notice);
  const length = noticeLength(notice);
  if (length < 1 || length > HEADLINE_NOTICE_MAX) throw new StandinError(400, "头条内容需为1到30个字");
  const offer = Number(text(f.balance));
  const price = nextHeadlinePrice(liveNow(book, now));
  // The offer is what the user agreed to pay; less than the live price buys nothing.
  if (!Number.isSafeInteger(offer) || offer < price)
    throw new StandinError(400, "头条报价已更新，请确认新金额后再抢");
  // The offer is charged in full, even above the price: offering 150 when 100 is asked costs 150.
  if (user.coins < offer) throw new StandinError(402, "晶币不足，请先充值");
  user.coins -= offer;
  book.charges.push({ userId: user.id, coins: offer });
  book.sequence += 1;
  const live: LiveHeadline = {
    eventId: `headline-${now}-${book.sequence}`,
    userId: user.id,
    sourceRoomId: room.id,
    notice,
    price: offer,
    createdAt: now,
    expiresAt: now + HEADLINE_SECONDS * 1000,
  };
  // A headline that is still running is simply replaced; its charge stays in the rank.
  book.live = live;
  announce(ctx, live, user);
  return ok({
    eventId: live.eventId,
    createdAt: live.createdAt,
    expiresAt: live.expiresAt,
    remainingSeconds: HEADLINE_SECONDS,
    roomId: room.id,
  });
}

function rankOf(state: StandinState, viewer: number, limit: number) {
  const totals = new Map<number, number>();
  for (const c of headlineBook(state).charges) totals.set(c.userId, (totals.get(c.userId) ?? 0) + c.coins);
  // Equal sums are ordered by the lower user id, which keeps the ranking stable between calls.
  const sorted = [...totals.entries()].sort((a, b) => b[1] - a[1] || a[0] - b[0]);
  const list = sorted.slice(0, limit).map(([id, coin], i) => {
    const u = state.users.get(id);
    return {
      rank: i + 1,
      id,
      showId: String(id),
      userName: u?.nickName ?? "",
      avatar: u?.avatar ?? "",
      coin,
      isSelf: id === viewer,
    };
  });
  // Searched in the full ranking, not the shortened list, so a viewer below the limit still gets a
  // place. Without any charge the index is -1, giving rank 0 and 0 coins.
  const mine = sorted.findIndex(([id]) => id === viewer);
  return { list, myRank: mine + 1, myCoin: mine >= 0 ? (sorted[mine]?.[1] ?? 0) : 0 };
}

/** The server-wide headline: its price and live one, the purchase with its one charge, the spending rank. */
export const headlineModule: StandinModule = (app, ctx) => {
  app.get("/app/room/getHeadDescription", async (req: FastifyRequest, reply: FastifyReply) => {
    requireUser(ctx, req);
    const f = fieldsOf(req.query);
    const room = roomById(ctx.state, f.roomId);
    // The key may be sent directly; otherwise it is taken from the room found by id.
    const roomKey = text(f.roomKey) || room?.roomKey || "";
    if (ctx.testMode && roomKey !== "") {
      const fault = takeFault(ctx.state, roomKey, "headline");
      // A fault can delay, replace the answer, or do both; with a delay alone the normal quote
      // follows.
      if (fault?.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      const answer = fault && faultAnswer(fault);
      if (answer) return reply.code(answer.status).send(answer.body);
    }
    return ok(describe(ctx.state, room, roomBook(ctx.state).now()));
  });

  app.post("/app/room/headDescription", async (req) => {
    const user = requireUser(ctx, req);
    const f = fieldsOf(req.body);
    const requestId = text(f.requestId);
    if (requestId === "") throw new StandinError(400, "缺少请求编号");
    const answers = headlineBook(ctx.state).answers;
    // The user id is part of the key, so two users may send the same request id without getting
    // each other's answer.
    const key = `${user.id}|${requestId}`;
    if (answers.has(key)) return answers.get(key);
    const answer = buy(ctx, user, f);
    // Reached just when the purchase succeeded. A refusal throws before this, so the same request
    // id can be sent again, for example after topping up.
    answers.set(key, answer);
    return answer;
  });

  app.get("/app/room/headline/rank", async (req) => {
    const user = requireUser(ctx, req);
    const asked = Number(text(fieldsOf(req.query).limit));
    // A missing or unusable limit gives 50, 10 stays 10, and 500 is cut to 50.
    const limit = Number.isSafeInteger(asked) && asked > 0 ? Math.min(asked, RANK_LIMIT_MAX) : RANK_LIMIT_MAX;
    return ok(rankOf(ctx.state, user.id, limit));
  });

  if (!ctx.testMode) return;

  // Moves the rooms' server clock {aheadMs} from the device's; set it before anyone joins.
  app.post("/__test/headline/clock", async (req) => {
    const ahead = Number(text(fieldsOf(req.body).aheadMs));
    if (!Number.isSafeInteger(ahead)) throw new StandinError(400, "aheadMs", 400);
    // The offset is added on each read, so the clock keeps running; a negative value sets it
    // behind.
    roomBook(ctx.state).now = () => Date.now() + ahead;
    return ok({ aheadMs: ahead });
  });

  // Spending for the rank without a purchase: {userId, coins}.
  app.post("/__test/headline/charge", async (req) => {
    const f = fieldsOf(req.body);
    const userId = Number(text(f.userId));
    const coins = Number(text(f.coins));
    if (!ctx.state.users.has(userId) || !Number.isSafeInteger(coins))
      throw new StandinError(400, "userId, coins", 400);
    // Counts towards the rank without taking coins or touching the live headline.
    headlineBook(ctx.state).charges.push({ userId, coins });
    return ok({});
  });
};
