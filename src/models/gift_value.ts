import { isJsonMap } from "./json_readers";

/** An order number or an id as a JSON number or a text of digits; anything else is null. */
export function integerOfText(value: unknown): number | null {
  if (typeof value !== "string" && typeof value !== "number") return null;
  const text = String(value).trim();
  if (!/^-?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * Coins a gift was worth: the blind results (amount × count of each item whose two are above 0)
 * when there are any, else the unit price times the count (the price alone without a count).
 */
export function realGiftValueOf(
  blindResults: readonly unknown[] | null | undefined,
  unitPrice: number,
  giftCount: number | null,
): number {
  if (blindResults && blindResults.length > 0) {
    let sum = 0;
    for (const item of blindResults) {
      if (!isJsonMap(item)) continue;
      const amount = integerOfText(item.amount) ?? 0;
      const count = integerOfText(item.count) ?? 0;
      if (amount > 0 && count > 0) sum += amount * count;
    }
    return sum;
  }
  return giftCount === null ? unitPrice : unitPrice * giftCount;
}
