/*
 * Turns the nobility and membership models into the texts of their status cards. Both functions
 * take the time from the caller and sort the model into active, expired or never held. Active is
 * tested first, so the later checks see inactive models only.
 */
import type { MemberMe } from "../../models/member";
import type { NobilityMe } from "../../models/nobility_me";
import { DateUtil } from "../../utils/date_util";

export type CardState = "active" | "expired" | "none";

export interface CardTexts {
  state: CardState;
  status: string;
  action: string;
}

function until(endTime: number, days: number): string {
  // An active card without an end time has no date to show.
  if (endTime <= 0) return "永久有效";
  // Below one day just the date is left; with 3 days the tail reads "· 剩 3 天".
  const tail = days >= 1 ? ` · 剩 ${days} 天` : "";
  return `到期 ${DateUtil.formatDateMs(endTime, { format: "yyyy-MM-dd" })}${tail}`;
}

export function nobilityCardTexts(nobility: NobilityMe, now: number): CardTexts {
  if (nobility.isActive(now)) {
    const name = nobility.name === "" ? "我的爵位" : nobility.name;
    return {
      state: "active",
      status: `${name} ${until(nobility.endTime, nobility.daysLeft(now))}`,
      action: "续费",
    };
  }
  // Either a tier id or an end time shows that a title was once held.
  if (nobility.nobilityId >= 1 || nobility.endTime >= 1) {
    return { state: "expired", status: "爵位已过期 · 续费恢复尊贵身份", action: "立即续费" };
  }
  return { state: "none", status: "开通爵位 · 全场可见尊贵身份", action: "立即开通" };
}

export function memberCardTexts(member: MemberMe, now: number): CardTexts {
  if (member.isActive(now)) {
    // Worded here because until() would give 会员永久有效 without the dot.
    const line =
      member.endTime <= 0 ? "会员 · 永久有效" : `会员${until(member.endTime, member.daysLeft(now))}`;
    return { state: "active", status: line, action: "会员中心" };
  }
  if (member.endTime >= 1)
    return { state: "expired", status: "会员已过期 · 续费恢复私信免费额度", action: "续费" };
  return { state: "none", status: "开通会员 · 私信免费发", action: "去开通" };
}
