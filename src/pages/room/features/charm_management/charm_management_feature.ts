import type { RoomFeature } from "../../feature_host/room_feature";
import { confirmRoomCharmReset } from "./charm_reset";

/** Charm resets: the "清空全房" row of the menu's management section. */
export const charmManagementFeature: RoomFeature = {
  id: "charmManagement",
  menu: [
    {
      id: 8,
      section: "manage",
      order: 70,
      label: "清空全房",
      icon: "menu_clear_charm",
      open: (_viewer, scope) => confirmRoomCharmReset(scope.session),
    },
  ],
};
