import { randomUUID } from "node:crypto";
import { StandinError } from "../core/errors";
import type { StandinUser } from "../core/state";
import {
  HEARTBEAT_WINDOW_MS,
  isLive,
  type JoinSession,
  OFFLINE_SEAT_MS,
  type RoomBook,
  type RoomStatus,
  type StandinRoom,
} from "./room_book";
import { checkRoomPassword, PASSWORD_NEEDED } from "./room_password";

/** What the room rules work on: the rooms, the users, and the hook that announces a change. */
export interface RoomWorld {
  book: RoomBook;
  users: Map<number, StandinUser>;
  /** Raises the room's version and tells its IM group. */
  changed(room: StandinRoom): void;
}

export interface Fence {
  roomKey: string;
  epoch: number;
  sessionId: string | null;
}

/** A whole number from a number or numeric text; undefined otherwise. */
export function intOf(value: unknown): number | undefined {
  if (typeof value === "number" && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === "string" && /^-?\d+$/.test(value.trim())) return Number.parseInt(value.trim(), 10);
  return undefined;
}

/** A yes from a boolean, 1 or their text forms. */
export function flagOf(value: unknown): boolean {
  return value === true || value === "true" || value === 1 || value === "1";
}

export function roomKeyOf(value: unknown): string | undefined {
  if (typeof value === "string" && value.trim() !== "") return value.trim();
  if (typeof value === "number" && Number.isInteger(value)) return String(value);
  return undefined;
}

/** Reads the fence a visit's request carries at the top level of its body or query. */
export function readFence(fields: Record<string, unknown>): Fence {
  const roomKey = roomKeyOf(fields.roomKey);
  if (roomKey === undefined) throw new StandinError(400, "缺少房间编号", 400);
  const epoch = intOf(fields.epoch);
  if (epoch === undefined) throw new StandinError(400, "缺少直播场次", 400);
  const raw = fields.sessionId;
  const sessionId = typeof raw === "string" && raw !== "" && raw !== "null" ? raw : null;
  return { roomKey, epoch, sessionId };
}

export function findRoom(book: RoomBook, roomKey: string): StandinRoom {
  const room = book.rooms.get(roomKey);
  if (!room) throw new StandinError(404, "房间不存在");
  return room;
}

function requireOpen(room: StandinRoom): void {
  if (room.status === "DELETED") throw new StandinError(410, "房间已删除");
  if (room.status !== "OPEN") throw new StandinError(410, "本场直播已结束");
}

export function requireNotBanned(room: StandinRoom, userId: number): void {
  if (room.banned.has(userId)) throw new StandinError(403, "你已被移出该房间");
}

/**
 * The join session a visit's request speaks for, or the refusal the client acts on: 410 when the
 * room or its live session is over, 403 when the user was put out, 409 when this join session was
 * replaced or ended, 4409 when it expired while the room goes on.
 */
export function checkFence(
  room: StandinRoom,
  user: StandinUser,
  fence: Fence,
  opts: { confirming?: boolean } = {},
): JoinSession {
  requireOpen(room);
  if (fence.epoch !== room.epoch) throw new StandinError(410, "本场直播已结束");
  requireNotBanned(room, user.id);
  const session = room.sessions.get(user.id);
  if (!session || fence.sessionId === null || session.sessionId !== fence.sessionId) {
    throw new StandinError(409, "当前进房会话已结束");
  }
  if (session.expiredAt > 0) throw new StandinError(4409, "进房会话已失效");
  if (!session.confirmed && !opts.confirming) throw new StandinError(409, "进房尚未完成，请重新进入");
  return session;
}

/** Takes the user's seat, requests and session away; true when other visitors can see it. */
function dropUser(room: StandinRoom, userId: number): boolean {
  const session = room.sessions.get(userId);
  // Only a confirmed visit (live or expired) was ever shown to others.
  let visible = session?.confirmed === true;
  room.sessions.delete(userId);
  for (const seat of room.seats) {
    if (seat.userId === userId) {
      seat.userId = null;
      visible = true;
    }
  }
  const before = room.requests.length;
  room.requests = room.requests.filter((r) => r.userId !== userId);
  if (room.requests.length !== before) visible = true;
  room.micClosed.delete(userId);
  if (room.guestId === userId) {
    room.guestId = null;
    visible = true;
  }
  return visible;
}

/** The user's live visit in a room other than `roomKey`, if any; one past its heartbeat window is not. */
function liveElsewhere(
  book: RoomBook,
  userId: number,
  roomKey: string,
  now: number,
): StandinRoom | undefined {
  for (const other of book.rooms.values()) {
    if (other.roomKey === roomKey || other.status !== "OPEN") continue;
    const session = other.sessions.get(userId);
    if (isLive(session) && now - session.lastBeatAt <= HEARTBEAT_WINDOW_MS) return other;
  }
  return undefined;
}

/** Ends the room's live session: everyone is out, seats and requests are cleared, a PK ends. */
function endLiveSession(world: RoomWorld, room: StandinRoom): void {
  room.sessions.clear();
  for (const seat of room.seats) seat.userId = null;
  room.requests = [];
  room.micClosed.clear();
  room.guestId = null;
  endPk(world, room);
}

export function endPk(world: RoomWorld, room: StandinRoom): void {
  if (!room.pkId) return;
  const pk = world.book.pks.get(room.pkId);
  world.book.pks.delete(room.pkId);
  room.pkId = null;
  const other = pk ? world.book.rooms.get(pk.fromKey === room.roomKey ? pk.toKey : pk.fromKey) : undefined;
  if (other && other.pkId === pk?.id) {
    other.pkId = null;
    world.changed(other);
  }
}

/** The owner or a test closes (or deletes) the room. */
export function closeRoom(
  world: RoomWorld,
  room: StandinRoom,
  status: Exclude<RoomStatus, "OPEN"> = "CLOSED",
) {
  room.status = status;
  endLiveSession(world, room);
  world.changed(room);
}

/** A new live session of the room begins; every visit of the old one is over. */
export function raiseEpoch(world: RoomWorld, room: StandinRoom): void {
  room.epoch += 1;
  // A kick keeps the user out until the room's next live run.
  room.banned.clear();
  room.status = "OPEN";
  endLiveSession(world, room);
  world.changed(room);
}

/** First phase of a join: checks the way in and hands out a new join session. */
export function prepareJoin(
  world: RoomWorld,
  room: StandinRoom,
  user: StandinUser,
  password: string,
): JoinSession {
  const now = world.book.now();
  if (room.status === "DELETED") throw new StandinError(410, "房间已删除");
  if (room.status === "CLOSED") {
    // The owner coming back starts a new live session.
    if (user.id !== room.ownerId) throw new StandinError(410, "房间未开播");
    raiseEpoch(world, room);
  }
  requireNotBanned(room, user.id);
  checkRoomPassword(room, user.id, password, now, PASSWORD_NEEDED);
  if (liveElsewhere(world.book, user.id, room.roomKey, now)) throw new StandinError(409, "请先离开当前房间");
  const previous = room.sessions.get(user.id);
  const session: JoinSession = {
    sessionId: randomUUID(),
    userId: user.id,
    epoch: room.epoch,
    createdAt: now,
    confirmed: false,
    lastBeatAt: now,
    expiredAt: 0,
    sequence: 0,
  };
  room.sessions.set(user.id, session);
  // A visit replaced by this join leaves the member list until the new one is confirmed.
  if (isLive(previous)) world.changed(room);
  return session;
}

/** Second phase: the user is in the room from now on. */
export function confirmJoin(
  world: RoomWorld,
  room: StandinRoom,
  user: StandinUser,
  fence: Fence,
): JoinSession {
  const session = checkFence(room, user, fence, { confirming: true });
  session.lastBeatAt = world.book.now();
  if (!session.confirmed) {
    session.confirmed = true;
    session.sequence = room.nextSequence++;
    world.changed(room);
  }
  return session;
}

export function heartbeat(world: RoomWorld, room: StandinRoom, user: StandinUser, fence: Fence): void {
  checkFence(room, user, fence).lastBeatAt = world.book.now();
}

/**
 * Ends the visit the fence names. Lenient on purpose: a stale or repeated leave (an old fence
 * released after a restart) answers ok and never touches a newer visit of the same user.
 */
export function leaveRoom(
  world: RoomWorld,
  room: StandinRoom | undefined,
  userId: number,
  fence: Fence,
): void {
  if (!room || fence.sessionId === null) return;
  const session = room.sessions.get(userId);
  if (!session || session.sessionId !== fence.sessionId) return;
  if (dropUser(room, userId)) world.changed(room);
}

/** Takes a user out of the room (kick); true when other visitors can see it. */
export function removeUser(room: StandinRoom, userId: number): boolean {
  return dropUser(room, userId);
}

/** The user's visit expires as if the heartbeats had stopped; true when there was one. */
export function expireSession(world: RoomWorld, room: StandinRoom, userId: number): boolean {
  const session = room.sessions.get(userId);
  if (!session || session.expiredAt > 0) return false;
  session.expiredAt = world.book.now();
  if (session.confirmed) world.changed(room);
  return true;
}

/**
 * Lets time pass for one room: silent visits expire, seats of long-expired visits are freed, seat
 * requests and PK invitations run out. Announces the room once when anything visible changed.
 */
export function sweepRoom(world: RoomWorld, room: StandinRoom): void {
  const now = world.book.now();
  let visible = false;
  for (const session of [...room.sessions.values()]) {
    if (!session.confirmed) {
      if (now - session.createdAt > HEARTBEAT_WINDOW_MS) room.sessions.delete(session.userId);
    } else if (session.expiredAt === 0) {
      if (now - session.lastBeatAt > HEARTBEAT_WINDOW_MS) {
        session.expiredAt = now;
        visible = true;
      }
    } else if (now - session.expiredAt > OFFLINE_SEAT_MS) {
      if (dropUser(room, session.userId)) visible = true;
    }
  }
  // A seat whose user has no visit left at all (a replacing join that was never confirmed) is free.
  for (const seat of room.seats) {
    if (seat.userId !== null && !room.sessions.has(seat.userId)) {
      if (dropUser(room, seat.userId)) visible = true;
    }
  }
  const before = room.requests.length;
  room.requests = room.requests.filter((r) => r.expiresAt > now);
  if (room.requests.length !== before) visible = true;
  const pk = room.pkId ? world.book.pks.get(room.pkId) : undefined;
  if (
    pk &&
    ((pk.status === "PENDING" && pk.deadline <= now) || (pk.status === "ACTIVE" && pk.endsAt <= now))
  ) {
    endPk(world, room);
    visible = true;
  }
  if (visible) world.changed(room);
}
