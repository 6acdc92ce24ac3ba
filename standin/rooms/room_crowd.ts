import type { StandinState } from "../core/state";
import type { StandinRoom } from "./room_book";
import type { RoomWorld } from "./room_visits";

/** The most members a bench may put into one room at once. */
export const MAX_CROWD = 20_000;

/**
 * Puts `count` users into `room` as confirmed visits, in arrival order: ids from `firstUserId` on,
 * each made as a signed-up user named "听众N" if there is none. A user already in the room keeps
 * the visit it has. Answers the ids added.
 */
export function fillRoom(
  state: StandinState,
  world: Pick<RoomWorld, "changed">,
  room: StandinRoom,
  count: number,
  firstUserId: number,
  now: number,
): number[] {
  const added: number[] = [];
  for (let i = 0; i < count; i++) {
    const id = firstUserId + i;
    if (!state.users.has(id)) {
      state.addUser({
        id,
        phone: `1770${String(id).padStart(7, "0").slice(-7)}`,
        nickName: `听众${i + 1}`,
        profileComplete: true,
      });
    }
    if (room.sessions.has(id)) continue;
    room.sessions.set(id, {
      sessionId: `crowd-${room.roomKey}-${id}`,
      userId: id,
      epoch: room.epoch,
      createdAt: now,
      confirmed: true,
      lastBeatAt: now,
      expiredAt: 0,
      sequence: room.nextSequence++,
    });
    added.push(id);
  }
  if (added.length > 0) world.changed(room);
  return added;
}
