import { loadForTap } from "../../../../utils/load_for_tap";
import type { RoomFeature } from "../../feature_host/room_feature";

const settingCode = loadForTap(() => import("./room_setting_sheet"));

/** The room's settings sheet, the "房间特效" row of the menu's management section. */
export const roomSettingsFeature: RoomFeature = {
  id: "roomSettings",
  menu: [
    {
      id: 0,
      section: "manage",
      order: 10,
      label: "房间特效",
      icon: "menu_effects",
      open: (viewer, scope) => settingCode().then((m) => m?.showRoomSettingSheet(viewer.roomId, scope)),
    },
  ],
};
