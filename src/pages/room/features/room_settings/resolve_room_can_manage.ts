import { RoomSession } from "../../../../room/room_session";
import { registeredRoomController } from "../../widgets/seat_picker/registered_room_controller";

/** The viewer may manage the current room: the snapshot's word, else the room controller's flags. */
export function resolveRoomCanManage(): boolean {
  try {
    const snapshot = RoomSession.instance.snapshot;
    if (snapshot && (snapshot.isOwner || snapshot.isSuperAdmin || snapshot.canManage)) return true;
    const c = registeredRoomController();
    return c ? c.isOwner || c.canManage || c.isSuperAdmin : false;
  } catch {
    return false;
  }
}
