/*
 * Turns the raw fields of an order into the labels, colours and amounts on its card. Codes are
 * read as trimmed text first, so 0 and "0" match alike, and an unknown one gets a default label.
 */
import { readText } from "../../../models/json_readers";
import { AppColors } from "../../../widgets/common";
import { hundredthsOf } from "../wallet_format";

export function payTypeLabel(value: unknown): string {
  switch (readText(value).trim().toUpperCase()) {
    case "0":
    case "WECHAT":
      return "微信支付";
    case "1":
    case "ALIPAY":
      return "支付宝";
    case "UNIONPAY":
      return "银联支付";
    default:
      return "第三方支付";
  }
}

/**
 * The sign is split off first because bigint division drops it: -13n / 100n is 0n. With it, -13n
 * gives "-0.13", and the padding turns 1205n into "12.05".
 */
function twoDecimals(cents: bigint): string {
  const sign = cents < 0n ? "-" : "";
  const abs = cents < 0n ? -cents : cents;
  return `${sign}${abs / 100n}.${String(abs % 100n).padStart(2, "0")}`;
}

/** The amount with exactly two decimals; "--" when absent or not a number. */
export function formatMoney(value: unknown): string {
  if (typeof value === "number") return Number.isFinite(value) ? twoDecimals(hundredthsOf(value)) : "--";
  const text = readText(value).trim();
  // "30." passes and becomes "30.00", while ".5" gives "--" because a digit must come first.
  if (!/^[+-]?\d+(\.\d*)?$/.test(text)) return "--";
  return twoDecimals(hundredthsOf(text));
}

export interface OrderState {
  label: string;
  color: string;
}

export function orderStateOf(status: unknown): OrderState {
  switch (readText(status).trim()) {
    case "0":
      return { label: "待支付", color: AppColors.orderPending };
    case "1":
      return { label: "支付成功", color: AppColors.orderPaid };
    case "2":
      return { label: "已关闭", color: AppColors.textSecondary };
    default:
      return { label: "处理中", color: AppColors.accent };
  }
}
