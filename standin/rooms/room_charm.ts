import { StandinError } from "../core/errors";
import { imUserId } from "../core/state";
import { chinaDate, liveSessionCount, liveSessions, type StandinRoom } from "./room_book";
import { canManage, rankAbove, requireAbove, roleOf } from "./room_rights";
import { intOf, type RoomWorld } from "./room_visits";

/** How long a reset's request id is remembered for a retry. */
export const RESET_ID_TTL_MS = 10 * 60_000;

function rollDay(room: StandinRoom, now: number): void {
  const today = chinaDate(now);
  if (room.charm.charmDate === today) return;
  room.charm.charmDate = today;
  room.charm.dailyCharm = 0;
  room.charm.heatRevision += 1;
}

/** The charm record of a room for the given users: answers the charm requests and rides the charm signal. */
export function charmRecord(world: RoomWorld, room: StandinRoom, userIds: number[]) {
  const now = world.book.now();
  rollDay(room, now);
  const { charm } = room;
  return {
    businessID: "MVLRoomCharm",
    roomKey: room.roomKey,
    epoch: room.epoch,
    revision: charm.revision,
    resetRevision: charm.resetRevision,
    users: [...new Set(userIds)].map((id) => ({
      txUserId: imUserId(id),
      amount: String(charm.amounts.get(id) ?? 0),
      revision: charm.revision,
    })),
    charmDate: charm.charmDate,
    dailyCharm: String(charm.dailyCharm),
    heatRevision: charm.heatRevision,
    serverTime: now,
    onlineVersion: room.version,
    onlineCount: liveSessionCount(room),
  };
}

/** Today's charm and the online count of a room, as room cards show them. */
export function charmDisplay(world: RoomWorld, room: StandinRoom) {
  const r = charmRecord(world, room, []);
  return {
    roomKey: r.roomKey,
    charmDate: r.charmDate,
    dailyCharm: r.dailyCharm,
    heatRevision: r.heatRevision,
    serverTime: r.serverTime,
    epoch: r.epoch,
    onlineVersion: r.onlineVersion,
    onlineCount: r.onlineCount,
  };
}

export function seatUserIds(room: StandinRoom): number[] {
  return room.seats.flatMap((s) => (s.userId === null ? [] : [s.userId]));
}

/** Charm received by a seat user (called when a gift is charged). */
export function addCharm(world: RoomWorld, room: StandinRoom, userId: number, coins: number) {
  if (!Number.isInteger(coins) || coins <= 0) throw new StandinError(400, "魅力值有误");
  rollDay(room, world.book.now());
  const { charm } = room;
  charm.revision += 1;
  charm.amounts.set(userId, (charm.amounts.get(userId) ?? 0) + coins);
  charm.dailyCharm += coins;
  charm.heatRevision += 1;
  return charmRecord(world, room, [userId]);
}

export interface ResetAsk {
  scope: unknown;
  userId: unknown;
  requestId: unknown;
}

/**
 * Resets the charm of the whole room or of one user. A retry with the same request id answers the
 * current totals without resetting again, so a reply lost on the way does not reset twice and the
 * retry still succeeds; the same id for another target is a conflict.
 */
export function resetCharm(world: RoomWorld, room: StandinRoom, actorId: number, ask: ResetAsk) {
  const now = world.book.now();
  const requestId = typeof ask.requestId === "string" ? ask.requestId.trim() : "";
  if (requestId === "") throw new StandinError(400, "缺少请求编号", 400);
  const all = ask.scope === "ALL";
  if (!all && ask.scope !== "USER") throw new StandinError(400, "重置范围有误");
  let target = 0;
  if (!all) {
    const id = intOf(ask.userId);
    if (id === undefined || id < 1) throw new StandinError(400, "用户信息异常");
    target = id;
  }
  const manager = actorId === room.ownerId || canManage(room, actorId, now);
  if (!manager && (all || target !== actorId)) throw new StandinError(403, "没有房间管理权限");
  // Another user's charm only for one ranked above them; the whole room for any manager.
  if (!all && target !== actorId) requireAbove(room, actorId, target, now);

  const { charm } = room;
  for (const [key, seen] of charm.resets) if (seen.expiresAt <= now) charm.resets.delete(key);
  const scope = all ? "ALL" : `USER:${target}`;
  const key = `${actorId}|${requestId}`;
  const seen = charm.resets.get(key);
  const users = all ? seatUserIds(room) : [target];
  if (seen) {
    if (seen.scope !== scope) throw new StandinError(409, "重复的请求", 409);
    return { record: charmRecord(world, room, users), repeated: true };
  }
  charm.resets.set(key, { scope, expiresAt: now + RESET_ID_TTL_MS });
  charm.revision += 1;
  if (all) {
    charm.resetRevision = charm.revision;
    charm.amounts.clear();
  } else {
    // The user stays on the charm sheet, at 0, even when offline.
    charm.amounts.set(target, 0);
  }
  return { record: charmRecord(world, room, users), repeated: false };
}

/** Rows of the charm sheet: users with charm, seated or in the room, filtered by id or nickname. */
export function charmUsers(
  world: RoomWorld,
  room: StandinRoom,
  actorId: number,
  ask: { keyword: string; pageNum: number; pageSize: number },
) {
  const now = world.book.now();
  rollDay(room, now);
  const ids = new Set<number>([...room.charm.amounts.keys(), ...seatUserIds(room)]);
  for (const session of liveSessions(room)) ids.add(session.userId);
  const keyword = ask.keyword.trim().toLowerCase();
  const rows = [...ids]
    .sort((a, b) => (room.charm.amounts.get(b) ?? 0) - (room.charm.amounts.get(a) ?? 0) || a - b)
    .flatMap((id) => {
      const user = world.users.get(id);
      const nickName = user?.nickName ?? "";
      if (keyword !== "" && !String(id).includes(keyword) && !nickName.toLowerCase().includes(keyword))
        return [];
      const role = roleOf(room, id, now);
      return [
        {
          userId: id,
          nickName,
          role: role === "general" ? "member" : role,
          canReset: id === actorId || rankAbove(room, actorId, id, now),
          amount: String(room.charm.amounts.get(id) ?? 0),
        },
      ];
    });
  const start = (ask.pageNum - 1) * ask.pageSize;
  return { rows: rows.slice(start, start + ask.pageSize), total: rows.length };
}
