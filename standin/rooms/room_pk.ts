/*
 * Takes a PK between two rooms from invitation to answer and end. One record in `world.book.pks`
 * is shared by both rooms, which point to it through `pkId`; it starts as PENDING and turns ACTIVE
 * when the invited room accepts. Rejecting and ending both finish in `endPk`.
 */
import { randomUUID } from "node:crypto";
import { StandinError } from "../core/errors";
import { PK_ANSWER_MS, type StandinRoom } from "./room_book";
import { endPk, type RoomWorld } from "./room_visits";

export const DEFAULT_PK_SECONDS = 300;

/** One room invites another to a PK (started by a test; the client only answers and ends PKs). */
export function invitePk(
  world: RoomWorld,
  from: StandinRoom,
  to: StandinRoom,
  durationSeconds = DEFAULT_PK_SECONDS,
) {
  if (from === to) throw new StandinError(400, "不能与自己的房间PK");
  if (from.status !== "OPEN" || to.status !== "OPEN") throw new StandinError(410, "房间未开播");
  if (from.pkId || to.pkId) throw new StandinError(400, "房间正在PK中");
  const pk = {
    id: randomUUID(),
    fromKey: from.roomKey,
    toKey: to.roomKey,
    status: "PENDING" as const,
    durationSeconds,
    deadline: world.book.now() + PK_ANSWER_MS,
    endsAt: 0,
  };
  world.book.pks.set(pk.id, pk);
  from.pkId = pk.id;
  to.pkId = pk.id;
  world.changed(from);
  world.changed(to);
  return pk;
}

/** "accept", "reject" or "end" of the room's PK, by the room's owner. */
export function runPkAction(
  world: RoomWorld,
  room: StandinRoom,
  actorId: number,
  action: string,
  requestId: unknown,
) {
  if (actorId !== room.ownerId) throw new StandinError(403, "只有房主可以操作PK");
  const pk = room.pkId ? world.book.pks.get(room.pkId) : undefined;
  // The caller must name the PK it means, so a late answer to an earlier PK cannot act on the
  // current one.
  if (!pk || String(requestId ?? "") !== pk.id) throw new StandinError(400, "PK已结束");
  switch (action) {
    case "accept":
    case "reject": {
      // Only the invited room answers, and only once; "end" below is open to either owner, even
      // while the invitation is pending.
      if (pk.status !== "PENDING" || pk.toKey !== room.roomKey) throw new StandinError(400, "PK邀请已失效");
      if (action === "reject") break;
      pk.status = "ACTIVE";
      // The length counts from acceptance, not from the invitation: 300 seconds give now + 300,000
      // ms.
      pk.endsAt = world.book.now() + pk.durationSeconds * 1000;
      world.changed(room);
      const other = world.book.rooms.get(pk.fromKey);
      if (other) world.changed(other);
      return;
    }
    case "end":
      break;
    default:
      throw new StandinError(400, "未知的PK操作");
  }
  endPk(world, room);
  world.changed(room);
}
