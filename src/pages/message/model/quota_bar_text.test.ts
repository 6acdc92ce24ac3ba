/*
 * Checks the quota line above the chat input as a table: a quota goes in, and the text, the
 * warning flag and the action come out together. The two builders below keep a row down to the
 * numbers that matter for it.
 */
import { describe, expect, it } from "vitest";
import { MemberQuota, MemberQuotaItem } from "./member_quota";
import { quotaBarText } from "./quota_bar_text";

/**
 * The price decides what a used-up kind does to the text. With the default of 5 it is named as
 * used up; with a price of 0 it is left out, as the video is in the mixed example.
 */
const item = (remaining: number, price = 5) => new MemberQuotaItem(remaining, 0, 0, price);
const quota = (
  items: [MemberQuotaItem, MemberQuotaItem, MemberQuotaItem, MemberQuotaItem],
  { enabled = true, plan = "", coins = 10 } = {},
) => new MemberQuota(enabled, "DAY", plan, ...items, coins);

describe("quotaBarText", () => {
  it.each<[string, MemberQuota, string, boolean, string | undefined]>([
    [
      "all free",
      quota([item(3), item(3), item(60), item(60)], { enabled: false }),
      "私信免费中 · 不限量发送",
      false,
      undefined,
    ],
    [
      "the mixed example",
      quota([item(3), item(0, 10), item(60), item(0, 0)]),
      "私信免费额度：文字 3 条 · 语音 60 秒 · 图片 免费额度已用完 · 发送将扣晶币",
      false,
      "开通会员",
    ],
    [
      "everything used, non-member",
      quota([item(0), item(0), item(0), item(0)]),
      "免费额度已用完 · 发送将扣晶币",
      false,
      "去开通会员",
    ],
    [
      "everything used, member",
      quota([item(0), item(0), item(0), item(0)], { plan: "黄金" }),
      "免费额度已用完 · 发送将扣晶币",
      false,
      "充值",
    ],
    [
      "no coins, no plan",
      quota([item(3), item(0), item(0), item(0)], { coins: 0 }),
      "晶币不足，超额将无法发送",
      true,
      "开通会员",
    ],
    [
      "no coins as a member",
      quota([item(3), item(0, 0), item(0, 0), item(0, 0)], { plan: "黄金", coins: 0 }),
      "会员私信额度：文字 3 条",
      false,
      "充值",
    ],
  ])("%s", (_, q, text, warning, action) => {
    // toEqual treats an undefined field as absent, so the "all free" row matches a result that has
    // no action at all.
    expect(quotaBarText(q)).toEqual({ text, warning, action });
  });
});
