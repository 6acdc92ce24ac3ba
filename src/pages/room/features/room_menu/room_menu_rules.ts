import { FRIEND_ROOM_TYPE } from "../user_card/user_card_actions";

/** The viewer's roles when the menu opened, and what the room is. */
export interface RoomMenuModel {
  isOwner: boolean;
  isSuperAdmin: boolean;
  isHost: boolean;
  canManage: boolean;
  ownerUserId: number;
  roomId: number;
}

export interface MenuFacts {
  lotteryVisible: boolean;
  /** The controller's room has a guild. */
  hasGuild: boolean;
  roomType: number | undefined;
  seatApplyCount: number;
}

export enum MenuEntryId {
  effects = 0,
  soundSettings = 1,
  report = 2,
  admins = 3,
  share = 4,
  seatMode = 5,
  clearScreen = 7,
  clearCharm = 8,
  audience = 11,
  bag = 12,
  music = 13,
  seatApply = 14,
  roomInfo = 15,
  friendGame = 16,
  roomData = 17,
  lotteryHistory = 18,
  superAdmins = 19,
  hostRevenue = 20,
  heatCard = 21,
  anchorRate = 23,
}

export interface MenuEntry {
  entryId: MenuEntryId;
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

const e = (entryId: MenuEntryId, label: string, assetName: string, badgeCount = 0): MenuEntry => ({
  entryId,
  label,
  assetName,
  badgeCount,
});

/** The menu's sections by the viewer's roles; "房间管理" only for managers. */
export function menuSections(m: RoomMenuModel, f: MenuFacts): MenuSection[] {
  const ownerOrSuper = m.isOwner || m.isSuperAdmin;
  const room: MenuEntry[] = [
    e(MenuEntryId.audience, "在线观众", "menu_audience"),
    e(MenuEntryId.bag, "背包", "menu_bag"),
    e(MenuEntryId.music, "音乐", "menu_music"),
  ];
  if (f.lotteryVisible) room.push(e(MenuEntryId.lotteryHistory, "开奖记录", "menu_lottery"));
  const mine: MenuEntry[] = [
    e(MenuEntryId.soundSettings, "声音设置", "menu_sound"),
    e(MenuEntryId.share, "分享", "menu_share"),
    e(MenuEntryId.report, "举报", "menu_report"),
  ];
  if (ownerOrSuper || m.isHost) mine.push(e(MenuEntryId.hostRevenue, "主持收益", "menu_revenue"));
  if (m.isOwner && f.hasGuild) mine.push(e(MenuEntryId.anchorRate, "主播收益", "menu_rate"));
  const sections: MenuSection[] = [
    { title: "房间", entries: room, isManagement: false },
    { title: "我的", entries: mine, isManagement: false },
  ];
  if (!m.canManage) return sections;
  const manage: MenuEntry[] = [
    e(MenuEntryId.effects, "房间特效", "menu_effects"),
    e(MenuEntryId.seatMode, "麦位模式", "menu_seat_mode"),
  ];
  if (ownerOrSuper) {
    manage.push(
      e(MenuEntryId.admins, "管理员", "menu_admin"),
      e(MenuEntryId.heatCard, "热度卡", "menu_heat"),
      e(MenuEntryId.roomData, "房间数据", "menu_data"),
    );
    if (f.roomType === FRIEND_ROOM_TYPE) manage.push(e(MenuEntryId.friendGame, "互娱玩法", "menu_game"));
  }
  manage.push(e(MenuEntryId.clearCharm, "清空全房", "menu_clear_charm"));
  if (m.isOwner) manage.push(e(MenuEntryId.superAdmins, "超管", "menu_super"));
  manage.push(
    e(MenuEntryId.clearScreen, "清公屏", "menu_clear_screen"),
    e(MenuEntryId.roomInfo, "房间信息", "menu_room_info"),
    e(MenuEntryId.seatApply, "上麦申请", "menu_seat_apply", f.seatApplyCount),
  );
  sections.push({ title: "房间管理", entries: manage, isManagement: true });
  return sections;
}

/** A badge's text: the count up to 99, then "99+"; none for 0. */
export function badgeText(count: number): string {
  if (count <= 0) return "";
  return count > 99 ? "99+" : String(count);
}
