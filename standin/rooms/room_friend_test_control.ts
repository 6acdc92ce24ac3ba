/*
 * Writes directly into a room's seats, visits and friend-game state, with no signed-in user, fence
 * or host role asked for, so a test can set up scenes that would otherwise take several clients or
 * a long wait. Each route reads the body first, then works inside inWorld and looks the room up by
 * its key. Round length, result and effect settings go into the one state object friendStateOf
 * keeps for a room, which is where the player routes and the room snapshot read them.
 */
import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext } from "../core/module";
import { isLive } from "./room_book";
import { friendStateOf } from "./room_friend_game";
import { intOf, roomKeyOf } from "./room_visits";
import { inWorld } from "./room_world";

/** A stand-in visitor's visit never runs out while a test needs it. */
const BOT_BEAT_AHEAD_MS = 24 * 3600_000;

/**
 * A body that is null, an array or a plain value is refused here, before any world is opened,
 * instead of being read as an empty set of fields.
 */
function fieldsOf(body: unknown): Record<string, unknown> {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new StandinError(400, "body must be a JSON object", 400);
  }
  return body as Record<string, unknown>;
}

/**
 * Friend-room handles for browser tests: put a user on a seat (with a visit of its own when the
 * user has none, as a seated visitor without a browser), shorten the next rounds, and settle one.
 */
export function registerFriendTestControl(app: FastifyInstance, ctx: StandinContext): void {
  app.post("/__test/rooms/friend/seat", async (req) => {
    const f = fieldsOf(req.body);
    return ok(
      inWorld(ctx, (world) => {
        const key = roomKeyOf(f.roomKey);
        const room = key === undefined ? undefined : world.book.rooms.get(key);
        const userId = intOf(f.userId) ?? 0;
        // A missing or unreadable index becomes -1 so that it ends in the 409 below rather than
        // landing on seat 0, which is a valid index.
        const index = intOf(f.seatIndex) ?? -1;
        if (!room || !world.users.has(userId)) throw new StandinError(404, "no such room or user", 404);
        const seat = room.seats.find((s) => s.index === index);
        // A seat the same user already holds passes, so repeating a request succeeds; only another
        // user's seat is refused.
        if (!seat || (seat.userId !== null && seat.userId !== userId))
          throw new StandinError(409, `seat ${index} is not free`, 409);
        const now = world.book.now();
        // A live visit is kept as it is, so a browser already in the room keeps the session id its
        // fence carries.
        if (!isLive(room.sessions.get(userId))) {
          room.sessions.set(userId, {
            sessionId: randomUUID(),
            userId,
            epoch: room.epoch,
            createdAt: now,
            confirmed: true,
            lastBeatAt: now + BOT_BEAT_AHEAD_MS,
            expiredAt: 0,
            sequence: room.nextSequence++,
          });
        }
        // One user must hold one seat, so the old one is emptied first. This comes after the
        // checks, so a refused request moves nobody.
        for (const s of room.seats) if (s.userId === userId) s.userId = null;
        seat.userId = userId;
        world.changed(room);
        return { roomKey: room.roomKey, seatIndex: index, userId };
      }),
    );
  });

  app.post("/__test/rooms/friend/roundSeconds", async (req) => {
    const f = fieldsOf(req.body);
    return ok(
      inWorld(ctx, (world) => {
        const key = roomKeyOf(f.roomKey);
        const room = key === undefined ? undefined : world.book.rooms.get(key);
        if (!room) throw new StandinError(404, "no such room", 404);
        const seconds = intOf(f.seconds);
        // Only the next start reads this, so a round already running keeps its length. With 5
        // stored, a host asking for 600 gets a 5-second round; zero, a negative or a missing value
        // removes the override.
        friendStateOf(room).roundSecondsOverride = seconds !== undefined && seconds > 0 ? seconds : undefined;
        return { roomKey: room.roomKey, seconds: seconds ?? 0 };
      }),
    );
  });

  /** {roomKey, red?, blue?, agoMs?}: the open round settles now (or `agoMs` earlier) with that score. */
  app.post("/__test/rooms/friend/settle", async (req) => {
    const f = fieldsOf(req.body);
    return ok(
      inWorld(ctx, (world) => {
        const key = roomKeyOf(f.roomKey);
        const room = key === undefined ? undefined : world.book.rooms.get(key);
        if (!room) throw new StandinError(404, "no such room", 404);
        const state = friendStateOf(room);
        state.settled = true;
        // A negative agoMs counts as 0, so the time is never in the future: at 1000000 with agoMs
        // 3000 the round settled at 997000.
        state.settledAt = world.book.now() - Math.max(0, intOf(f.agoMs) ?? 0);
        state.roundScore = { red: Math.max(0, intOf(f.red) ?? 0), blue: Math.max(0, intOf(f.blue) ?? 0) };
        world.changed(room);
        return { roomKey: room.roomKey, settledAt: state.settledAt, roundScore: state.roundScore };
      }),
    );
  });

  /** {roomKey, allSet?, joinSet?}: the room's effect settings as "/app/room/getRoomSet" answers them. */
  app.post("/__test/rooms/roomSet", async (req) => {
    const f = fieldsOf(req.body);
    return ok(
      inWorld(ctx, (world) => {
        const key = roomKeyOf(f.roomKey);
        const room = key === undefined ? undefined : world.book.rooms.get(key);
        if (!room) throw new StandinError(404, "no such room", 404);
        const state = friendStateOf(room);
        for (const name of ["allSet", "joinSet"] as const) {
          const value = f[name];
          // A key left out keeps its stored value, so a body with only the roomKey just reads both
          // settings.
          if (value === undefined) continue;
          if (value !== "0" && value !== "1") throw new StandinError(400, `${name} must be "0" or "1"`, 400);
          state.effects[name] = value;
        }
        return { roomKey: room.roomKey, allSet: state.effects.allSet, joinSet: state.effects.joinSet };
      }),
    );
  });
}
