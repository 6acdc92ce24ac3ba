/** One cell of the personal centre's icon grid; `name` is also what a tap dispatches on. */
export interface GridEntry {
  readonly icon: string;
  readonly name: string;
}

/** One row of the service list; `id` is what a tap dispatches on. */
export interface ServiceEntry {
  readonly id: number;
  readonly icon: string;
  readonly name: string;
}

export const GRID_LIST: readonly GridEntry[] = [
  { icon: "wallet", name: "我的钱包" },
  { icon: "room", name: "房间管理" },
  { icon: "admin", name: "身份房间" },
  { icon: "prop", name: "装扮商城" },
  { icon: "union", name: "我的公会" },
  { icon: "bag", name: "背包中心" },
  { icon: "gift", name: "礼物墙" },
  { icon: "my_identity", name: "我的身份" },
  { icon: "couple_space", name: "恋人空间" },
  { icon: "medal", name: "会员中心" },
];

export const SERVICE_LIST: readonly ServiceEntry[] = [
  { id: 0, icon: "footprint", name: "我的足迹" },
  { id: 1, icon: "cs", name: "联系客服" },
  { id: 7, icon: "icon_problem", name: "问题投诉" },
  { id: 8, icon: "report", name: "投诉记录" },
  { id: 2, icon: "auth", name: "实名认证" },
  { id: 4, icon: "invite_gift", name: "邀请有礼" },
  { id: 5, icon: "teen", name: "未成年保护模式" },
  { id: 6, icon: "setting", name: "系统设置" },
];

const MINOR_SERVICE_IDS: readonly number[] = [1, 4, 5, 6];

/** The service rows shown: in minor-protection mode only customer service, invites, the mode and settings. */
export function visibleServices(
  minorMode: boolean,
  list: readonly ServiceEntry[] = SERVICE_LIST,
): ServiceEntry[] {
  return minorMode ? list.filter((e) => MINOR_SERVICE_IDS.includes(e.id)) : [...list];
}

/** The routes a grid tap opens directly; the guild and membership entries run their own flows. */
export const GRID_ROUTES: Readonly<Record<string, string>> = {
  我的钱包: "/wallet",
  房间管理: "/roomManage",
  身份房间: "/roomIdentities",
  装扮商城: "/propMall",
  背包中心: "/bag",
  礼物墙: "/giftWall",
  我的身份: "/myLevel",
  恋人空间: "/coupleSpace",
};

/** The routes of the service rows; id 1 opens the customer-service web page instead. */
export const SERVICE_ROUTES: Readonly<Record<number, string>> = {
  0: "/footstep",
  7: "/complaint",
  8: "/complaintRecord",
  2: "/realAuth",
  4: "/invite",
  5: "/teeMode",
  6: "/setting",
};

/** The customer-service web address (a build-time setting). */
export const CUSTOMER_SERVICE_URL: string =
  (import.meta.env?.VITE_CUSTOMER_SERVICE_URL as string | undefined) ??
  "https://work.weixin.qq.com/kfid/kfc0000000000000000";
