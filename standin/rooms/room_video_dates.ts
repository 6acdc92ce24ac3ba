/*
 * Runs paid video dates from opening to end. openVideoDate creates a two-seat room and a date
 * record, filed under the same key in the room book and the date book. User requests about a date
 * go through dateFor, which finds it, checks the user and settles the bill before the handler
 * acts; a timer settles dates as well, so one ends even when both users go quiet. Two hooks tie
 * dates to the ordinary join endpoints: one keeps others out, the other seats the two users. Ended
 * dates stay in the book, so late requests can be told so.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext } from "../core/module";
import { claimRequestId } from "../core/request_ids";
import type { StandinState, StandinUser } from "../core/state";
import { giftOrderBook } from "../gifts/gift_orders";
import { catalogue } from "../gifts/gift_send_module";
import { postAsAdministrator } from "../im/im_module";
import { barOf } from "./room_bar_book";
import type { StandinRoom } from "./room_book";
import { makeRoom } from "./room_seed";
import { bookOf, dateJson, remainSeconds, running, type StandinVideoDate } from "./room_video_date_book";
import { roomKeyOf } from "./room_visits";
import { type BatchedWorld, inWorld } from "./room_world";

type Fields = Record<string, unknown>;

/**
 * Bad input becomes an empty object instead of an error. The hooks below rely on this: they read
 * bodies meant for other endpoints and leave it to those to answer a malformed one.
 */
function fieldsOf(value: unknown): Fields {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Fields) : {};
}

/** Friend rooms' dates, which their snapshot names (a bar's state names its own). */
const friendDates = new WeakMap<StandinRoom, StandinVideoDate>();

/** The keys a friend room's snapshot adds while a date opened from it runs. */
export function videoDateSnapshotFields(room: StandinRoom) {
  // No key at all means no date was recorded for this friend room; null means the last one is
  // over.
  const date = friendDates.get(room);
  if (!date) return {};
  return { activeVideoDate: running(date) ? dateJson(date) : null };
}

export const VIDEO_DATE_BASE_SECONDS = 240;
/**
 * With EXTEND_MINUTES, the rate for catalogue gifts: each full 10 coins buy one minute.
 */
const EXTEND_COINS = 10;
const EXTEND_MINUTES = 1;
/** A date neither side keeps alive this long is ended by the server. */
export const VIDEO_DATE_SILENCE_MS = 90_000;
const SWEEP_EVERY_MS = 2_000;

/**
 * Opens a date between two users of `source`: a two-seat video room, each user seated as they come
 * in, so both send their voice and camera; no one else may enter it.
 */
export function openVideoDate(
  world: BatchedWorld,
  state: StandinState,
  source: StandinRoom,
  userA: number,
  userB: number,
  terms: { pricePerMinute: number; maxSeconds: number },
): StandinVideoDate {
  const book = bookOf(state);
  const now = world.book.now();
  const id = giftOrderBook(state).nextRoomKey++;
  const room = makeRoom(
    {
      id,
      showId: String(id),
      ownerId: userA,
      roomName: "小黑屋",
      roomIntroduction: "",
      roomTypeId: 0,
      roomTypeName: "视频约会",
      seatMode: "FreeToTake",
      hostSeatCount: 1,
      micSeatCount: 1,
      guestSeatCount: 0,
      houNumber: 0,
      sort: 10_000,
    },
    now,
  );
  // This replaces the key makeRoom set and must happen before the room is filed, since the map,
  // the date and the join hooks all go by it. The first date of a new book, opened from room 1204,
  // gets vd_1204_1.
  room.roomKey = `vd_${source.roomKey}_${book.next++}`;
  world.book.rooms.set(room.roomKey, room);
  const date: StandinVideoDate = {
    videoRoomKey: room.roomKey,
    sourceKey: source.roomKey,
    userA,
    userB,
    pricePerMinute: terms.pricePerMinute,
    maxSeconds: terms.maxSeconds,
    startedAt: now,
    totalSeconds: book.nextSeconds ?? VIDEO_DATE_BASE_SECONDS,
    endedAt: undefined,
    lastBeatAt: now,
    billedMinutes: 0,
    extendGifts: [],
    extendAnswers: new Map(),
  };
  // The override holds for one date only.
  book.nextSeconds = undefined;
  book.dates.set(date.videoRoomKey, date);
  return date;
}

/** Ends a date once: its room's state forgets it and the video room hears of it. */
function ender(ctx: StandinContext) {
  // endedAt makes a second call do nothing, so it is set before the other effects. The function
  // keeps no state of its own, which is why the test control can make another.
  return function end(world: BatchedWorld, date: StandinVideoDate): void {
    if (date.endedAt !== undefined) return;
    date.endedAt = world.book.now();
    const bar = barOf(ctx.state, date.sourceKey);
    // Clears the bar only if it still names this date, so a newer one is left in place.
    if (bar.date?.videoRoomKey === date.videoRoomKey) bar.date = undefined;
    const source = world.book.rooms.get(date.sourceKey);
    if (source) world.changed(source);
    // The date is already over at this point, so a failed message is only logged. Thrown further,
    // it would stop a sweep before it reached the dates after this one.
    try {
      postAsAdministrator(ctx, date.videoRoomKey, {
        businessID: "MVLBarUpdate",
        roomKey: date.videoRoomKey,
        data: { eventName: "videoDateEnded", videoRoomKey: date.videoRoomKey },
      });
    } catch (error) {
      ctx.log(
        `video date ${date.videoRoomKey}: end not told: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  };
}

/**
 * The paid video dates: the join and its guard (only the two users, only while the date runs), the
 * heartbeat with the server's clock, billing by the minute, extensions by gift (one answer per request
 * id), and the end, which clears the date from its room and tells the video room.
 */
export function registerVideoDates(app: FastifyInstance, ctx: StandinContext): void {
  const dates = () => bookOf(ctx.state).dates;
  const end = ender(ctx);

  /** Bills every started minute to userA; a date that cannot be paid, has run out or fell silent ends. */
  function settle(world: BatchedWorld, date: StandinVideoDate): void {
    if (date.endedAt !== undefined) return;
    const now = world.book.now();
    // A minute counts as soon as it begins: 0 ms gives 0 minutes, 1 ms gives 1 and 61,000 ms gives
    // 2. billedMinutes remembers what has been paid, so settling often charges no minute twice.
    const minutes = Math.ceil((now - date.startedAt) / 60_000);
    const payer = world.users.get(date.userA);
    while (date.billedMinutes < minutes && payer) {
      // Minutes are paid one by one: with 30 coins at 20 a minute, two due minutes take 20 coins,
      // then the date ends with 10 left.
      if (payer.coins < date.pricePerMinute) {
        end(world, date);
        return;
      }
      payer.coins -= date.pricePerMinute;
      date.billedMinutes += 1;
    }
    if (remainSeconds(date, now) <= 0 || now - date.lastBeatAt >= VIDEO_DATE_SILENCE_MS) end(world, date);
  }

  // Ended dates are returned too, even one that settle has just ended, so a caller that needs a
  // running date must check endedAt itself. An unknown key or someone else's date is refused
  // before any billing.
  function dateFor(world: BatchedWorld, user: StandinUser, value: unknown): StandinVideoDate {
    const key = roomKeyOf(value);
    const date = key === undefined ? undefined : dates().get(key);
    if (!date) throw new StandinError(404, "视频约会不存在");
    if (user.id !== date.userA && user.id !== date.userB) throw new StandinError(403, "这不是你的视频约会");
    settle(world, date);
    return date;
  }

  const sweeper = setInterval(() => {
    inWorld(ctx, (world) => {
      for (const date of dates().values()) settle(world, date);
    });
  }, SWEEP_EVERY_MS);
  // unref keeps the timer from holding the process open, and the close hook stops it with the app.
  sweeper.unref();
  app.addHook("onClose", async () => clearInterval(sweeper));

  // The video room admits its two users while the date runs, and nobody else.
  app.addHook("preHandler", async (req) => {
    // The hook sees requests of other routes too, so it picks prepareJoin by the route's path. It
    // runs as a preHandler because the body must be parsed by then.
    if (req.method !== "POST" || req.routeOptions.url !== "/app/room/prepareJoin") return;
    const key = roomKeyOf(fieldsOf(req.body).roomKey);
    const date = key === undefined ? undefined : dates().get(key);
    if (!date) return;
    const user = ctx.currentUser(req);
    if (!user || (user.id !== date.userA && user.id !== date.userB))
      throw new StandinError(403, "这是别人的小黑屋");
    // Checked after the user, so an outsider gets 403 even when the date is over.
    if (date.endedAt !== undefined) throw new StandinError(410, "视频约会已结束");
  });

  // Each user of the date takes its seat as the visit is confirmed, so the answer already lets it send.
  app.addHook("preHandler", async (req) => {
    if (req.method !== "POST" || req.routeOptions.url !== "/app/room/confirmJoin") return;
    const key = roomKeyOf(fieldsOf(req.body).roomKey);
    const date = key === undefined ? undefined : dates().get(key);
    const user = ctx.currentUser(req);
    // Whatever does not fit passes on without a seat, and the endpoint itself decides about the
    // visit.
    if (!running(date) || !user || (user.id !== date.userA && user.id !== date.userB)) return;
    inWorld(ctx, (world) => {
      const room = world.book.rooms.get(date.videoRoomKey);
      // userA takes the host seat 0, userB the mic seat 1. A seat held by someone else is not
      // taken from them.
      const seat = room?.seats[user.id === date.userA ? 0 : 1];
      if (!room || !seat || (seat.userId !== null && seat.userId !== user.id)) return;
      seat.userId = user.id;
      world.changed(room);
    });
  });

  function handle(work: (world: BatchedWorld, user: StandinUser, f: Fields) => unknown) {
    return async (req: FastifyRequest) => {
      const user = requireUser(ctx, req);
      // Query values arrive as text, so handlers must not count on numbers being numbers.
      const f = req.method === "GET" ? fieldsOf(req.query) : fieldsOf(req.body);
      return ok(inWorld(ctx, (world) => work(world, user, f)));
    };
  }

  // remainSeconds is rounded up and is 0 once the date has ended; expiresAt is in milliseconds.
  const clock = (date: StandinVideoDate, now: number) => ({
    remainSeconds: remainSeconds(date, now),
    expiresAt: date.startedAt + date.totalSeconds * 1000,
  });

  app.get(
    "/app/room/bar/videoDate/join",
    handle((world, user, f) => {
      const date = dateFor(world, user, f.videoRoomKey);
      if (date.endedAt !== undefined) throw new StandinError(410, "视频约会已结束");
      const now = world.book.now();
      date.lastBeatAt = now;
      return {
        videoRoomKey: date.videoRoomKey,
        ...clock(date, now),
        totalSeconds: date.totalSeconds,
        baseSeconds: VIDEO_DATE_BASE_SECONDS,
        extendCoins: EXTEND_COINS,
        extendMinutes: EXTEND_MINUTES,
        maxSeconds: date.maxSeconds,
        extendGifts: date.extendGifts,
      };
    }),
  );

  app.post(
    "/app/room/bar/videoDate/heartbeat",
    handle((world, user, f) => {
      const date = dateFor(world, user, f.videoRoomKey);
      const now = world.book.now();
      // dateFor has settled already, so a beat after the silence limit finds the date ended and
      // cannot revive it.
      if (date.endedAt === undefined) date.lastBeatAt = now;
      return clock(date, now);
    }),
  );

  app.post(
    "/app/room/bar/videoDate/end",
    handle((world, user, f) => {
      const date = dateFor(world, user, f.videoRoomKey);
      end(world, date);
      return { videoRoomKey: date.videoRoomKey, ended: true };
    }),
  );

  app.post(
    "/app/room/bar/videoDate/extend",
    handle((world, user, f) => {
      const date = dateFor(world, user, f.videoRoomKey);
      const requestId = typeof f.requestId === "string" ? f.requestId.trim() : "";
      if (requestId === "") throw new StandinError(400, "缺少请求编号");
      // The user id is part of the key, so both users may use the same request id.
      const answerKey = `${user.id}|${requestId}`;
      const known = date.extendAnswers.get(answerKey);
      // Comes before the check for an ended date, so a retry still gets its answer after the end.
      if (known !== undefined) return known;
      if (date.endedAt !== undefined) throw new StandinError(410, "视频约会已结束");
      const giftId = typeof f.giftId === "number" ? f.giftId : Number(f.giftId);
      const configured = date.extendGifts.find((g) => g.giftId === giftId);
      const gift = catalogue(ctx.state).find((g) => g.id === giftId && g.status === "0");
      // A gift configured for the date wins over the catalogue, with its own price and minutes.
      // Otherwise the price decides: 25 coins give 2 minutes, while 9 give none and are refused. A
      // giftId that is no number becomes NaN, matches nothing and is refused as well.
      const price = configured?.giftAmount ?? gift?.amount;
      const minutes = configured?.minutes ?? (price ? Math.floor(price / EXTEND_COINS) * EXTEND_MINUTES : 0);
      if (price === undefined || minutes < 1) throw new StandinError(400, "这个礼物不能延时");
      if (user.coins < price) throw new StandinError(402, "晶币不足，请先充值");
      // Claimed after the checks above, so a refusal by them leaves the id free for another try.
      // No await stands between the claim, the charge and the stored answer.
      if (!claimRequestId(ctx.state, "videoDateExtend", user.id, requestId))
        throw new StandinError(409, "请勿重复提交", 200);
      user.coins -= price;
      // A maxSeconds of 0 or less means no limit.
      const cap = date.maxSeconds > 0 ? date.maxSeconds : Number.POSITIVE_INFINITY;
      const before = date.totalSeconds;
      date.totalSeconds = Math.min(cap, date.totalSeconds + minutes * 60);
      // addSeconds is measured after the cap: with a total of 240 and a cap of 270, one minute
      // adds 30 s.
      const answer = { ...clock(date, world.book.now()), addSeconds: date.totalSeconds - before };
      date.extendAnswers.set(answerKey, answer);
      return answer;
    }),
  );
}

/** Browser-test handles: a date opened from a friend room, a date's remaining time, the server's end. */
export function registerVideoDateTestControl(app: FastifyInstance, ctx: StandinContext): void {
  app.post("/__test/rooms/friend/videoDate", async (req) => {
    const f = fieldsOf(req.body);
    return ok(
      inWorld(ctx, (world) => {
        const key = roomKeyOf(f.roomKey);
        const room = key === undefined ? undefined : world.book.rooms.get(key);
        const a = Number(f.userA);
        const b = Number(f.userB);
        if (!room || !world.users.has(a) || !world.users.has(b))
          throw new StandinError(404, "no such room or user", 404);
        const date = openVideoDate(world, ctx.state, room, a, b, { pricePerMinute: 0, maxSeconds: 3600 });
        // openVideoDate does not record the date here itself, and without this entry the friend
        // room's snapshot would not name it.
        friendDates.set(room, date);
        world.changed(room);
        return dateJson(date);
      }),
    );
  });

  app.post("/__test/videoDate/nextSeconds", async (req) => {
    const seconds = Number(fieldsOf(req.body).seconds);
    if (!Number.isInteger(seconds) || seconds < 1)
      throw new StandinError(400, "seconds must be a positive integer", 400);
    bookOf(ctx.state).nextSeconds = seconds;
    return ok({ seconds });
  });

  app.post("/__test/videoDate/remain", async (req) => {
    const f = fieldsOf(req.body);
    return ok(
      inWorld(ctx, (world) => {
        const date = bookOf(ctx.state).dates.get(String(f.videoRoomKey ?? ""));
        if (!date) throw new StandinError(404, "no such date", 404);
        const seconds = Number(f.remainSeconds);
        // The total counts from the start, so the time gone by is added: 61 s in, asking for 10
        // sets 71.
        date.totalSeconds = Math.ceil((world.book.now() - date.startedAt) / 1000) + seconds;
        return { remainSeconds: remainSeconds(date, world.book.now()) };
      }),
    );
  });

  app.post("/__test/videoDate/end", async (req) => {
    const f = fieldsOf(req.body);
    return ok(
      inWorld(ctx, (world) => {
        const date = bookOf(ctx.state).dates.get(String(f.videoRoomKey ?? ""));
        if (!date) throw new StandinError(404, "no such date", 404);
        endDate(world, date);
        return { ended: true };
      }),
    );
  });

  app.get("/__test/videoDate/current", async (req) => {
    const source = String(fieldsOf(req.query).roomKey ?? "");
    // A Map keeps insertion order, so the last match is the date opened latest.
    const date = [...bookOf(ctx.state).dates.values()].filter((d) => d.sourceKey === source).at(-1);
    return ok(date ? { ...dateJson(date), ended: date.endedAt !== undefined } : null);
  });

  app.get("/__test/videoDate/state", async (req) => {
    const f = fieldsOf(req.query);
    // Reads the date without settling it, so billedMinutes is as of the last request or sweep that
    // did.
    const date = bookOf(ctx.state).dates.get(String(f.videoRoomKey ?? ""));
    if (!date) throw new StandinError(404, "no such date", 404);
    return ok({ ...dateJson(date), ended: date.endedAt !== undefined, billedMinutes: date.billedMinutes });
  });

  function endDate(world: BatchedWorld, date: StandinVideoDate) {
    ender(ctx)(world, date);
  }
}
