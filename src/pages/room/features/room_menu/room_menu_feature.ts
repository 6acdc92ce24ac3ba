import { loadForTap } from "../../../../utils/load_for_tap";
import type { RoomFeature } from "../../feature_host/room_feature";

const menuCode = loadForTap(() => import("./open_room_menu"));

/** The "更多" menu, opened for everyone as the "roomMenu" sheet; it draws its own rows and the features'. */
export const roomMenuFeature: RoomFeature = {
  id: "roomMenu",
  sheets: {
    roomMenu: (viewer) => menuCode().then((m) => m?.openRoomMenu(viewer, viewer.scope)),
  },
};
