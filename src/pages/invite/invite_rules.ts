import { isJsonMap, type JsonMap, textOf } from "../../models/json_readers";
import { numberFixed } from "../../utils/exact_decimal";
import { webAddressOr } from "../../utils/web_address";

export const INVITE_PAGE_SIZE = 20;
/** Where a share goes when the server names no page; a setting of the build. */
export const DOWNLOAD_PAGE_URL =
  (import.meta.env?.VITE_DOWNLOAD_PAGE_URL as string | undefined) ?? "https://www.marvolen.com/download";
export const DEFAULT_SHARE_DESCRIPTION = "来Marvolen，和好友一起聊天";
export const DEFAULT_SHARE_TITLE = "邀请好友下载Marvolen";

/** The value's text, trimmed; the fallback when missing or empty. */
export function readTextOr(map: JsonMap, key: string, fallback = ""): string {
  const text = textOf(map[key])?.trim() ?? "";
  return text === "" ? fallback : text;
}

function decimal(value: unknown): number {
  const text = textOf(value)?.trim() ?? "";
  if (text === "") return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** A coin amount with no decimals: 12. */
export function formatCoins(value: unknown): string {
  return numberFixed(decimal(value), 0);
}

/** A yuan amount with two decimals: 12.00. */
export function formatMoney(value: unknown): string {
  return numberFixed(decimal(value), 2);
}

/** Rounds halves away from zero. */
function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** A whole number from a number, or from the first number in a text ("7天" reads 7); undefined for none. */
export function toInt(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? roundHalfAway(value) : undefined;
  const text = textOf(value)?.trim() ?? "";
  const match = /-?\d+(?:\.\d+)?/.exec(text);
  return match ? roundHalfAway(Number(match[0])) : undefined;
}

/** Whether the account came through a promotion channel. */
export function isChannelUser(info: JsonMap): boolean {
  const value = info.channelUser;
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return value !== 0;
  const text = textOf(value)?.trim().toLowerCase() ?? "";
  return text === "true" || text === "1";
}

/** The invited count: the first count that is a whole number, else the list's length, else the rows loaded. */
export function inviteCount(info: JsonMap, friendRowsLoaded: number): number {
  for (const key of ["inviteUsersNumberSum", "inviteUsersNumber"]) {
    const text = textOf(info[key])?.trim() ?? "";
    if (/^[+-]?\d+$/.test(text)) return Number(text);
  }
  return Array.isArray(info.inviteUsers) ? info.inviteUsers.length : friendRowsLoaded;
}

/** The page a share or copied link opens; it leaves the app, so only a web address is taken. */
export function shareUrlOf(info: JsonMap): string {
  return (
    webAddressOr(readTextOr(info, "shareUrl")) ||
    webAddressOr(readTextOr(info, "downloadUrL")) ||
    DOWNLOAD_PAGE_URL
  );
}

/** The thumbnail the share fetches; "" (the app's own) unless it is a web address. */
export function shareImageOf(info: JsonMap): string {
  return webAddressOr(readTextOr(info, "shareImage"));
}

export interface InviteTier {
  days: number;
  rate: number;
}

/** The rebate tiers from a list of {days, rate} maps or a "days:rate,…" text, by days ascending. */
export function inviteTiers(value: unknown): InviteTier[] {
  const tiers: InviteTier[] = [];
  const add = (days: number | undefined, rate: number | undefined) => {
    if (days !== undefined && days >= 1 && rate !== undefined) tiers.push({ days, rate });
  };
  if (Array.isArray(value)) {
    for (const item of value) if (isJsonMap(item)) add(toInt(item.days), toInt(item.rate));
  } else if (typeof value === "string" && value.trim() !== "") {
    for (const piece of value.split(",")) {
      const parts = piece.split(":");
      if (parts.length === 2) add(toInt(parts[0]), toInt(parts[1]));
    }
  }
  return tiers.sort((a, b) => a.days - b.days);
}

/** How large the code is drawn, by its length. */
export function codeTextSize(code: string): { fontSize: number; letterSpacing: number } {
  const length = Array.from(code).length;
  if (length <= 6) return { fontSize: 40, letterSpacing: 12 };
  if (length <= 9) return { fontSize: 26, letterSpacing: 4 };
  return { fontSize: 20, letterSpacing: 2 };
}

export interface InvitePage {
  rows: JsonMap[];
  total: number | undefined;
}

/** One page as {data, total}: rows under "rows" or "data", also one level down when data is a map. */
export function invitePageOf(reply: unknown): InvitePage {
  const outer = isJsonMap(reply) ? reply : {};
  const map = isJsonMap(outer.data) ? outer.data : outer;
  const list = map.rows ?? map.data;
  const rows = Array.isArray(list) ? list.filter(isJsonMap).map((row) => ({ ...row })) : [];
  const totalText = textOf(map.total ?? outer.total)?.trim() ?? "";
  const total = /^[+-]?\d+$/.test(totalText) ? Number(totalText) : undefined;
  return { rows, total };
}

/** Whether a further page may exist after this one. */
export function hasMorePages(held: number, pageRows: number, total: number | undefined): boolean {
  // An empty page ends the list even under a total it has not reached.
  return total !== undefined ? pageRows > 0 && held < total : pageRows >= INVITE_PAGE_SIZE;
}

/** The first key present in the row, even with an empty value. */
function firstPresent(row: JsonMap, keys: readonly string[]): string {
  for (const key of keys) if (Object.hasOwn(row, key)) return textOf(row[key])?.trim() ?? "";
  return "";
}

export interface InviteeView {
  avatar: string;
  name: string;
  showId: string;
  time: string;
}

/** A friend or rebate row's avatar, name (with the "好友" fallback), display id and time. */
export function inviteeView(row: JsonMap): InviteeView {
  const showId = firstPresent(row, ["showId", "inviteeShowId"]);
  const name = firstPresent(row, ["nickName", "nickname", "inviteeNickName"]);
  return {
    avatar: firstPresent(row, ["avatar", "inviteeAvatar"]),
    name: name !== "" ? name : `好友${showId}`,
    showId,
    time: firstPresent(row, ["bindTime", "createTime"]),
  };
}
