import type { JsonMap } from "../../../../models/json_readers";
import { DEFAULT_PLATFORM_RATE, intOf, ROOM_POOL } from "../../../guild/rate/rate_rules";

export { DEFAULT_PLATFORM_RATE, ROOM_POOL };

export const ANCHOR_LIST_FAILED = "主播列表加载失败";
export const ANCHOR_FALLBACK_NAME = "本厅主播";

/** The most an owner may give an anchor: the pool less the guild's points, never below 0. */
export function maxAnchorRateFor(guildRate: number): number {
  return Math.max(0, ROOM_POOL - guildRate);
}

/** What the owner keeps after the anchor and the guild, never below 0. */
export function ownerShareOf(anchorRate: number, guildRate: number): number {
  return Math.max(0, ROOM_POOL - anchorRate - guildRate);
}

const present = (value: unknown) => value !== undefined && value !== null;

/** A rate from the reply, else from the first anchor record that has one, else the fallback. */
export function resolveRate(
  reply: JsonMap,
  anchors: readonly JsonMap[],
  key: string,
  fallback: number,
): number {
  if (present(reply[key])) return intOf(reply[key], fallback);
  const first = anchors.find((a) => present(a[key]));
  return first ? intOf(first[key], fallback) : fallback;
}

/** A record's value in text form, unchanged; empty when missing. */
export function anchorText(anchor: JsonMap, key: string): string {
  const value = anchor[key];
  return present(value) ? String(value) : "";
}

/** The anchor's current rate: "anchorRate", else "rate", else 0. */
export function anchorRateOf(anchor: JsonMap): number {
  return intOf(anchor.anchorRate, intOf(anchor.rate, 0));
}

export function isOverride(anchor: JsonMap): boolean {
  return anchor.isOverride === true;
}

/** The tag on an override. */
export function overrideTag(anchor: JsonMap): string {
  const role = anchorText(anchor, "setByRole");
  return role === "ROOM_OWNER" ? "房主设置" : role === "GUILD" ? "公会设置" : "单独设置";
}

export function anchorHint(guildRate: number): string {
  return `平台 ${DEFAULT_PLATFORM_RATE}%，主播 + 房主 + 公会 = ${ROOM_POOL}%。你给主播加的点位全部从你自己的房主分成里扣，公会那份不动；主播比例最高 ${maxAnchorRateFor(guildRate)}%。`;
}

export function anchorRowLine(anchor: JsonMap, guildRate: number): string {
  const rate = anchorRateOf(anchor);
  return `当前主播 ${rate}% · 你（房主）拿 ${ownerShareOf(rate, guildRate)}%`;
}

export function tooHighText(maxRate: number, guildRate: number): string {
  return `主播比例最多 ${maxRate}%（${ROOM_POOL} − 公会 ${guildRate}%），再多你自己的那份就不够了`;
}
