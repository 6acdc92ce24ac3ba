/*
 * Changes a room's seats, seat requests, microphones, bans and appointments on behalf of one
 * visitor. `runSeatAction` picks the action, checks rights and input, and then edits the room
 * directly; refusals are thrown before the edit they concern. Its result tells the caller whether
 * anything changed, so a repeated action can answer false. Seating by request takes two calls:
 * `addRequest` stores an application or invitation, and a later approve or accept passes it to
 * `grant`, which checks the seat anew.
 */
import { randomUUID } from "node:crypto";
import { StandinError } from "../core/errors";
import {
  isLive,
  SEAT_REQUEST_TTL_MS,
  type SeatRequest,
  type SeatState,
  type StandinRoom,
  seatOf,
} from "./room_book";
import { canManage, canManageAsOwner, requireAbove, requireManager } from "./room_rights";
import { flagOf, intOf, type RoomWorld, removeUser } from "./room_visits";

type Params = Record<string, unknown>;

function seatAt(room: StandinRoom, value: unknown): SeatState {
  const index = intOf(value);
  // Looks for the seat's own index rather than a position in the array. Unreadable and unknown
  // values end in the same refusal.
  const seat = index === undefined ? undefined : room.seats.find((s) => s.index === index);
  if (!seat) throw new StandinError(400, "麦位不存在");
  return seat;
}

function userIdOf(value: unknown): number {
  // Takes both forms of an id: "user-10012" and 10012 give 10012.
  const id = intOf(typeof value === "string" ? value.replace(/^user-/, "") : value);
  if (id === undefined || id < 1) throw new StandinError(400, "用户信息异常");
  return id;
}

function requireInRoom(room: StandinRoom, userId: number): void {
  if (!isLive(room.sessions.get(userId))) throw new StandinError(400, "该用户不在房间");
}

function requireFree(seat: SeatState, forUser: number): void {
  if (seat.locked) throw new StandinError(400, "麦位已锁定");
  // The user's own seat counts as free, so a repeated action reaches `sit`, which answers that
  // nothing changed. A locked seat is refused even to its occupant.
  if (seat.userId !== null && seat.userId !== forUser) throw new StandinError(400, "该麦位已有人");
}

function isHostSeat(room: StandinRoom, seat: SeatState): boolean {
  // Host seats come first in the index order: with a hostSeatCount of 1 only seat 0 is one.
  return seat.index < room.hostSeatCount;
}

/** Puts the user on the seat, leaving any other seat; a newcomer to the seats starts with the mic closed. */
function sit(room: StandinRoom, userId: number, seat: SeatState): boolean {
  if (seat.userId === userId) return false;
  const old = seatOf(room, userId);
  // Frees the old seat before taking the new one, so a user never holds two. Someone who only
  // moves keeps the microphone as it was.
  if (old) old.userId = null;
  else room.micClosed.add(userId);
  seat.userId = userId;
  // A seated user has no use for a waiting application or invitation, so these go too.
  room.requests = room.requests.filter((r) => r.userId !== userId);
  return true;
}

function addRequest(
  world: RoomWorld,
  room: StandinRoom,
  kind: SeatRequest["kind"],
  userId: number,
  seat: SeatState,
) {
  // A user has at most one request per room: a new one replaces the old, whether it was an
  // application or an invitation.
  room.requests = room.requests.filter((r) => r.userId !== userId);
  room.requests.push({
    requestId: randomUUID(),
    userId,
    seatIndex: seat.index,
    kind,
    expiresAt: world.book.now() + SEAT_REQUEST_TTL_MS,
  });
}

function requestOf(room: StandinRoom, value: unknown): SeatRequest {
  const id = typeof value === "string" || typeof value === "number" ? String(value) : "";
  const request = room.requests.find((r) => r.requestId === id);
  if (!request) throw new StandinError(400, "申请已结束");
  return request;
}

function dropRequest(room: StandinRoom, request: SeatRequest): void {
  room.requests = room.requests.filter((r) => r !== request);
}

/** Seats the user of a request. A seat taken meanwhile keeps the request, so it can still be refused. */
function grant(room: StandinRoom, request: SeatRequest): void {
  // A user who has left the room also fails before the request is dropped, so it stays in the
  // list.
  requireInRoom(room, request.userId);
  const seat = seatAt(room, request.seatIndex);
  requireFree(seat, request.userId);
  dropRequest(room, request);
  sit(room, request.userId, seat);
}

function appointment(hours: unknown, now: number): number {
  // Missing hours become 0, which `room_rights` reads as an appointment without end. 2 hours give
  // now + 7,200,000 ms.
  const h = intOf(hours) ?? 0;
  if (h < 0) throw new StandinError(400, "任命时长有误");
  return h === 0 ? 0 : now + h * 3600_000;
}

/**
 * Runs one seat action of the visitor `actorId` and answers whether the room changed. Every right
 * is checked here, whatever the client showed.
 */
export function runSeatAction(
  world: RoomWorld,
  room: StandinRoom,
  actorId: number,
  action: string,
  p: Params,
) {
  const now = world.book.now();
  switch (action) {
    case "take": {
      // The body may leave out the user id, but one that is given must be the actor's own.
      if (p.userId !== undefined && p.userId !== null && userIdOf(p.userId) !== actorId) {
        throw new StandinError(403, "只能为自己上麦");
      }
      const seat = seatAt(room, p.seatIndex);
      requireFree(seat, actorId);
      const manager = canManage(room, actorId, now);
      if (isHostSeat(room, seat) && !manager) throw new StandinError(403, "主持位需要管理权限");
      // Managers skip the application and sit down at once; for others the seat stays free until a
      // manager approves.
      if (room.seatMode === "ApplyToTake" && !manager) {
        addRequest(world, room, "APPLY", actorId, seat);
        return true;
      }
      return sit(room, actorId, seat);
    }
    case "seatUser": {
      requireManager(room, actorId, now);
      const target = userIdOf(p.userId);
      requireInRoom(room, target);
      const seat = seatAt(room, p.seatIndex);
      requireFree(seat, target);
      // In the apply mode a user is never seated without consent; the client invites instead.
      if (room.seatMode === "ApplyToTake") throw new StandinError(400, "申请上麦模式下不支持直接抱麦");
      return sit(room, target, seat);
    }
    case "invite": {
      requireManager(room, actorId, now);
      const target = userIdOf(p.userId);
      requireInRoom(room, target);
      if (seatOf(room, target)) throw new StandinError(400, "该用户已在麦上");
      const seat = seatAt(room, p.seatIndex);
      requireFree(seat, target);
      addRequest(world, room, "INVITE", target, seat);
      return true;
    }
    case "leaveSeat": {
      const target = p.userId === undefined || p.userId === null ? actorId : userIdOf(p.userId);
      // Leaving one's own seat needs no rights; taking someone else down needs a higher rank.
      if (target !== actorId) requireAbove(room, actorId, target, now);
      const seat = seatOf(room, target);
      if (!seat) return false;
      seat.userId = null;
      // Clears the closed-microphone mark with the seat, as it describes a seated user; `sit` sets
      // it anew for the next time.
      room.micClosed.delete(target);
      if (room.guestId === target) room.guestId = null;
      return true;
    }
    case "lockSeat": {
      requireManager(room, actorId, now);
      const seat = seatAt(room, p.seatIndex);
      const enabled = flagOf(p.enabled);
      // Only locking needs an empty seat; unlocking is not held up by an occupant.
      if (enabled && seat.userId !== null) throw new StandinError(400, "麦位上有人，请先抱下麦");
      if (seat.locked === enabled) return false;
      seat.locked = enabled;
      return true;
    }
    case "lockAudio": {
      requireManager(room, actorId, now);
      const seat = seatAt(room, p.seatIndex);
      // For an empty seat or the actor's own, being a manager is enough; another user's seat also
      // needs a higher rank.
      if (seat.userId !== null && seat.userId !== actorId) requireAbove(room, actorId, seat.userId, now);
      const enabled = flagOf(p.enabled);
      if (seat.audioLocked === enabled) return false;
      // The lock belongs to the seat, not the user, so it still applies when someone else sits
      // down there.
      seat.audioLocked = enabled;
      return true;
    }
    case "muteSelf": {
      // enabled true closes the own microphone.
      const close = flagOf(p.enabled);
      const seat = seatOf(room, actorId);
      if (!seat) {
        // Off a seat only a boss of the room's ranking may speak, and only while the ranking says so.
        const open = room.offSeatMicOpen?.has(actorId) === true;
        // Closing is always allowed, even if the ranking no longer grants the right to speak. The
        // answer is true only if the microphone was open.
        if (close) {
          room.offSeatMicOpen?.delete(actorId);
          return open;
        }
        if (!world.book.speaksOffSeat(room, actorId)) throw new StandinError(400, "请先上麦再开麦");
        if (open) return false;
        room.offSeatMicOpen ??= new Set();
        room.offSeatMicOpen.add(actorId);
        return true;
      }
      // The audio lock only prevents opening; a user on a locked seat can still close the
      // microphone.
      if (!close && seat.audioLocked) throw new StandinError(400, "该麦位已被禁麦，无法开麦");
      if (room.micClosed.has(actorId) === close) return false;
      if (close) room.micClosed.add(actorId);
      else room.micClosed.delete(actorId);
      return true;
    }
    case "muteUser": {
      const target = userIdOf(p.userId);
      requireAbove(room, actorId, target, now);
      const enabled = flagOf(p.enabled);
      if (room.chatMuted.has(target) === enabled) return false;
      if (enabled) room.chatMuted.add(target);
      else room.chatMuted.delete(target);
      return true;
    }
    case "kick": {
      const target = userIdOf(p.userId);
      requireAbove(room, actorId, target, now);
      // The ban stays after the user is removed, until "unban" deletes it.
      room.banned.add(target);
      removeUser(room, target);
      return true;
    }
    case "unban": {
      requireManager(room, actorId, now);
      // Set.delete answers whether the user was banned, which is exactly the changed flag.
      return room.banned.delete(userIdOf(p.userId));
    }
    case "administrator": {
      if (!canManageAsOwner(room, actorId, now)) throw new StandinError(403, "只有房主或超管可以设置管理员");
      const target = userIdOf(p.userId);
      if (!world.users.has(target)) throw new StandinError(400, "不存在该用户");
      if (target === room.ownerId) throw new StandinError(400, "不能对房主进行此操作");
      // Appointing someone again replaces the former end time, so it can lengthen or shorten the
      // term, and it counts as a change.
      if (flagOf(p.enabled)) room.administrators.set(target, appointment(p.hours, now));
      else if (!room.administrators.delete(target)) return false;
      return true;
    }
    case "superAdmin": {
      if (actorId !== room.ownerId) throw new StandinError(403, "只有房主可以设置超管");
      const target = userIdOf(p.userId);
      if (!world.users.has(target)) throw new StandinError(400, "不存在该用户");
      if (target === room.ownerId) throw new StandinError(400, "不能对房主进行此操作");
      // An administrator entry may stay beside this one, because `roleOf` looks at super
      // administrators first.
      if (flagOf(p.enabled)) room.superAdmins.set(target, appointment(p.hours, now));
      else if (!room.superAdmins.delete(target)) return false;
      return true;
    }
    case "seatMode": {
      requireManager(room, actorId, now);
      if (p.seatMode !== "FreeToTake" && p.seatMode !== "ApplyToTake")
        throw new StandinError(400, "上麦模式有误");
      if (room.seatMode === p.seatMode) return false;
      // Waiting requests are kept when the mode changes, so applications made before can still be
      // approved.
      room.seatMode = p.seatMode;
      return true;
    }
    case "approve":
    case "reject": {
      requireManager(room, actorId, now);
      const request = requestOf(room, p.requestId);
      // Managers decide only on applications. An invitation needs the consent of the invited user,
      // through "accept".
      if (request.kind !== "APPLY") throw new StandinError(400, "申请已结束");
      if (action === "approve") grant(room, request);
      else dropRequest(room, request);
      return true;
    }
    case "accept":
    case "decline": {
      const request = requestOf(room, p.requestId);
      // The same answer covers a wrong kind and a wrong user, so only the invited user can accept
      // or decline.
      if (request.kind !== "INVITE" || request.userId !== actorId) throw new StandinError(400, "申请已结束");
      if (action === "accept") grant(room, request);
      else dropRequest(room, request);
      return true;
    }
    case "cancel": {
      const request = requestOf(room, p.requestId);
      // Applicants withdraw their own application, while any manager may withdraw an invitation,
      // not just the one who sent it.
      const own = request.kind === "APPLY" && request.userId === actorId;
      if (!own && !(request.kind === "INVITE" && canManage(room, actorId, now))) {
        throw new StandinError(403, "无权取消该申请");
      }
      dropRequest(room, request);
      return true;
    }
    case "guestSeat": {
      requireManager(room, actorId, now);
      const target = userIdOf(p.userId);
      requireInRoom(room, target);
      const seat = seatAt(room, p.seatIndex);
      // `requireFree` is not used here because this action may displace an occupant; only the lock
      // is final.
      if (seat.locked) throw new StandinError(400, "麦位已锁定");
      if (seat.userId !== null && seat.userId !== target) {
        // The occupant is cleared before `sit` overwrites the seat, together with the microphone
        // mark that would otherwise be left behind. A manager cannot displace someone of equal or
        // higher rank.
        requireAbove(room, actorId, seat.userId, now);
        room.micClosed.delete(seat.userId);
        seat.userId = null;
      }
      sit(room, target, seat);
      // Set even when `sit` changed nothing, so a user already on this seat can still be made the
      // guest.
      room.guestId = target;
      return true;
    }
    default:
      throw new StandinError(400, "未知的麦位操作");
  }
}
