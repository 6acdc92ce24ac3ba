import { isJsonMap, type JsonMap, parseRealText, textOf } from "../../models/json_readers";
import { numberFixed } from "../../utils/exact_decimal";

export type BeautifulNumberState = "available" | "mine" | "ownedByOther" | "locked";

function text(value: unknown): string {
  return (textOf(value) ?? "").trim();
}

/** Who may do what with a number: the holder decides first, then the server's status. */
export function beautifulNumberState(row: JsonMap, userId: number): BeautifulNumberState {
  const owner = text(row.ownerId);
  const held = owner !== "" && owner !== "0";
  if (held && userId > 0 && owner === String(userId)) return "mine";
  if (held) return "ownedByOther";
  const status = text(row.status);
  if (status === "1") return "ownedByOther";
  return status === "2" ? "locked" : "available";
}

/** Not for sale to this user: drawn dimmed and announced unavailable, though a tap still says why. */
export function isUnavailable(state: BeautifulNumberState): boolean {
  return state === "ownedByOther" || state === "locked";
}

/** A coin amount with two decimals when it has a fraction, none when whole. */
export function coinText(value: unknown): string {
  const n = parseRealText(text(value));
  const x = n === undefined || !Number.isFinite(n) ? 0 : n;
  return numberFixed(x, Number.isInteger(x) ? 0 : 2);
}

export function beautifulNumberPriceText(row: JsonMap): string {
  const n = parseRealText(text(row.price));
  if (n === undefined || !(n > 0)) return "免费";
  return `${coinText(n)} 晶币`;
}

/** The number's digits as a whole number, for ordering; 0 when it has none. */
export function numberOf(row: JsonMap): number {
  const digits = text(row.numberValue).replace(/\D/g, "");
  return digits === "" ? 0 : Number(digits);
}

/** The object rows, highest number first. */
export function sortedRows(data: unknown): JsonMap[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isJsonMap).sort((a, b) => numberOf(b) - numberOf(a));
}

export const STATE_LABELS: Readonly<Record<BeautifulNumberState, string>> = {
  available: "可选购",
  mine: "我的",
  ownedByOther: "已归属",
  locked: "锁定",
};

export function buyConfirmText(row: JsonMap): string {
  const number = text(row.numberValue);
  return `确认用 ${beautifulNumberPriceText(row)} 购买靓号「${number}」？\n购买后你的 ID 会显示为「靓 ${number}」，费用从晶币余额直接扣除。`;
}
