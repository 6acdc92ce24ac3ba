/*
 * Holds the display decisions of the membership widgets as pure functions: which picture, caption,
 * label or width a model value leads to. The widgets call them while rendering and add only
 * markup, so the rules can be tested without a page. Nothing here keeps state or changes its
 * input.
 */
import type { MemberGift, MemberPrivilege } from "../../../models/member";

/** The privilege's stand-by picture by its code. */
const PRIVILEGE_ICONS: Readonly<Record<string, string>> = {
  medal: "vip_p_medal",
  showXiu: "vip_p_party_popper",
  look: "vip_p_megaphone",
  exclusiveGift: "vip_p_gift",
  card: "vip_p_id_card",
  chatBubble: "vip_p_message_circle",
  speak: "vip_p_speech",
  tqGift: "vip_p_gift",
  colorName: "vip_p_palette",
  outRoom: "vip_p_ban",
  hideOnline: "vip_p_eye_off",
  stealth: "vip_p_moon",
  prohibition: "vip_p_circle_alert",
  vip: "vip_p_headset",
  charm: "vip_p_heart",
  wealth: "vip_p_piggy_bank",
  avatarFrame: "vip_p_circle_user",
  speaking: "vip_p_mic_off",
  mNewPush: "vip_p_megaphone",
  mVisitLog: "vip_p_history",
  mProfileBg: "vip_p_wallpaper",
  mMemberBadge: "vip_p_badge_check",
  mCar: "vip_p_car",
  mAvatarFrame: "vip_p_circle_user",
  mFamilyGroup: "vip_p_users",
  mFreePush: "vip_p_send",
};

/**
 * A code without an entry gets the award picture, so a new privilege from the server still shows
 * something.
 */
export function fallbackIconOf(code: string): string {
  return PRIVILEGE_ICONS[code] ?? "vip_p_award";
}

/** Which picture a privilege shows and how strongly. */
export function privilegeImage(p: MemberPrivilege): { url: string; opacity: number } {
  // The grey icon is used only for a privilege that is not included and has one; otherwise the
  // colour icon has to serve.
  const useColour = p.included || p.iconGrey === "";
  const url = useColour ? p.icon : p.iconGrey;
  // Dimming applies only when a colour icon stands in for a missing grey one; a real grey icon is
  // drawn at full strength.
  return { url, opacity: !p.included && useColour ? 0.45 : 1 };
}

export function privilegeSheetBody(p: MemberPrivilege): string {
  // The server's own text goes first. After that, inclusion is tested before implementation, so an
  // included privilege reads as included even if it is still upcoming.
  if (p.info !== "") return p.info;
  if (p.included) return "已包含在当前套餐内，开通后立即生效";
  if (p.implemented) return "当前套餐未包含该权益";
  return "该权益即将上线，敬请期待";
}

export function privilegeRibbon(list: readonly MemberPrivilege[]): string {
  return `会员权益 ${list.filter((p) => p.included).length}/${list.length}`;
}

export function giftCaption(gift: MemberGift): string {
  // Tested before the days, so a first-time gift of 30 days shows no duration; fewer than 1 day
  // means it lasts as long as the membership.
  if (gift.firstOnly) return "仅首次赠送";
  return gift.days >= 1 ? `${gift.days} 天` : "随会员期";
}

/**
 * The order here is the order of the tiles on screen, so moving an entry moves its tile.
 */
const SLOT_LABELS: readonly [string, string][] = [
  ["avatarFrame", "头像框"],
  ["car", "座驾"],
  ["chatBubble", "聊天气泡"],
  ["medal", "勋章"],
  ["card", "名片"],
  ["cardBadge", "名片徽章"],
  ["micWave", "麦位声波"],
  ["entryEffect", "进场特效"],
  ["taillight", "尾灯"],
];

export interface ResourceTile {
  key: string;
  label: string;
  url: string;
}

/** The known slots in their order, then the others in the map's order under their own key. */
export function resourceTiles(resources: Readonly<Record<string, string>>): ResourceTile[] {
  // Trimming comes before the filter, so a key or address made only of spaces is dropped as blank.
  const entries = Object.entries(resources)
    .map(([k, v]) => [k.trim(), v.trim()] as const)
    .filter(([k, v]) => k !== "" && v !== "");
  // For known slots whose keys become equal after trimming, such as "car" and " car", the later
  // address wins.
  const map = new Map(entries);
  const known = SLOT_LABELS.filter(([k]) => map.has(k)).map(([key, label]) => ({
    key,
    label,
    url: map.get(key) ?? "",
  }));
  const others = entries
    .filter(([k]) => !SLOT_LABELS.some(([s]) => s === k))
    .map(([key, url]) => ({ key, label: key, url }));
  return [...known, ...others];
}

/** The card width: up to 3 plans share the row (92 to 140 units); more scroll at 124 units. */
export function planCardWidth(rowWidth: number, plans: number, unit: number): number {
  // A scrolling row need not fit, so its width plays no part here.
  if (plans >= 4) return 124 * unit;
  // Keeps the division below valid when there are no plans.
  const n = Math.max(plans, 1);
  // Takes off 10 units once and 10 for each gap between cards: three plans on 366 units leave 336,
  // or 112 each.
  const width = (rowWidth - 10 * unit - 10 * unit * (n - 1)) / n;
  return Math.min(140 * unit, Math.max(92 * unit, width));
}
