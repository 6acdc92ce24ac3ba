/*
 * Works out a user's role in a room from its owner and its two appointment maps, and turns it into
 * answers or refusals for the other room code. Roles are computed from `now` on each call, so an
 * appointment that runs out loses its effect without any cleanup.
 */
import { StandinError } from "../core/errors";
import type { StandinRoom } from "./room_book";

export type RoomRole = "owner" | "superAdmin" | "administrator" | "general";

/**
 * The numbers matter only by their order, as the checks below compare them.
 */
const RANK: Record<RoomRole, number> = { owner: 3, superAdmin: 2, administrator: 1, general: 0 };

function appointed(map: Map<number, number>, userId: number, now: number): boolean {
  // 0 stands for an appointment without end. Any other value is the moment it ends, and at exactly
  // that moment it no longer counts.
  const until = map.get(userId);
  return until !== undefined && (until === 0 || until > now);
}

export function roleOf(room: StandinRoom, userId: number, now: number): RoomRole {
  if (userId === room.ownerId) return "owner";
  // Checked from the top down, so a user in both maps is superAdmin and falls back to
  // administrator when the higher appointment ends.
  if (appointed(room.superAdmins, userId, now)) return "superAdmin";
  if (appointed(room.administrators, userId, now)) return "administrator";
  return "general";
}

export function canManage(room: StandinRoom, userId: number, now: number): boolean {
  return RANK[roleOf(room, userId, now)] >= RANK.administrator;
}

/** Owner or super administrator: may appoint administrators and close the room. */
export function canManageAsOwner(room: StandinRoom, userId: number, now: number): boolean {
  return RANK[roleOf(room, userId, now)] >= RANK.superAdmin;
}

export function requireManager(room: StandinRoom, userId: number, now: number): void {
  if (!canManage(room, userId, now)) throw new StandinError(403, "没有房间管理权限");
}

/** The actor is a manager ranked above the other user. */
export function rankAbove(room: StandinRoom, actorId: number, targetId: number, now: number): boolean {
  return (
    actorId !== targetId &&
    canManage(room, actorId, now) &&
    RANK[roleOf(room, actorId, now)] > RANK[roleOf(room, targetId, now)]
  );
}

/** A manager acts on another user only when ranked above them (nobody acts on the owner). */
export function requireAbove(room: StandinRoom, actorId: number, targetId: number, now: number): void {
  requireManager(room, actorId, now);
  if (actorId === targetId) throw new StandinError(400, "不能对自己进行此操作");
  // Equal ranks are refused too: an administrator (1) may act on a general user (0) but not on
  // another administrator (1).
  if (RANK[roleOf(room, actorId, now)] <= RANK[roleOf(room, targetId, now)]) {
    throw new StandinError(403, "无权操作该用户");
  }
}
