import { isJsonMap, type JsonMap, parseIntText, parseRealText, textOf } from "../../models/json_readers";
import { DateUtil } from "../../utils/date_util";
import { amountText } from "../member/member_rules";

/** A whole number through the value's text form: 3 and "3" read, 3.5 and "3.0" count as missing. */
export function wholeOf(value: unknown): number | undefined {
  if (typeof value === "number" && !Number.isInteger(value)) return undefined;
  return parseIntText(textOf(value) ?? "");
}

export function textIn(map: JsonMap | undefined, key: string): string {
  return (textOf(map?.[key]) ?? "").trim();
}

/** "30.00" → "30"; "30.50" stays; a text the cut would empty stays as it is. */
export function trimPrice(text: string): string {
  const cut = text.replace(/\.0+$/, "");
  return cut === "" ? text : cut;
}

export function priceTextOf(priceTier: JsonMap): string {
  return trimPrice(textOf(priceTier.priceAndroid) ?? "");
}

export function originalPriceTextOf(priceTier: JsonMap): string {
  const value = priceTier.originalPrice;
  if (value === null || value === undefined) return "";
  return trimPrice(textOf(value) ?? "");
}

/** The elements of a list value that are objects; anything else is an empty list. */
export function mapsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

export interface NobilityPriceLines {
  months: number;
  price: string;
  /** Shown struck through; "" when absent or the same as the price. */
  former: string;
  rebate: number;
  /** The renewal line, only for a renewing price tier with a discount between 0 and 1. */
  renew?: { amount: string; rebate: number };
}

function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** A product of decimal amounts as the decimal it stands for: 19.9 × 0.75 is 14.925, not 14.92499…. */
function decimalProduct(a: number, b: number): number {
  const x = a * b;
  return Number.isFinite(x) ? Number(x.toPrecision(12)) : x;
}

export function priceLines(priceTier: JsonMap): NobilityPriceLines {
  const months = wholeOf(priceTier.months) ?? 0;
  const price = priceTextOf(priceTier);
  const former = originalPriceTextOf(priceTier);
  const rebate = wholeOf(priceTier.rebateCoins) ?? 0;
  const parsed = parseRealText(textOf(priceTier.renewDiscount) ?? "");
  const discount = parsed === undefined || Number.isNaN(parsed) ? 1 : parsed;
  const factor = discount > 0 ? discount : 1;
  const value = parseRealText(price) ?? 0;
  const lines: NobilityPriceLines = { months, price, former: former !== price ? former : "", rebate };
  if (priceTier.renewing === true && discount > 0 && discount < 1) {
    lines.renew = {
      amount: amountText(decimalProduct(value, factor)),
      rebate: roundHalfAway(decimalProduct(rebate, factor)),
    };
  }
  return lines;
}

/** The line under the emblem. */
export function nobilityStatusText(
  mineId: number | undefined,
  mineEndTime: number | undefined,
  mine: JsonMap | undefined,
  selectedTierName: string,
  now: number,
): string {
  if ((mineId ?? 0) > 0 && now < (mineEndTime ?? 0)) {
    const held = mine?.name;
    const name = held !== null && held !== undefined ? (textOf(held) ?? "") : selectedTierName;
    return `我的爵位「${name}」· ${DateUtil.formatDateMs(mineEndTime, { format: "yyyy-MM-dd" })}到期`;
  }
  const none = "尚未开通爵位特权，点击底部立即解锁";
  if (!mine) return none;
  const id = mine.nobilityId;
  return id !== null && id !== undefined ? "爵位已过期 · 续费恢复尊贵身份" : none;
}
