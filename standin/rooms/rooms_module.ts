/*
 * Puts the HTTP endpoints for rooms on the app and runs a timer that sweeps the rooms. Most routes
 * go through `handle`, which finds the user, lets a scripted test fault answer first, then runs
 * the route's work inside `inWorld` and wraps the result with `ok`. The work usually looks the
 * room up, sweeps it, checks the caller's visit or rights, and only then changes or reads it.
 * Routes that answer with a snapshot build it last, because that step flushes the pending changes.
 * `addRoomCharm` reaches the same room state from outside the routes.
 */
import { setTimeout as sleep } from "node:timers/promises";
import type { FastifyReply, FastifyRequest } from "fastify";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext, StandinModule } from "../core/module";
import type { StandinUser } from "../core/state";
import { serveSvgFiles } from "../core/svg_files";
import { postAsAdministrator } from "../im/im_module";
import { isLive, type StandinRoom } from "./room_book";
import { addCharm, charmDisplay, charmRecord, charmUsers, resetCharm } from "./room_charm";
import { ROOM_COVER_PREFIX, roomCoverSvg } from "./room_cover_art";
import { faultAnswer, type RoomEndpoint, takeFault } from "./room_faults";
import { registerFriendGame } from "./room_friend_game";
import { registerFriendTestControl } from "./room_friend_test_control";
import { installRoomGroupGate } from "./room_im_gate";
import { registerRoomList } from "./room_list";
import { registerMoreLive } from "./room_more_live";
import { checkRoomPassword, hashPassword, PASSWORD_WRONG } from "./room_password";
import { runPkAction } from "./room_pk";
import { registerRoomPkTestControl } from "./room_pk_test_control";
import { registerPrivateSessions } from "./room_private_sessions";
import { canManage, canManageAsOwner, requireManager } from "./room_rights";
import { runSeatAction } from "./room_seat_actions";
import { seedRooms } from "./room_seed";
import { memberView, offSeatSpeaks, roomSnapshot } from "./room_snapshot";
import { registerRoomTestControl } from "./room_test_control";
import { registerVideoDates, registerVideoDateTestControl } from "./room_video_dates";
import {
  checkFence,
  closeRoom,
  confirmJoin,
  findRoom,
  flagOf,
  heartbeat,
  intOf,
  leaveRoom,
  prepareJoin,
  readFence,
  requireNotBanned,
  roomKeyOf,
  sweepRoom,
} from "./room_visits";
import { type BatchedWorld, inWorld, sweepAll } from "./room_world";

/**
 * Request input as received: nothing about a value is known, so each handler narrows a field's
 * type or hands it on as `unknown`.
 */
type Fields = Record<string, unknown>;

/** How often time is let pass for rooms nobody asks about. */
const SWEEP_EVERY_MS = 5_000;
/**
 * Caps the page size of the member list and of the charm user list, and also how many rooms one
 * charm display request may name.
 */
const MEMBER_PAGE_MAX = 100;
/** No headline has been bought here, so the price is the base one without a countdown. */

function fieldsOf(value: unknown): Fields {
  // Null, arrays and plain values become an empty record, so a request without a body fails on its
  // missing fields and not on a property read.
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Fields) : {};
}

/** The room after time has passed for it; the caller's answer is built from this. */
function roomFor(world: BatchedWorld, roomKey: string): StandinRoom {
  const room = findRoom(world.book, roomKey);
  sweepRoom(world, room);
  return room;
}

/** The room the fields' visit is of, after time has passed for it; refused unless it is the user's live visit. */
function fencedRoom(world: BatchedWorld, user: StandinUser, fields: Fields): StandinRoom {
  // The fence is read first because it supplies the room key. The sweep in `roomFor` then runs
  // before the check, so the visit is judged against the room as the sweep left it.
  const fence = readFence(fields);
  const room = roomFor(world, fence.roomKey);
  checkFence(room, user, fence);
  return room;
}

/**
 * A locked room shows its state only to those it let in (a visit of its live session, whatever
 * that visit's state) and to its owner and administrators.
 */
function requireInsight(world: BatchedWorld, room: StandinRoom, user: StandinUser): void {
  // A room without a password is open to every caller here, and managers pass without having a
  // session at all.
  if (room.password === null || canManage(room, user.id, world.book.now())) return;
  const session = room.sessions.get(user.id);
  // A session left over from another epoch counts as none: with the room at epoch 4, a session of
  // epoch 3 gets the 403.
  if (session === undefined || session.epoch !== room.epoch) throw new StandinError(403, "请先进入房间");
}

/** The snapshot answer, built after the changes are announced so it carries the new version. */
function snapshotOf(world: BatchedWorld, room: StandinRoom, user: StandinUser) {
  // Handlers finish their changes before calling this; a change made after the flush would not be
  // covered by the version in the answer.
  world.flush();
  return roomSnapshot(world.book, room, world.users, user.id);
}

/**
 * Reads a comma-separated list of ids, or a single number. Entries that are not integers above
 * zero are dropped silently, while order and duplicates stay: "12, 7,0,12" gives 12, 7, 12. Other
 * types give an empty list.
 */
function idList(value: unknown): number[] {
  if (typeof value !== "string" && typeof value !== "number") return [];
  return String(value)
    .split(",")
    .map((part) => intOf(part.trim()))
    .filter((id): id is number => id !== undefined && id > 0);
}

/**
 * Announces charm received in a room (for the gift area): the totals change and the room's group
 * gets the official charm signal. Returns false when the room is not live.
 */
export function addRoomCharm(ctx: StandinContext, roomKey: string, userId: number, coins: number): boolean {
  return inWorld(ctx, (world) => {
    const room = world.book.rooms.get(roomKey);
    // The optional access makes an unknown room key take the same way out as a room that is not
    // open, so the caller gets false and no error.
    if (room?.status !== "OPEN") return false;
    // `addCharm` runs first, as the argument, and what it returns is the signal posted to the
    // group.
    postAsAdministrator(ctx, room.roomKey, addCharm(world, room, userId, coins));
    return true;
  });
}

/** Rooms, their visits (join, heartbeat, leave), seats, PK and charm. */
export const roomsModule: StandinModule = (app, ctx) => {
  ctx.state.addSeed(seedRooms);
  installRoomGroupGate(ctx);
  registerPrivateSessions(app, ctx);
  registerVideoDates(app, ctx);
  serveSvgFiles(app, ROOM_COVER_PREFIX, roomCoverSvg);

  // Requests sweep the room they touch; this timer covers the rest, so expiry does not depend on
  // someone asking.
  const sweeper = setInterval(() => sweepAll(ctx), SWEEP_EVERY_MS);
  // Without this the pending interval alone would keep the Node process alive.
  sweeper.unref();
  // Ends the interval with the app, so that no sweep runs on the context of a closed server.
  app.addHook("onClose", async () => clearInterval(sweeper));

  /** Answers a test's scripted delay or failure for this endpoint and room; true when it answered. */
  async function faulted(reply: FastifyReply, roomKey: string, endpoint: RoomEndpoint): Promise<boolean> {
    if (!ctx.testMode) return false;
    const fault = takeFault(ctx.state, roomKey, endpoint);
    if (!fault) return false;
    // A fault may be a delay alone. It then waits, finds no answer below and returns false, so the
    // real work still runs, only later.
    if (fault.delayMs) await sleep(fault.delayMs);
    const answer = faultAnswer(fault);
    if (!answer) return false;
    reply.code(answer.status).send(answer.body);
    return true;
  }

  // Builds a route handler from synchronous work. The only wait, a scripted delay, lies before
  // `inWorld`, so no world is held open during it. `work` is called without an await and must
  // return its result directly, and an error it throws goes on to the app's error handling.
  function handle(
    endpoint: RoomEndpoint,
    source: "body" | "query",
    work: (world: BatchedWorld, user: StandinUser, fields: Fields) => unknown,
  ) {
    return async (req: FastifyRequest, reply: FastifyReply) => {
      const user = requireUser(ctx, req);
      const fields = fieldsOf(source === "body" ? req.body : req.query);
      const roomKey = roomKeyOf(fields.roomKey);
      // Without a usable room key no fault is looked up, and the work itself decides whether that
      // is an error. Returning `reply` tells Fastify that the response has already been sent.
      if (roomKey !== undefined && (await faulted(reply, roomKey, endpoint))) return reply;
      return ok(inWorld(ctx, (world) => work(world, user, fields)));
    };
  }

  // For routes that name a room but carry no fence; those with a fence take the key from
  // `readFence`.
  function requireRoomKey(fields: Fields): string {
    const roomKey = roomKeyOf(fields.roomKey);
    if (roomKey === undefined) throw new StandinError(400, "缺少房间编号", 400);
    return roomKey;
  }

  app.post(
    "/app/room/prepareJoin",
    handle("prepareJoin", "body", (world, user, fields) => {
      const room = roomFor(world, requireRoomKey(fields));
      // A missing or non-text password becomes the empty string, so `prepareJoin` always receives
      // text.
      const password = typeof fields.password === "string" ? fields.password.trim() : "";
      prepareJoin(world, room, user, password);
      return snapshotOf(world, room, user);
    }),
  );

  app.post(
    "/app/room/confirmJoin",
    handle("confirmJoin", "body", (world, user, fields) => {
      // The fence goes to `confirmJoin` itself and not through `fencedRoom`, so which visits are
      // accepted is decided there and not by `checkFence`.
      const fence = readFence(fields);
      const room = roomFor(world, fence.roomKey);
      confirmJoin(world, room, user, fence);
      return snapshotOf(world, room, user);
    }),
  );

  app.post(
    "/app/room/heartbeat",
    handle("heartbeat", "body", (world, user, fields) => {
      const fence = readFence(fields);
      // The room is swept before the heartbeat counts, so a late heartbeat meets the state that
      // the elapsed time has already produced.
      const room = roomFor(world, fence.roomKey);
      heartbeat(world, room, user, fence);
      return snapshotOf(world, room, user);
    }),
  );

  app.get(
    "/app/room/snapshot",
    handle("snapshot", "query", (world, user, fields) => {
      const room = roomFor(world, requireRoomKey(fields));
      // The ban needs its own check, since `requireInsight` lets everybody through when the room
      // has no password.
      requireNotBanned(room, user.id);
      requireInsight(world, room, user);
      return snapshotOf(world, room, user);
    }),
  );

  app.post(
    "/app/room/seats",
    handle("seats", "body", (world, user, fields) => {
      const room = fencedRoom(world, user, fields);
      const action = typeof fields.action === "string" ? fields.action : "";
      // The room is announced as changed only when the action reports a change; otherwise the
      // snapshot goes out without an announcement from here.
      if (runSeatAction(world, room, user.id, action, fields)) world.changed(room);
      return snapshotOf(world, room, user);
    }),
  );

  app.post(
    "/app/room/pk",
    handle("pk", "body", (world, user, fields) => {
      const room = fencedRoom(world, user, fields);
      // `requestId` is passed on as received, with no type check at this level, and the result of
      // the call is not used: the answer is the snapshot.
      runPkAction(
        world,
        room,
        user.id,
        typeof fields.action === "string" ? fields.action : "",
        fields.requestId,
      );
      return snapshotOf(world, room, user);
    }),
  );

  app.get(
    "/app/room/charm",
    handle("charm", "query", (world, user, fields) => {
      const room = fencedRoom(world, user, fields);
      // Answers with the charm record alone, not a snapshot. A missing `userIds` arrives as an
      // empty list.
      return charmRecord(world, room, idList(fields.userIds));
    }),
  );

  app.post(
    "/app/room/charm/reset",
    handle("charm/reset", "body", (world, user, fields) => {
      const room = fencedRoom(world, user, fields);
      const { record, repeated } = resetCharm(world, room, user.id, {
        scope: fields.scope,
        userId: fields.userId,
        requestId: fields.requestId,
      });
      // A repeated request still gets its record back, but the group is not sent the signal a
      // second time.
      if (!repeated) postAsAdministrator(ctx, room.roomKey, record);
      return record;
    }),
  );

  app.get(
    "/app/room/charm/users",
    handle("charm/users", "query", (world, user, fields) => {
      const room = fencedRoom(world, user, fields);
      // A live visit is not enough here: the caller must also hold manager rights at this moment.
      requireManager(room, user.id, world.book.now());
      // A missing or unreadable page number becomes 1, and so does 0 or a negative one.
      const pageNum = Math.max(1, intOf(fields.pageNum) ?? 1);
      // Defaults to 20 and is held between 1 and 100: 500 becomes 100 and 0 becomes 1.
      const pageSize = Math.min(MEMBER_PAGE_MAX, Math.max(1, intOf(fields.pageSize) ?? 20));
      const keyword = typeof fields.keyword === "string" ? fields.keyword : "";
      return charmUsers(world, room, user.id, { keyword, pageNum, pageSize });
    }),
  );

  // Names many rooms at once, so it does not use `handle`, which works with one room key; no visit
  // is needed and no scripted fault applies.
  app.get<{ Querystring: { roomIds?: string } }>("/app/room/charm/display", async (req) => {
    requireUser(ctx, req);
    // Duplicates go before the cut, so they do not use up the limit: "5,5,9" leaves "5" and "9".
    // The ids turn back into text because the rooms are keyed by strings.
    const keys = [...new Set(idList(req.query.roomIds).map(String))].slice(0, MEMBER_PAGE_MAX);
    return ok(
      inWorld(ctx, (world) =>
        keys.flatMap((key) => {
          // Unknown rooms are left out, so the answer can be shorter than the request and cannot
          // be matched to it by position.
          const room = world.book.rooms.get(key);
          return room ? [charmDisplay(world, room)] : [];
        }),
      ),
    );
  });

  app.post(
    "/app/room/leave",
    handle("leave", "body", (world, user, fields) => {
      // A leave never fails for a stale or odd fence: it only ends the visit it names.
      const roomKey = roomKeyOf(fields.roomKey);
      const sessionId =
        typeof fields.sessionId === "string" && fields.sessionId !== "" ? fields.sessionId : null;
      if (roomKey === undefined) return undefined;
      // The lookup avoids `findRoom`, and an unknown room is handed on as undefined, so a leave
      // for a room that is gone still answers normally.
      leaveRoom(world, world.book.rooms.get(roomKey), user.id, { roomKey, epoch: 0, sessionId });
      return undefined;
    }),
  );

  app.post(
    "/app/room/stop",
    handle("stop", "body", (world, user, fields) => {
      const room = fencedRoom(world, user, fields);
      // The fence was checked first, so even someone with owner rights needs a live visit in the
      // room to close it.
      if (!canManageAsOwner(room, user.id, world.book.now()))
        throw new StandinError(403, "只有房主可以关闭房间");
      closeRoom(world, room);
      return snapshotOf(world, room, user);
    }),
  );

  app.get(
    "/app/room/members",
    handle("members", "query", (world, user, fields) => {
      const room = roomFor(world, requireRoomKey(fields));
      requireInsight(world, room, user);
      const now = world.book.now();
      // Worked out once for the room and shared by all the member views below.
      const speaks = offSeatSpeaks(world.book, room);
      if (flagOf(fields.administrators)) {
        // An `until` of 0 means no end; any other value must lie after now. With now at 1000, 1000
        // is left out and 1001 is kept. The whole list comes back at once, ignoring `after` and
        // `count`, so `nextSequence` is 0.
        const ids = [...room.administrators]
          .filter(([, until]) => until === 0 || until > now)
          .map(([id]) => id)
          .sort((a, b) => a - b);
        return {
          members: ids.map((id) => memberView(world.book, room, world.users, id, now, speaks)),
          nextSequence: 0,
        };
      }
      const after = intOf(fields.after) ?? 0;
      // The lower bound of 1 matters beyond tidiness: when more members remain, the last entry of
      // the page is read, and an empty page would have none.
      const count = Math.min(Math.max(intOf(fields.count) ?? MEMBER_PAGE_MAX, 1), MEMBER_PAGE_MAX);
      // Pages by sequence and not by offset, so members leaving between two requests do not shift
      // the next page. With live sequences 3, 5, 8 and a count of 2, the first page holds 3 and 5
      // and returns 5; asking after 5 gives 8 and returns 0, the sign that nothing is left.
      const rest = [...room.sessions.values()]
        .filter((s) => isLive(s) && s.sequence > after)
        .sort((a, b) => a.sequence - b.sequence);
      const page = rest.slice(0, count);
      return {
        members: page.map((s) => memberView(world.book, room, world.users, s.userId, now, speaks)),
        nextSequence: rest.length > count ? page[page.length - 1].sequence : 0,
      };
    }),
  );

  app.get(
    "/app/room/banned",
    handle("banned", "query", (world, user, fields) => {
      const room = roomFor(world, requireRoomKey(fields));
      requireManager(room, user.id, world.book.now());
      return {
        users: [...room.banned].map((id) => {
          // A banned id without a user record is still listed, with an empty name and avatar.
          const banned = world.users.get(id);
          return {
            userId: id,
            userName: banned?.nickName ?? "",
            showId: String(id),
            avatarUrl: banned?.avatar ?? "",
          };
        }),
      };
    }),
  );

  // The room id comes from the path, while `handle` reads it from the body or query, so the same
  // steps (user, key, fault, world) are written out here.
  app.post<{ Params: { roomId: string } }>("/app/room/:roomId/password", async (req, reply) => {
    const user = requireUser(ctx, req);
    const roomKey = roomKeyOf(req.params.roomId);
    if (roomKey === undefined) throw new StandinError(400, "缺少房间编号", 400);
    if (await faulted(reply, roomKey, "password")) return reply;
    const fields = fieldsOf(req.body);
    return ok(
      inWorld(ctx, (world) => {
        const room = findRoom(world.book, roomKey);
        // Compares with the owner's id directly, so administrators cannot set or remove the
        // password.
        if (user.id !== room.ownerId) throw new StandinError(403, "只有房主可以设置房间密码");
        // Only an explicit false removes the password. A request without `enabled` counts as
        // setting one and must bring a valid password.
        if (fields.enabled === false) {
          room.password = null;
        } else {
          const password = typeof fields.password === "string" ? fields.password.trim() : "";
          // Tested after trimming and before anything is stored, so a refused request leaves the
          // old password in force: " 1234 " passes, "123" and "1234567" do not.
          if (!/^\d{4,6}$/.test(password)) throw new StandinError(400, "请输入 4~6 位数字密码");
          room.password = hashPassword(password);
          // The recorded tries were made against the previous password, so they are dropped with
          // it.
          room.passwordTries.clear();
        }
        world.changed(room);
        return { hasPassword: room.password !== null };
      }),
    );
  });

  app.post(
    "/app/room/password/verify",
    handle("password/verify", "body", (world, user, fields) => {
      const room = findRoom(world.book, requireRoomKey(fields));
      const password = typeof fields.password === "string" ? fields.password.trim() : "";
      // The return value is not used, so a refusal can only arrive as a thrown error; a normal
      // answer without data means the password was accepted.
      checkRoomPassword(room, user.id, password, world.book.now(), PASSWORD_WRONG);
      return undefined;
    }),
  );

  registerRoomList(app, ctx);
  registerFriendGame(app, ctx);
  registerMoreLive(app, ctx);
  // Outside test mode the test control routes are never registered, so requests for them find no
  // route from here.
  if (ctx.testMode) registerRoomTestControl(app, ctx);
  if (ctx.testMode) registerFriendTestControl(app, ctx);
  if (ctx.testMode) registerVideoDateTestControl(app, ctx);
  if (ctx.testMode) registerRoomPkTestControl(app, ctx);
};
