import type { RoomScope } from "../../controller/room_scope";

/** The viewer may manage the room of `scope`: the snapshot's word, else the roles the room keeps. */
export function resolveRoomCanManage(scope: RoomScope): boolean {
  try {
    const snapshot = scope.snapshot;
    if (snapshot && (snapshot.isOwner || snapshot.isSuperAdmin || snapshot.canManage)) return true;
    const { roles } = scope;
    return roles.isOwner || roles.canManage || roles.isSuperAdmin;
  } catch {
    return false;
  }
}
