import type { MemberQuota, MemberQuotaItem } from "./member_quota";

export interface QuotaBarText {
  text: string;
  /** Drawn in the warning colour. */
  warning: boolean;
  /** The tap target's text; none when there is nothing to do. */
  action?: string;
}

const KINDS: readonly [label: string, unit: string, pick: (q: MemberQuota) => MemberQuotaItem][] = [
  ["文字", "条", (q) => q.text],
  ["图片", "张", (q) => q.image],
  ["语音", "秒", (q) => q.voice],
  ["视频", "秒", (q) => q.video],
];

/** The one line above the chat input that tells what is still free. */
export function quotaBarText(quota: MemberQuota): QuotaBarText {
  if (!quota.enabled) return { text: "私信免费中 · 不限量发送", warning: false };
  const action = quota.isMember ? "充值" : "开通会员";
  if (quota.allUsed)
    return {
      text: "免费额度已用完 · 发送将扣晶币",
      warning: false,
      action: quota.isMember ? "充值" : "去开通会员",
    };
  const exhausted = KINDS.filter(([, , pick]) => pick(quota).price > 0 && pick(quota).remaining === 0).map(
    ([label]) => label,
  );
  const parts = KINDS.filter(([, , pick]) => pick(quota).remaining > 0).map(
    ([label, unit, pick]) => `${label} ${pick(quota).remaining} ${unit}`,
  );
  if (exhausted.length > 0) parts.push(`${exhausted.join("/")} 免费额度已用完 · 发送将扣晶币`);
  if (quota.coinBalance <= 0 && !quota.isMember)
    return { text: "晶币不足，超额将无法发送", warning: true, action };
  const prefix = quota.isMember ? "会员私信额度" : "私信免费额度";
  const text = parts.length > 0 ? `${prefix}：${parts.join(" · ")}` : `${prefix} · 超额按晶币计费`;
  return { text, warning: false, action };
}
