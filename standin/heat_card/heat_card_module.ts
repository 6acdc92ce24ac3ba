/*
 * Runs heat cards over one book kept in the state slot: cards held per user, the last card spent
 * per room, and answers already given. A room's card state is not stored; viewOf works it out on
 * each request from the time of use, the room's gift orders and the durations. The room route
 * reports the same refusal that the use route enforces, and a use checks, deducts, records and
 * then replies. Outside test mode the setup stops before the two routes that set stock and
 * durations.
 */
import { fieldsOf, text } from "../auth/form_fields";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext, StandinModule } from "../core/module";
import { giftOrderBook } from "../gifts/gift_orders";
import { roomBook, type StandinRoom } from "../rooms/room_book";
import { isPrivateRoom } from "../rooms/room_private_sessions";
import { canManageAsOwner } from "../rooms/room_rights";
import {
  DEFAULT_DURATIONS,
  type HeatCardDurations,
  heatCardRoomView,
  type UsedHeatCard,
} from "./heat_card_room";

interface HeatCardBook {
  /** user id -> cards held */
  cards: Map<number, number>;
  /** room id -> the card spent on it last */
  rooms: Map<number, UsedHeatCard>;
  /** "<userId>|<requestId>" -> the first answer */
  answers: Map<string, unknown>;
  durations: HeatCardDurations;
}

/**
 * The info config and the room view both take their boosts from here, while ruleContent repeats
 * the two numbers as plain text and has to be edited with them.
 */
const BOOSTS = { firstHourHeat: 10000, secondHourHeat: 5000 };

/**
 * Durations become whole minutes with a floor of 1: 90 s is 1.5 and shows as 2, while 10 s rounds
 * to 0 and is lifted to 1.
 */
function configOf(d: HeatCardDurations) {
  return {
    cardName: "热度卡",
    cardImage: "",
    cardSvg: "",
    ...BOOSTS,
    firstHourMinutes: Math.max(1, Math.round(d.firstStageMs / 60_000)),
    totalMinutes: Math.max(1, Math.round(d.totalMs / 60_000)),
    pendingExpireMinutes: Math.max(1, Math.round(d.pendingMs / 60_000)),
    enabled: true,
    ruleContent:
      "1. 仅房主和超管可在自己的房间使用热度卡。\n2. 使用后立即扣除 1 张，房间内刷任意礼物后激活。\n3. 激活后第一小时加成 10000 火力值，第二小时加成 5000 火力值。\n4. 1天内未刷礼物，热度卡自动作废。",
  };
}

/**
 * Scans the values because callers hold the numeric id, not the map's key. A roomId that parsed to
 * NaN equals no id, so it ends as undefined.
 */
function findRoom(ctx: StandinContext, roomId: number): StandinRoom | undefined {
  return [...roomBook(ctx.state).rooms.values()].find((r) => r.id === roomId);
}

/** Heat cards: a user's stock, a room's card from use to end, and spending one on one's own room. */
export const heatCardModule: StandinModule = (app, ctx) => {
  // The defaults are copied into the book because the durations test route changes them in place.
  const book = () =>
    ctx.state.slot<HeatCardBook>("heatCard", () => ({
      cards: new Map(),
      rooms: new Map(),
      answers: new Map(),
      durations: { ...DEFAULT_DURATIONS },
    }));

  // Cards are looked up by room.id but orders by roomKey. Since orders are read afresh, a new gift
  // activates a card without any write here.
  const viewOf = (room: StandinRoom, now: number) => {
    const orders = [...giftOrderBook(ctx.state).orders.values()].filter((o) => o.roomKey === room.roomKey);
    return heatCardRoomView(book().rooms.get(room.id), orders, book().durations, BOOSTS, now);
  };

  /** Why the user may not use a card on the room now; "" when they may. */
  const refusal = (room: StandinRoom | undefined, userId: number, now: number): string => {
    // The order of these checks decides which reason wins: a member without rights and without
    // cards hears about rights. The use route compares the rights text literally, so both places
    // must change together.
    if (!room || isPrivateRoom(room)) return "请在自己的房间内使用";
    if (!canManageAsOwner(room, userId, now)) return "仅房主/超管可用";
    if ((book().cards.get(userId) ?? 0) < 1) return "你的热度卡数量不足";
    // A void or finished card also reads as NONE, so its leftover entry does not block the next
    // use.
    if (viewOf(room, now).state !== "NONE") return "房间已有热度卡在使用中";
    return "";
  };

  // Both calls get the same now, so the view and the reason agree at a boundary. pendingAt is the
  // last use time, even after that card has ended, and 0 if none was spent.
  const stateReply = (room: StandinRoom, userId: number, now: number) => {
    const view = viewOf(room, now);
    const reason = refusal(room, userId, now);
    return {
      roomId: room.id,
      ...view,
      pendingAt: book().rooms.get(room.id)?.usedAt ?? 0,
      myNum: book().cards.get(userId) ?? 0,
      canUse: reason === "",
      reason,
    };
  };

  app.get("/app/heat-card/info", async (req) => {
    const user = requireUser(ctx, req);
    return ok({ config: configOf(book().durations), num: book().cards.get(user.id) ?? 0 });
  });

  app.get<{ Querystring: Record<string, string | undefined> }>("/app/heat-card/room", async (req) => {
    const user = requireUser(ctx, req);
    const room = findRoom(ctx, Number(req.query.roomId ?? ""));
    if (!room) throw new StandinError(400, "房间不存在");
    return ok(stateReply(room, user.id, Date.now()));
  });

  app.post("/app/heat-card/use", async (req) => {
    const user = requireUser(ctx, req);
    const f = fieldsOf(req.body);
    const requestId = text(f.requestId);
    if (requestId === "") throw new StandinError(400, "缺少请求编号");
    // The user id is part of the key, so two users sending the same request id do not get each
    // other's answer.
    const key = `${user.id}|${requestId}`;
    const b = book();
    // A use sent again with its id gets the first answer and spends nothing more.
    if (b.answers.has(key)) return b.answers.get(key);
    // One clock reading serves the check, the record and the reply.
    const now = Date.now();
    const room = findRoom(ctx, Number(text(f.roomId)));
    const reason = refusal(room, user.id, now);
    if (reason === "仅房主/超管可用") throw new StandinError(403, reason);
    // refusal already gives a reason for a missing room; the room test here lets the compiler
    // narrow the type for the lines below.
    if (reason !== "" || !room) throw new StandinError(400, reason || "请在自己的房间内使用");
    // No await separates the check from these writes, so two requests cannot both spend a last
    // card.
    b.cards.set(user.id, (b.cards.get(user.id) ?? 0) - 1);
    b.rooms.set(room.id, { usedAt: now });
    const answer = ok(stateReply(room, user.id, now));
    // Stored after success. A refusal throws earlier, so the same request id can be tried again.
    b.answers.set(key, answer);
    return answer;
  });

  if (!ctx.testMode) return;

  app.post("/__test/heat-card/cards", async (req) => {
    const f = fieldsOf(req.body);
    const userId = Number(text(f.userId));
    const num = Number(text(f.num));
    if (!Number.isSafeInteger(userId) || !Number.isSafeInteger(num))
      throw new StandinError(400, "userId, num", 400);
    book().cards.set(userId, num);
    return ok({ num });
  });

  // Shorter lives for browser tests: {firstStageSeconds, totalSeconds, pendingSeconds}, each optional.
  app.post("/__test/heat-card/durations", async (req) => {
    const f = fieldsOf(req.body);
    // This is the book's own object, so new durations also apply to cards already spent.
    const d = book().durations;
    // A value that is not a finite number above 0 keeps the current duration; "90" becomes 90000.
    const seconds = (value: unknown, keep: number) => {
      const n = Number(text(value));
      return Number.isFinite(n) && n > 0 ? n * 1000 : keep;
    };
    d.firstStageMs = seconds(f.firstStageSeconds, d.firstStageMs);
    d.totalMs = seconds(f.totalSeconds, d.totalMs);
    d.pendingMs = seconds(f.pendingSeconds, d.pendingMs);
    return ok({ ...d });
  });
};
