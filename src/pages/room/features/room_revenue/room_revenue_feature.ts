import { loadForTap } from "../../../../utils/load_for_tap";
import type { RoomFeature } from "../../feature_host/room_feature";

const splitCode = loadForTap(() => import("./room_revenue_setting_sheet"));
const rateCode = loadForTap(() => import("./room_anchor_rate_sheet"));
const weekCode = loadForTap(() => import("./room_activity_sheet"));

/**
 * Host economics: "主持收益" (the split, its flow and settlement) and "主播收益" (anchor rates of a guild
 * room) in the menu's "我的", "房间数据" (the week) among the management rows. The sheets load on first use.
 */
export const roomRevenueFeature: RoomFeature = {
  id: "roomRevenue",
  menu: [
    {
      id: 20,
      section: "mine",
      order: 40,
      label: "主持收益",
      icon: "menu_revenue",
      visible: (viewer) => viewer.isOwner || viewer.isSuperAdmin || viewer.isHost,
      open: (viewer, scope) => splitCode().then((m) => m?.showRoomRevenueSettingSheet(viewer.roomId, scope)),
    },
    {
      id: 23,
      section: "mine",
      order: 50,
      label: "主播收益",
      icon: "menu_rate",
      visible: (viewer, room) => viewer.isOwner && room.hasGuild,
      open: (viewer) => rateCode().then((m) => m?.showRoomAnchorRateSheet(viewer.roomId)),
    },
    {
      id: 17,
      section: "manage",
      order: 50,
      label: "房间数据",
      icon: "menu_data",
      visible: (viewer) => viewer.isOwner || viewer.isSuperAdmin,
      open: (viewer) => weekCode().then((m) => m?.showRoomActivitySheet(viewer.roomId)),
    },
  ],
};
