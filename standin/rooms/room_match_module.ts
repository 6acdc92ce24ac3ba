import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext } from "../core/module";
import { claimRequestId } from "../core/request_ids";
import type { StandinState, StandinUser } from "../core/state";
import { postAsAdministrator } from "../im/im_module";
import { isLive, type StandinRoom } from "./room_book";
import { findRoom, intOf, roomKeyOf, sweepRoom } from "./room_visits";
import { inWorld } from "./room_world";

type Fields = Record<string, unknown>;

export const MATCH_ROOM_TYPE = 4;
export const LIGHT_PRICE = 99;
/** Seconds of stages 1 to 5; waiting has no end. */
const STAGE_SECONDS = [0, 120, 90, 120, 120, 180] as const;
/**
 * The stage number indexes both this list and STAGE_SECONDS, so the two must stay the same length
 * and order.
 */
const STAGE_NAMES = ["候场", "才艺展示", "心动选择", "爆灯", "告白", "牵手"] as const;
const HAND_IN_HAND = 5;
const RELATION_NAME = "心动牵手";
const RELATION_DAYS = 7;
const DAY_MS = 86_400_000;
/** Guests a lamp can go to sit on these seats. */
const GUEST_SEAT_MIN = 1;
/**
 * Seat 0 lies outside the range, so whoever sits there as host cannot be given a lamp.
 */
const GUEST_SEAT_MAX = 7;

interface Lamps {
  count: number;
  amount: number;
  /**
   * Set by the first lamp and left alone by later ones, because it breaks ties in the ranking.
   */
  firstAt: number;
}

interface Round {
  roundId: number;
  roundNo: number;
  stage: number;
  status: "RUNNING" | "FINISHED";
  /**
   * Undefined once the round is finished. Nothing in this module acts when it passes: the stage
   * moves only on a request from the host.
   */
  deadlineAt: number | undefined;
  /** user id → lamps lit for them */
  lamps: Map<number, Lamps>;
  /** user id → lamps they lit */
  lit: Map<number, number>;
  /**
   * Holds either nobody or exactly two users, the best-lit first.
   */
  paired: number[];
  relationExpireAt: number | undefined;
}

interface MatchRoom {
  /**
   * Counts the room's rounds and outlives each of them; a round keeps a copy of its own number.
   */
  roundNo: number;
  round: Round | undefined;
}

interface MatchBook {
  rooms: Map<string, MatchRoom>;
  nextRoundId: number;
}

function matchBook(state: StandinState): MatchBook {
  return state.slot<MatchBook>("match", () => ({ rooms: new Map(), nextRoundId: 7001 }));
}

function matchOf(state: StandinState, room: StandinRoom): MatchRoom {
  const book = matchBook(state);
  // Even a state read creates the entry, with no round in it, so a later START works on the same
  // object.
  let match = book.rooms.get(room.roomKey);
  if (!match) {
    match = { roundNo: 0, round: undefined };
    book.rooms.set(room.roomKey, match);
  }
  return match;
}

function fieldsOf(value: unknown): Fields {
  // Anything but a plain object becomes an empty one, so a missing or odd body runs into the 400
  // checks instead of failing on a property read.
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Fields) : {};
}

/** The host of a match room: the user on seat 0, or the owner. */
function isHost(room: StandinRoom, userId: number): boolean {
  // The owner keeps control while someone else sits on seat 0, so two users can be host at the
  // same time.
  return room.ownerId === userId || room.seats.find((s) => s.index === 0)?.userId === userId;
}

const isRunning = (round: Round | undefined): round is Round =>
  round !== undefined && round.stage > 0 && round.status === "RUNNING";

/** The ranking: most lamps first, equal counts by who was lit first. */
export function lampRank(lamps: ReadonlyMap<number, Lamps>): [number, Lamps][] {
  // Sorts a copy and leaves the map alone. Guests equal in both count and time keep the order in
  // which they were first lit.
  return [...lamps.entries()].sort(([, a], [, b]) => b.count - a.count || a.firstAt - b.firstAt);
}

function deadlineOf(stage: number, now: number): number | undefined {
  // Stage 2 gives now + 90,000 ms. Stage 0, or a number outside the table, gives no deadline.
  const seconds = STAGE_SECONDS[stage] ?? 0;
  return seconds > 0 ? now + seconds * 1000 : undefined;
}

function stateFor(ctx: StandinContext, room: StandinRoom, match: MatchRoom, viewerId: number, now: number) {
  const user = (id: number) => ctx.state.users.get(id);
  // A finished round stays here until the next START, so its ranking and pair can still be read.
  const round = match.round;
  const stage = round?.stage ?? 0;
  const paired = round?.paired ?? [];
  return {
    roomKey: room.roomKey,
    roundId: round?.roundId ?? null,
    roundNo: round?.roundNo ?? match.roundNo,
    stage,
    stageName: STAGE_NAMES[stage] ?? "",
    status: round?.status ?? "",
    deadlineAt: round?.deadlineAt ?? null,
    serverNow: now,
    lightPrice: LIGHT_PRICE,
    canControl: isHost(room, viewerId),
    lightRank: lampRank(round?.lamps ?? new Map()).map(([id, l]) => ({
      userId: String(id),
      showId: String(id),
      nickName: user(id)?.nickName ?? "",
      avatarUrl: user(id)?.avatar ?? "",
      count: l.count,
      amount: l.amount,
    })),
    myLightCount: round?.lit.get(viewerId) ?? 0,
    totalLight: [...(round?.lamps.values() ?? [])].reduce((n, l) => n + l.count, 0),
    pairedUsers: paired.map((id) => ({
      userId: String(id),
      showId: String(id),
      nickName: user(id)?.nickName ?? "",
    })),
    relationName: paired.length >= 2 ? RELATION_NAME : "",
    relationDays: paired.length >= 2 ? RELATION_DAYS : 0,
    relationExpireAt: round?.relationExpireAt ?? null,
  };
}

interface Request {
  room: StandinRoom;
  match: MatchRoom;
  user: StandinUser;
  fields: Fields;
  now: number;
}

/**
 * The match show of room type 4: rounds the host moves through their stages, lamps any member buys
 * for a seated guest, and the pair of the two best-lit at the end. Every answer is the caller's whole
 * state; every change is told to the room's group.
 */
export function roomMatchModule(app: FastifyInstance, ctx: StandinContext): void {
  // The work callback returns true only if it changed something. When it throws or returns false,
  // changedRoom stays unset and nobody is notified.
  function open(req: FastifyRequest, source: "query" | "body", work: (r: Request) => boolean) {
    const user = requireUser(ctx, req);
    const fields = fieldsOf(source === "query" ? req.query : req.body);
    let changedRoom: StandinRoom | undefined;
    const answer = inWorld(ctx, (world) => {
      const key = roomKeyOf(fields.roomKey);
      if (key === undefined) throw new StandinError(400, "缺少房间编号");
      const room = findRoom(world.book, key);
      // Sweeping comes first so that the visit and seat checks below see the room as the sweep
      // leaves it.
      sweepRoom(world, room);
      if (room.roomTypeId !== MATCH_ROOM_TYPE) throw new StandinError(400, "当前房间不是相亲房");
      const match = matchOf(ctx.state, room);
      const now = world.book.now();
      // Only changes need a live visit; the state can be read by a signed-in user who is not in
      // the room.
      if (source === "body" && !isLive(room.sessions.get(user.id)))
        throw new StandinError(403, "请先进入房间");
      if (work({ room, match, user, fields, now })) {
        world.changed(room);
        changedRoom = room;
      }
      return stateFor(ctx, room, match, user.id, now);
    });
    if (changedRoom) announce(changedRoom);
    return ok(answer);
  }

  function announce(room: StandinRoom): void {
    // By now the change is made and a lamp is paid for, so a failed notice is logged rather than
    // turned into a failed request.
    try {
      postAsAdministrator(ctx, room.roomKey, {
        businessID: "MVLMatchUpdate",
        roomKey: room.roomKey,
        epoch: room.epoch,
      });
    } catch (error) {
      ctx.log(
        `match ${room.roomKey}: update not sent: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  /** A request that must not run twice: a repeat of its id answers the state and changes nothing. */
  function once(r: Request, scope: string): boolean {
    // A numeric id is turned into text, so 5 and "5" count as the same request.
    const id = typeof r.fields.requestId === "number" ? String(r.fields.requestId) : r.fields.requestId;
    if (typeof id !== "string" || id.trim() === "") throw new StandinError(400, "缺少请求编号");
    return claimRequestId(ctx.state, `match/${scope}`, r.user.id, id.trim(), r.now);
  }

  app.get("/app/room/match/state", async (req) => open(req, "query", () => false));

  app.post("/app/room/match/light", async (req) =>
    open(req, "body", (r) => {
      const round = r.match.round;
      if (!isRunning(round)) throw new StandinError(400, "当前没有进行中的相亲轮次");
      const to = intOf(r.fields.toUserId);
      if (to === undefined || to < 1) throw new StandinError(400, "请先选择要爆灯的嘉宾");
      if (to === r.user.id) throw new StandinError(400, "不能给自己爆灯");
      const seated = r.room.seats.some(
        (s) => s.index >= GUEST_SEAT_MIN && s.index <= GUEST_SEAT_MAX && s.userId === to,
      );
      if (!seated) throw new StandinError(400, "该嘉宾已不在麦位上");
      if (r.user.coins < LIGHT_PRICE) throw new StandinError(402, "晶币不足，请先充值");
      // The checks above come before the claim, so a refused lamp does not use up its id: after a
      // 402 the same id can be sent again once there are coins.
      if (!once(r, "light")) return false;
      r.user.coins -= LIGHT_PRICE;
      // A guest's second lamp finds the first record and makes it count 2, amount 198, with
      // firstAt unchanged.
      const lamps = round.lamps.get(to) ?? { count: 0, amount: 0, firstAt: r.now };
      lamps.count += 1;
      lamps.amount += LIGHT_PRICE;
      round.lamps.set(to, lamps);
      // Keyed by the payer, unlike lamps, which is keyed by the receiver; it supplies
      // myLightCount.
      round.lit.set(r.user.id, (round.lit.get(r.user.id) ?? 0) + 1);
      return true;
    }),
  );

  app.post("/app/room/match/stage", async (req) =>
    open(req, "body", (r) => {
      if (!isHost(r.room, r.user.id)) throw new StandinError(403, "只有主持位可以推进相亲流程");
      // Case and outer spaces do not matter: " next " is read as NEXT.
      const action = typeof r.fields.action === "string" ? r.fields.action.trim().toUpperCase() : "";
      const round = r.match.round;
      if (action === "START") {
        if (isRunning(round)) throw new StandinError(409, "本轮相亲正在进行中");
        if (!once(r, "stage")) return false;
        r.match.roundNo += 1;
        r.match.round = {
          roundId: matchBook(ctx.state).nextRoundId++,
          roundNo: r.match.roundNo,
          stage: 1,
          status: "RUNNING",
          deadlineAt: deadlineOf(1, r.now),
          lamps: new Map(),
          lit: new Map(),
          paired: [],
          relationExpireAt: undefined,
        };
        return true;
      }
      if (action !== "NEXT" && action !== "END") throw new StandinError(400, "未知的阶段操作");
      if (!isRunning(round)) throw new StandinError(409, "当前没有进行中的相亲轮次");
      if (!once(r, "stage")) return false;
      // END finishes from whatever stage the round is in. Ended before stage 5, the round has no
      // pair, since pairing happens only on entry to that stage.
      if (action === "END" || round.stage >= HAND_IN_HAND) {
        round.status = "FINISHED";
        round.deadlineAt = undefined;
        return true;
      }
      round.stage += 1;
      round.deadlineAt = deadlineOf(round.stage, r.now);
      if (round.stage === HAND_IN_HAND) {
        // The pair is fixed once, on entering stage 5. Lamps lit later still count in the ranking
        // but do not change it. With fewer than two lit guests there is no pair and no expiry;
        // otherwise the relation ends 7 × 86,400,000 ms from now.
        const best = lampRank(round.lamps).slice(0, 2);
        round.paired = best.length === 2 ? best.map(([id]) => id) : [];
        round.relationExpireAt = best.length === 2 ? r.now + RELATION_DAYS * DAY_MS : undefined;
      }
      return true;
    }),
  );
}
