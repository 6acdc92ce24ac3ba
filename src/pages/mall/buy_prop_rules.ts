import { isJsonMap, type JsonMap, parseIntText, parseRealText, textOf } from "../../models/json_readers";

export type PriceTier = JsonMap;

/** The item's duration tiers; its own duration and price as one tier when it lists none. */
export function priceTiersOf(item: JsonMap): PriceTier[] {
  const listed = Array.isArray(item.priceTiers) ? item.priceTiers.filter(isJsonMap) : [];
  return listed.length > 0 ? listed : [{ durationDays: item.durationDays, price: item.propPrice }];
}

export function wholeNumber(value: unknown): number {
  return parseIntText(textOf(value) ?? "") ?? 0;
}

export function decimalOf(text: string): number {
  const n = parseRealText(text);
  return n === undefined || !Number.isFinite(n) ? 0 : n;
}

export type BuyButton = "buy" | "recharge" | "unavailable";

export function buyButtonOf(tier: PriceTier | undefined, balanceText: string): BuyButton {
  const days = wholeNumber(tier?.durationDays);
  const price = wholeNumber(tier?.price);
  if (days < 1 || price < 1) return "unavailable";
  return decimalOf(balanceText) >= price ? "buy" : "recharge";
}

export type PreviewKind = "frame" | "bubble" | "asset";

/** How a decoration is previewed: a frame around the default avatar, a stretched bubble, or the file. */
export function previewOf(item: JsonMap): { kind: PreviewKind; url: string } {
  const svg = (textOf(item.propSvg) ?? "").trim();
  const url = svg !== "" ? svg : (textOf(item.propImage) ?? "").trim();
  const type = (textOf(item.propType) ?? "").trim();
  if (type === "1") return { kind: "frame", url };
  const path = (svg.toLowerCase().split(/[?#]/)[0] ?? "").trim();
  if (type === "3" && path.endsWith(".png")) return { kind: "bubble", url: svg };
  return { kind: "asset", url };
}
