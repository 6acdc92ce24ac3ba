import { parseIntText, textOf, truncateNumber } from "../../../models/json_readers";

/** The platform's points and the pool of anchor, owner and guild when the server names none. */
export const DEFAULT_PLATFORM_RATE = 12;
export const DEFAULT_TOTAL_RATE = 88;
/** The pool a room and its anchors are measured against. */
export const ROOM_POOL = 88;

/** An integer: a number truncated toward zero, else its text parsed; the fallback otherwise. */
export function intOf(value: unknown, fallback = 0): number {
  if (typeof value === "number") return truncateNumber(value) ?? fallback;
  return parseIntText(textOf(value) ?? "") ?? fallback;
}

/** Points typed into a field: the trimmed text as a non-negative integer, else 0. */
export function rateOf(text: string): number {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return 0;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : 0;
}

export interface RateDraft {
  anchor: number;
  owner: number;
  /** pool − anchor − owner; negative when the draft exceeds the pool. */
  guild: number;
  /** What the guild box and the bar show: never below 0. */
  guildShown: number;
  /** Points above the pool, 0 or less when it fits. */
  overflow: number;
  fits: boolean;
}

export function rateDraft(anchorText: string, ownerText: string, pool: number): RateDraft {
  const anchor = rateOf(anchorText);
  const owner = rateOf(ownerText);
  const guild = pool - anchor - owner;
  return {
    anchor,
    owner,
    guild,
    guildShown: Math.max(0, guild),
    overflow: anchor + owner - pool,
    fits: anchor + owner <= pool,
  };
}

/** The red line under an overflowing draft, or nothing. */
export function overflowText(overflow: number): string | undefined {
  return overflow > 0 ? `超出 ${overflow} 个点，请下调房主或主播` : undefined;
}

export interface BarPart {
  label: string;
  value: number;
  color: string;
}

/** The segments of the split bar: the parts above 0, in order; none means one plain bar. */
export function barSegments(parts: readonly BarPart[]): BarPart[] {
  return parts.filter((p) => p.value > 0);
}

/** What an input should hold to show `value`; undefined when it already does (its caret stays). */
export function fillText(current: string, value: number): string | undefined {
  const text = String(value);
  return current === text ? undefined : text;
}
