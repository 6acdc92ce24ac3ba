/*
 * Gives browser tests HTTP routes that put a room into states which are slow or hard to reach
 * through the normal endpoints. Most routes go through the local post helper: it checks the body,
 * opens the world with inWorld, runs the handler's work there and wraps the result with ok.
 * Handlers read rooms and numbers with roomNamed and positive, which throw a StandinError rather
 * than return nothing, so the work after them can rely on its input. The floods stand apart: they
 * are awaited and take the context instead of a world.
 */
import type { FastifyInstance } from "fastify";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext } from "../core/module";
import { postAsAdministrator } from "../im/im_module";
import { isLive, type StandinRoom } from "./room_book";
import { addCharm } from "./room_charm";
import { fillRoom, MAX_CROWD } from "./room_crowd";
import { addFault, parseFault } from "./room_faults";
import { floodEntries, floodGifts } from "./room_floods";
import { invitePk } from "./room_pk";
import { closeRoom, expireSession, intOf, raiseEpoch, roomKeyOf } from "./room_visits";
import { type BatchedWorld, inWorld } from "./room_world";

/**
 * The trailing slash matters: route names are appended as they are, so "pk" becomes
 * /__test/rooms/pk.
 */
export const ROOM_TEST_PREFIX = "/__test/rooms/";

type Fields = Record<string, unknown>;

/**
 * null and arrays need their own checks because typeof calls both "object". Only the outer shape
 * is verified; field values stay unknown until a handler checks them.
 */
function fieldsOf(body: unknown): Fields {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new StandinError(400, "body must be a JSON object", 400);
  }
  return body as Fields;
}

/**
 * key only names the field in the error text. A value that roomKeyOf cannot read gets the same 404
 * as a room that does not exist.
 */
function roomNamed(world: BatchedWorld, value: unknown, key = "roomKey"): StandinRoom {
  const roomKey = roomKeyOf(value);
  const room = roomKey === undefined ? undefined : world.book.rooms.get(roomKey);
  if (!room) throw new StandinError(404, `no room ${String(value)} (${key})`, 404);
  return room;
}

function positive(value: unknown, name: string): number {
  const n = intOf(value);
  if (n === undefined || n < 1) throw new StandinError(400, `${name} must be a positive integer`, 400);
  return n;
}

/** What a test reads of a room's visits: who holds a join session, of which live session, in what state. */
function visitsOf(room: StandinRoom) {
  // Visits are sorted by user id, so the answer does not depend on the order of joining.
  return {
    roomKey: room.roomKey,
    epoch: room.epoch,
    version: room.version,
    status: room.status,
    visits: [...room.sessions.values()]
      .map((s) => ({
        userId: s.userId,
        sessionId: s.sessionId,
        epoch: s.epoch,
        confirmed: s.confirmed,
        expired: s.expiredAt > 0,
        live: isLive(s),
      }))
      .sort((a, b) => a.userId - b.userId),
  };
}

/**
 * Handles for browser tests: end a room's live session, close it, expire one visit, slow down or
 * fail one endpoint for one room, start a PK, add charm, read its visits, flood it with paid gift
 * lines or entries at a rate (answered when the last went out), fill it with members. Registered
 * only in test mode.
 */
export function registerRoomTestControl(app: FastifyInstance, ctx: StandinContext): void {
  const post = (name: string, work: (world: BatchedWorld, fields: Fields) => unknown) =>
    app.post(`${ROOM_TEST_PREFIX}${name}`, async (req) => {
      const fields = fieldsOf(req.body);
      return ok(inWorld(ctx, (world) => work(world, fields)));
    });

  app.get<{ Querystring: { roomKey?: string } }>(`${ROOM_TEST_PREFIX}visits`, async (req) =>
    ok(inWorld(ctx, (world) => visitsOf(roomNamed(world, req.query.roomKey)))),
  );

  post("epoch", (world, f) => {
    const room = roomNamed(world, f.roomKey);
    raiseEpoch(world, room);
    return { roomKey: room.roomKey, epoch: room.epoch };
  });

  post("close", (world, f) => {
    const room = roomNamed(world, f.roomKey);
    // Only the literal true deletes; a string "true" or a missing field closes the room.
    closeRoom(world, room, f.deleted === true ? "DELETED" : "CLOSED");
    return { roomKey: room.roomKey, status: room.status };
  });

  post("open", (world, f) => {
    const room = roomNamed(world, f.roomKey);
    // The epoch is raised only for a room that is not open; an open one answers with the epoch it
    // has.
    if (room.status !== "OPEN") raiseEpoch(world, room);
    return { roomKey: room.roomKey, epoch: room.epoch };
  });

  post("expire", (world, f) => {
    const room = roomNamed(world, f.roomKey);
    const userId = positive(f.userId, "userId");
    if (!expireSession(world, room, userId))
      throw new StandinError(404, `user ${userId} has no live visit`, 404);
    return { roomKey: room.roomKey, userId };
  });

  post("fault", (_world, f) => {
    // parseFault returns a message when the fields are wrong and the fault otherwise, so the type
    // tells the two apart.
    const fault = parseFault(f);
    if (typeof fault === "string") throw new StandinError(400, fault, 400);
    addFault(ctx.state, fault);
    return undefined;
  });

  post("pk", (world, f) => {
    const from = roomNamed(world, f.fromRoomKey, "fromRoomKey");
    const to = roomNamed(world, f.toRoomKey, "toRoomKey");
    const seconds =
      f.durationSeconds === undefined ? undefined : positive(f.durationSeconds, "durationSeconds");
    return { id: invitePk(world, from, to, seconds).id };
  });

  post("charm", (world, f) => {
    const room = roomNamed(world, f.roomKey);
    const record = addCharm(world, room, positive(f.userId, "userId"), positive(f.coins, "coins"));
    // The same record goes to the room as a message and back to the test as the answer.
    postAsAdministrator(ctx, room.roomKey, record);
    return record;
  });

  // A crowd of signed-up listeners in the room, for the audience sheet's bench.
  post("members/fill", (world, f) => {
    const room = roomNamed(world, f.roomKey);
    const count = positive(f.count, "count");
    if (count > MAX_CROWD) throw new StandinError(400, `count must be at most ${MAX_CROWD}`, 400);
    const first = f.firstUserId === undefined ? 300_000 : positive(f.firstUserId, "firstUserId");
    const added = fillRoom(ctx.state, world, room, count, first, world.book.now());
    // added counts this call's newcomers, while members counts every live visit, including those
    // from before.
    return {
      roomKey: room.roomKey,
      added: added.length,
      members: [...room.sessions.values()].filter(isLive).length,
    };
  });

  for (const [name, flood] of [
    ["gifts/flood", floodGifts],
    ["entries/flood", floodEntries],
  ] as const) {
    app.post(`${ROOM_TEST_PREFIX}${name}`, async (req) => ok(await flood(ctx, fieldsOf(req.body))));
  }
}
