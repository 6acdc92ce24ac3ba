import type { MemberMe, MemberPlan } from "../../models/member";
import { DateUtil } from "../../utils/date_util";
import { channelIdOf, type PayChannel } from "../wallet/pay/pay_channel_sheet_state";

/**
 * A price in yuan as shown: rounded half away from zero to cents on its decimal digits (so 1.005
 * is 1.01, not the 1.00 that binary arithmetic gives), whole amounts without decimals.
 */
export function amountText(x: number): string {
  if (!(x > 0)) return "0";
  let cents: bigint;
  const text = String(x);
  if (/e/i.test(text)) {
    cents = BigInt(Math.round(x * 100));
  } else {
    const [whole = "0", fraction = ""] = text.split(".");
    const digits = fraction.padEnd(3, "0");
    cents = BigInt(whole) * 100n + BigInt(digits.slice(0, 2));
    if (digits.charCodeAt(2) >= 53) cents += 1n;
  }
  const yuan = cents / 100n;
  const rest = cents % 100n;
  if (rest === 0n) return yuan.toString();
  return `${yuan}.${rest.toString().padStart(2, "0")}`.replace(/0$/, "");
}

/** The list price when it is above the price; "" otherwise. */
export function originalPriceText(plan: MemberPlan): string {
  if (plan.listPrice <= 0 || plan.listPrice <= plan.price) return "";
  return amountText(plan.listPrice);
}

/** The membership's status line. */
export function memberStatusText(me: MemberMe, now: number): string {
  if (!me.isActive(now)) return me.endTime < 1 ? "尚未开通会员" : "会员已过期 · 续费恢复权益";
  if (me.permanent) return "永久会员 · 权益长期有效";
  if (me.endTime < 1) return "会员生效中";
  const date = DateUtil.formatDateMs(me.endTime, { format: "yyyy-MM-dd" });
  return `会员到期 ${date}（剩 ${me.daysLeft(now)} 天）`;
}

/** A plan shorter than the one held while the server calls the membership active cannot be bought. */
export function isPlanBlockedFor(me: MemberMe, plan: MemberPlan): boolean {
  return me.active && me.planDays > 0 && plan.days < me.planDays;
}

/** The plan to select after a load: the held one, a default one, else any that is not blocked. */
export function planSelectionAfterLoad(
  me: MemberMe,
  plans: readonly MemberPlan[],
  selectedId: number,
): number {
  if (plans.length === 0) return 0;
  const kept = plans.find((p) => p.id === selectedId);
  if (kept && !isPlanBlockedFor(me, kept)) return selectedId;
  const candidates = [
    ...plans.filter((p) => p.id === me.planId),
    ...plans.filter((p) => p.isDefault),
    ...plans,
  ];
  const open = candidates.find((p) => !isPlanBlockedFor(me, p));
  return (open ?? plans[0]).id;
}

/** The channel to select after a list arrives. */
export function channelSelectionAfter(list: readonly PayChannel[], selectedId: number): number {
  if (list.length === 0) return selectedId;
  if (selectedId > 0 && list.some((c) => channelIdOf(c) === selectedId)) return selectedId;
  return channelIdOf(list[0]);
}
