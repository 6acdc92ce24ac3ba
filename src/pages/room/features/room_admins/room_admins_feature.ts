import type { RoomFeature } from "../room_feature";

/** The administrators ("管理员", for the owner and super administrators) and the super administrators ("超管", for the owner). */
export const roomAdminsFeature: RoomFeature = {
  id: "roomAdmins",
  menu: [
    {
      id: 3,
      section: "manage",
      order: 30,
      label: "管理员",
      icon: "menu_admin",
      visible: (viewer) => viewer.isOwner || viewer.isSuperAdmin,
      open: () => import("./admin_sheets").then(({ showAdminSheet }) => showAdminSheet()),
    },
    {
      id: 19,
      section: "manage",
      order: 80,
      label: "超管",
      icon: "menu_super",
      visible: (viewer) => viewer.isOwner,
      open: () => import("./admin_sheets").then(({ showSuperAdminSheet }) => showSuperAdminSheet()),
    },
  ],
};
