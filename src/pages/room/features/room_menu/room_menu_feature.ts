import { loadForPage } from "../../../../platform/ui/load_for_page";
import type { RoomFeature } from "../../feature_host/room_feature";

const menuCode = loadForPage(() => import("./open_room_menu"));

/** The "更多" menu, opened for everyone as the "roomMenu" sheet; it draws its own rows and the features'. */
export const roomMenuFeature: RoomFeature = {
  id: "roomMenu",
  sheets: {
    roomMenu: (viewer) => menuCode().then((m) => m?.openRoomMenu(viewer, viewer.scope)),
  },
};
