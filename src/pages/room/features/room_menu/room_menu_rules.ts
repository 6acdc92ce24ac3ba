import type {
  RoomMenuEntry,
  RoomMenuRoomFacts,
  RoomMenuSection,
  RoomMenuViewer,
} from "../../feature_host/room_feature_entries";

/** The viewer's roles when the menu opened, and what the room is. */
export type RoomMenuModel = RoomMenuViewer;

export interface MenuFacts extends RoomMenuRoomFacts {
  lotteryVisible: boolean;
  seatApplyCount: number;
}

/** The menu's own rows; features add theirs (numbers they keep) through their registration. */
export enum MenuEntryId {
  soundSettings = 1,
  report = 2,
  share = 4,
  seatMode = 5,
  clearScreen = 7,
  audience = 11,
  bag = 12,
  music = 13,
  seatApply = 14,
  roomInfo = 15,
  lotteryHistory = 18,
  heatCard = 21,
}

export interface MenuEntry {
  entryId: number;
  label: string;
  /** The picture drawn in the circle. */
  assetName: string;
  badgeCount: number;
}

export interface MenuSection {
  title: string;
  entries: MenuEntry[];
  isManagement: boolean;
}

/** A row of the menu's own, with who sees it. */
interface OwnRow {
  id: MenuEntryId;
  section: RoomMenuSection;
  order: number;
  label: string;
  icon: string;
  visible?(m: RoomMenuModel, f: MenuFacts): boolean;
}

const ownerOrSuper = (m: RoomMenuModel) => m.isOwner || m.isSuperAdmin;

/**
 * The menu's own rows. Feature rows sit between them by `order`: "主持收益" 40, "主播收益" 50 of "我的";
 * "房间特效" 10, "管理员" 30, "房间数据" 50, "互娱玩法" 60, "清空全房" 70, "超管" 80 of "房间管理".
 */
const OWN_ROWS: readonly OwnRow[] = [
  { id: MenuEntryId.audience, section: "room", order: 10, label: "在线观众", icon: "menu_audience" },
  { id: MenuEntryId.bag, section: "room", order: 20, label: "背包", icon: "menu_bag" },
  { id: MenuEntryId.music, section: "room", order: 30, label: "音乐", icon: "menu_music" },
  {
    id: MenuEntryId.lotteryHistory,
    section: "room",
    order: 40,
    label: "开奖记录",
    icon: "menu_lottery",
    visible: (_m, f) => f.lotteryVisible,
  },
  { id: MenuEntryId.soundSettings, section: "mine", order: 10, label: "声音设置", icon: "menu_sound" },
  { id: MenuEntryId.share, section: "mine", order: 20, label: "分享", icon: "menu_share" },
  { id: MenuEntryId.report, section: "mine", order: 30, label: "举报", icon: "menu_report" },
  { id: MenuEntryId.seatMode, section: "manage", order: 20, label: "麦位模式", icon: "menu_seat_mode" },
  {
    id: MenuEntryId.heatCard,
    section: "manage",
    order: 40,
    label: "热度卡",
    icon: "menu_heat",
    visible: ownerOrSuper,
  },
  { id: MenuEntryId.clearScreen, section: "manage", order: 90, label: "清公屏", icon: "menu_clear_screen" },
  { id: MenuEntryId.roomInfo, section: "manage", order: 100, label: "房间信息", icon: "menu_room_info" },
  { id: MenuEntryId.seatApply, section: "manage", order: 110, label: "上麦申请", icon: "menu_seat_apply" },
];

const SECTIONS: readonly { section: RoomMenuSection; title: string }[] = [
  { section: "room", title: "房间" },
  { section: "mine", title: "我的" },
  { section: "manage", title: "房间管理" },
];

/** Whether a row number is one of the menu's own. */
export function isOwnMenuRow(id: number): id is MenuEntryId {
  return OWN_ROWS.some((row) => row.id === id);
}

/**
 * The menu's sections by the viewer's roles, its own rows and the features' rows by order within each
 * section; "房间管理" only for managers.
 */
export function menuSections(
  m: RoomMenuModel,
  f: MenuFacts,
  rows: readonly RoomMenuEntry[] = [],
): MenuSection[] {
  const shown = [
    ...OWN_ROWS.filter((row) => row.visible?.(m, f) ?? true),
    ...rows.filter((row) => row.visible?.(m, f) ?? true),
  ];
  const sections: MenuSection[] = [];
  for (const { section, title } of SECTIONS) {
    const isManagement = section === "manage";
    if (isManagement && !m.canManage) continue;
    const entries = shown
      .filter((row) => row.section === section)
      .sort((a, b) => a.order - b.order)
      .map((row) => ({
        entryId: row.id,
        label: row.label,
        assetName: row.icon,
        badgeCount: row.id === MenuEntryId.seatApply ? f.seatApplyCount : 0,
      }));
    sections.push({ title, entries, isManagement });
  }
  return sections;
}

/** A badge's text: the count up to 99, then "99+"; none for 0. */
export function badgeText(count: number): string {
  if (count <= 0) return "";
  return count > 99 ? "99+" : String(count);
}
