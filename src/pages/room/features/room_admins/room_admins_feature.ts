import { loadForTap } from "../../../../utils/load_for_tap";
import type { RoomFeature } from "../../feature_host/room_feature";
import type { AdminRoom } from "./admin_controllers";

const sheetsCode = loadForTap(() => Promise.all([import("./admin_controllers"), import("./admin_sheets")]));

/** Loads the sheets' code and opens one for the room in hand. */
async function openAdminSheet(which: "admins" | "superAdmins", room: AdminRoom): Promise<void> {
  const code = await sheetsCode();
  if (!code) return;
  const [{ defaultAdminDeps }, sheets] = code;
  const deps = defaultAdminDeps(room);
  if (which === "admins") sheets.showAdminSheet(deps);
  else sheets.showSuperAdminSheet(deps);
}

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
      open: (_viewer, scope) => openAdminSheet("admins", scope.session),
    },
    {
      id: 19,
      section: "manage",
      order: 80,
      label: "超管",
      icon: "menu_super",
      visible: (viewer) => viewer.isOwner,
      open: (_viewer, scope) => openAdminSheet("superAdmins", scope.session),
    },
  ],
};
