import type { CoupleConfig, CoupleInfo } from "../../models/couple";

/** The user whose space is shown: a positive id from a number, its text or the IM id; else none. */
export function _parseUserId(argument: unknown): number | undefined {
  if (argument === undefined || argument === null) return undefined;
  if (typeof argument === "number") {
    if (!Number.isFinite(argument)) return undefined;
    const id = Math.trunc(argument);
    return id > 0 ? id : undefined;
  }
  const text = String(argument).trim().replace("user-", "");
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

export type CoupleSpaceBody = "loading" | "notOpen" | "bound" | "empty";

/** Which body the page draws. */
export function coupleSpaceBody(loading: boolean, info: CoupleInfo): CoupleSpaceBody {
  if (loading) return "loading";
  if (!info.enabled) return "notOpen";
  return info.hasPartner ? "bound" : "empty";
}

/** The configuration's bind gift, "恋人手环" when it has no name. */
export function _bindGiftName(config: CoupleConfig): string {
  const name = config.bindGift.name.trim();
  return name !== "" ? name : "恋人手环";
}

/** The couple's own bind gift, else the configuration's. */
export function _giftName(info: CoupleInfo, config: CoupleConfig): string {
  const name = info.bindGift.name.trim();
  return name !== "" ? name : _bindGiftName(config);
}

export function _bindWindowLabel(config: CoupleConfig): string {
  const hours = config.bindWindowHours < 1 ? 24 : config.bindWindowHours;
  return `${hours} 小时`;
}

export function shownPointsRatio(config: CoupleConfig): number {
  return Math.max(config.pointsRatio, 1);
}

/** "points/next", or the points alone at the top. */
export function _pointsLabel(info: CoupleInfo): string {
  return info.nextLevelPoints > 0 ? `${info.points}/${info.nextLevelPoints}` : `${info.points}`;
}

export function topLevelReached(info: CoupleInfo): boolean {
  return info.nextLevelPoints <= 0;
}

export function remainingPoints(info: CoupleInfo): number {
  return Math.max(0, info.nextLevelPoints - info.points);
}

export function bindingRuleText(config: CoupleConfig): string {
  return `双方在 ${_bindWindowLabel(config)} 内互赠「${_bindGiftName(config)}」即可结为恋人。\n一人同时只能有 1 位恋人，已有恋人时送礼只加积分。`;
}

export function pointsRuleText(config: CoupleConfig): string {
  return `恋人之间互赠任意礼物可累计积分 · 1 晶币 = ${shownPointsRatio(config)} 恋人分`;
}

/** The one pending offer line of the own empty space; a received offer comes first. */
export function pendingLine(info: CoupleInfo, config: CoupleConfig): string | undefined {
  if (!info.isSelf) return undefined;
  const gift = _bindGiftName(config);
  if (info.pendingIn.active) {
    const who = info.partner.nickName.trim() || "TA";
    const until = info.pendingIn.expireAt;
    return `${who} 已送你「${gift}」${until !== "" ? `（${until} 前回赠有效）` : ""}`;
  }
  if (info.pendingOut.active) {
    const until = info.pendingOut.expireAt;
    return `你已送出「${gift}」，等待 TA 回赠${until !== "" ? `（${until} 前有效）` : ""}`;
  }
  return undefined;
}

/** "相恋 N 天" and "纪念日 date", each only when known, in this order. */
export function bindInfoParts(info: CoupleInfo): string[] {
  const parts: string[] = [];
  if (info.bindDays > 0) parts.push(`相恋 ${info.bindDays} 天`);
  const day = info.anniversary.trim();
  if (day !== "") parts.push(`纪念日 ${day}`);
  return parts;
}

export function unbindMessage(info: CoupleInfo, config: CoupleConfig): string {
  return `解除后恋人等级与积分将清零，重新绑定需要再次互赠「${_giftName(info, config)}」。确定要解除吗？`;
}
