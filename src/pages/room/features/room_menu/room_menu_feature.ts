import type { RoomFeature } from "../../feature_host/room_feature";

/** The "更多" menu, opened for everyone as the "roomMenu" sheet; it draws its own rows and the features'. */
export const roomMenuFeature: RoomFeature = {
  id: "roomMenu",
  sheets: {
    roomMenu: (viewer) =>
      import("./open_room_menu").then(({ openRoomMenu }) => openRoomMenu(viewer, viewer.scope)),
  },
};
