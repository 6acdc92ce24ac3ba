import { RoomLifecycle } from "../pages/room/controller/room_lifecycle";
import { loadedVoiceRoom } from "../pages/room/controller/voice_room_loader";
import type { EditRoomRoads } from "../pages/room/edit_room/edit_room_controller";
import { RoomManageController } from "../pages/room/room_manage/room_manage_controller";
import { navigator } from "../platform/ui/navigator";
import { registry } from "../platform/ui/registry";
import { RoomSession } from "../room/room_session";

/**
 * What the room edit page reaches outside itself in the running app: the visit of the room session,
 * the room page open now and the manage page's list. The page opens from the room's menu and from
 * the manage page alike, so it is handed the running app's, not one room's.
 */
export function editRoomRoads(): EditRoomRoads {
  return {
    visit: () => RoomSession.instance.snapshot,
    refreshVisit: () => RoomSession.instance.refresh(),
    reloadManagePage: () => {
      // Only a page that is on the stack is reloaded; a controller is not made just for that.
      if (!navigator.stack.some((e) => e.name === "/roomManage")) return;
      if (registry.isRegistered(RoomManageController)) {
        void registry.find<RoomManageController>(RoomManageController).loadData();
      }
    },
    reloadOpenRoom: async () => {
      // Before the room's code has loaded no room is open.
      const room = loadedVoiceRoom();
      if (room?.lifecycle === RoomLifecycle.enter) await room.loadRoomInfo();
    },
  };
}
