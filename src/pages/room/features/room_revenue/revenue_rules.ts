import { isJsonMap, type JsonMap, readText } from "../../../../models/json_readers";
import {
  absDecimal,
  addDecimal,
  compareDecimal,
  type Decimal,
  decimalFixed,
  decimalOf,
  divideDecimal,
  isWholeDecimal,
  mulDecimal,
  parseDecimal,
  subDecimal,
  ZERO,
} from "../../../../utils/exact_decimal";
import { PICKER_SEAT_EMPTY } from "../../widgets/seat_picker/seat_picker_rules";

export const NO_ROOM_LONG = "房间信息不可用，请退出重进房间后再试";
export const NO_ROOM = "房间信息不可用";
export const RATE_INVALID = "比例必须是 0~100 的数字";
export const DEFAULT_RATE_INVALID = "默认比例必须是 0~100 的数字";
export const SEAT_EMPTY = PICKER_SEAT_EMPTY;
export const MEMBER = "房间成员";

/** The text of a JSON value; `fallback` when it is absent or null. */
export function textOr(value: unknown, fallback = ""): string {
  return value === undefined || value === null ? fallback : readText(value);
}

/** The objects of a list, in order; anything else is skipped. */
export function mapsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

const HUNDRED = decimalOf(100);

/** The text an input starts with for a rate: "0" for no number, 65.00 as 65, 62.5 as 62.50. */
export function trimRate(text: string): string {
  const d = parseDecimal(text);
  if (d === undefined) return "0";
  return isWholeDecimal(d) ? decimalFixed(d, 0) : decimalFixed(d, 2);
}

/** A typed rate from 0 to 100 inclusive, exactly; undefined for anything else. */
export function rateInRange(text: string): Decimal | undefined {
  const d = parseDecimal(text);
  if (d === undefined) return undefined;
  return compareDecimal(d, ZERO) < 0 || compareDecimal(d, HUNDRED) > 0 ? undefined : d;
}

/** A summary value as a number for the sums: absent or not a number counts as 0. */
export function amountOf(value: unknown): Decimal {
  return parseDecimal(typeof value === "number" || typeof value === "string" ? value : "") ?? ZERO;
}

export const money = (d: Decimal): string => decimalFixed(d, 2);

// --- the split sheet ---

export interface RevenueSetting {
  canEdit: boolean;
  canViewSummary: boolean;
  hostShowId: string;
  hostName: string;
  ownerShowId: string;
  ownerUserId: string;
  hostSeatUserId: string;
  currentRate: string;
  defaultRate: string;
  hosts: JsonMap[];
}

export const EMPTY_SETTING: RevenueSetting = {
  canEdit: false,
  canViewSummary: false,
  hostShowId: "",
  hostName: "",
  ownerShowId: "",
  ownerUserId: "",
  hostSeatUserId: "",
  currentRate: "0.00",
  defaultRate: "0.00",
  hosts: [],
};

/** The setting reply; the two rights only when they are the JSON boolean true. */
export function readRevenueSetting(reply: JsonMap): RevenueSetting {
  const defaultRate = reply.defaultRate ?? reply.hostRate;
  return {
    canEdit: reply.canEdit === true,
    canViewSummary: reply.canViewSummary === true,
    hostShowId: textOr(reply.hostShowId),
    hostName: textOr(reply.hostName),
    ownerShowId: textOr(reply.ownerShowId),
    ownerUserId: textOr(reply.ownerUserId),
    hostSeatUserId: textOr(reply.hostSeatUserId),
    currentRate: textOr(reply.currentRate, "0.00"),
    defaultRate: textOr(defaultRate, "0.00"),
    hosts: mapsOf(reply.hosts),
  };
}

/** The line under "当前主持". */
export function currentHostLine(s: RevenueSetting): string {
  if (s.hostSeatUserId === "") return "主持位虚位以待（无人主持时不计主持分成）";
  if (s.hostSeatUserId === s.ownerUserId) {
    return `房主本人${s.ownerShowId === "" ? "" : ` · ID ${s.ownerShowId}`}（不分账）`;
  }
  return `${s.hostName || MEMBER} · ID ${s.hostShowId} · 当前 ${s.currentRate}%`;
}

export function hostTitle(entry: JsonMap): string {
  return `${textOr(entry.hostName) || MEMBER} · ID ${textOr(entry.hostShowId)}`;
}

export function hostRateLine(entry: JsonMap): string {
  const rate = textOr(entry.rate, "0.00");
  return rate === "0.00" ? "比例 0%（坐主持位也不分账）" : `比例 ${rate}%`;
}

export function editHostTitle(entry: JsonMap): string {
  return `修改 ${"hostName" in entry ? textOr(entry.hostName) : "主持"} 的比例`;
}

/** Who the removal dialog names: the name, else the show id, else "该主持" (the first key present). */
export function removeHostText(entry: JsonMap): string {
  const who =
    entry.hostName !== undefined && entry.hostName !== null
      ? textOr(entry.hostName)
      : entry.hostShowId !== undefined && entry.hostShowId !== null
        ? textOr(entry.hostShowId)
        : "该主持";
  return `确定把 ${who} 移出名单？移出后 TA 坐主持位将按「默认比例」结算。已产生的分成不受影响。`;
}

// --- the flow sheet ---

export interface RevenuePeriod {
  label: string;
  days: number;
}

export const FLOW_PERIODS: readonly RevenuePeriod[] = [
  { label: "今天", days: 1 },
  { label: "近7天", days: 7 },
  { label: "近30天", days: 30 },
  { label: "全部", days: 0 },
];

export const SUMMARY_PERIODS: readonly RevenuePeriod[] = FLOW_PERIODS.slice(0, 3);

/** A local calendar date as 2025-05-05. */
export function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "beginDate" and "endDate" of a period of 1 day or more, ending today; nothing for 0. */
export function rangeParams(days: number, today: Date): Record<string, string> {
  if (days < 1) return {};
  const begin = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (days - 1));
  return { beginDate: dayText(begin), endDate: dayText(today) };
}

export function periodCaption(days: number): string {
  return days >= 1 ? `近 ${days} 天` : "全部时间";
}

/** The key the third card and the explanation read the host share from. */
export function hostShareKey(summary: JsonMap, allHosts: boolean): "roomHostCoins" | "hostCoins" {
  return allHosts && summary.roomHostCoins !== undefined && summary.roomHostCoins !== null
    ? "roomHostCoins"
    : "hostCoins";
}

/** "主持分成从房主分成里切…", or nothing while there is no host share. */
export function hostShareLine(summary: JsonMap, allHosts: boolean): string | undefined {
  const owner = amountOf(summary.roomOwnerCoins);
  const host = amountOf(summary[hostShareKey(summary, allHosts)]);
  if (compareDecimal(host, ZERO) <= 0) return undefined;
  const whole = addDecimal(owner, host);
  const percent =
    compareDecimal(whole, ZERO) > 0 ? (divideDecimal(mulDecimal(host, HUNDRED), whole, 0) ?? ZERO) : ZERO;
  return `主持分成从房主分成里切：本房间主持拿走 ${decimalFixed(percent, 0)}%，房主实得 ${money(owner)}，主持 ${money(host)}`;
}

export interface BalanceLines {
  parts: string;
  balanced: boolean;
  check: string;
}

const CENT = parseDecimal("0.01") ?? ZERO;

/** The parts of the gift total and whether they add up to it (a difference under 0.01). */
export function balanceLines(summary: JsonMap): BalanceLines {
  const gift = amountOf(summary.roomGiftValue);
  const anchor = amountOf(summary.roomAnchorCoins);
  const guild = amountOf(summary.roomGuildCoins);
  const operator = amountOf(summary.roomOperatorCoins);
  const platform = amountOf(summary.roomPlatformCoins);
  const parts = [
    anchor,
    amountOf(summary.roomOwnerCoins),
    guild,
    amountOf(summary.roomHostTotalCoins),
    operator,
    platform,
  ].reduce(addDecimal, ZERO);
  const difference = subDecimal(gift, parts);
  const balanced = compareDecimal(absDecimal(difference), CENT) < 0;
  return {
    parts: `主播 ${money(anchor)} · 公会 ${money(guild)} · 运营 ${money(operator)} · 平台 ${money(platform)}`,
    balanced,
    check: balanced
      ? `✅ 礼物总额 ${money(gift)} = 主播 + 房主 + 公会 + 主持 + 运营 + 平台`
      : `⚠️ 对账差 ${money(difference)}（礼物总额 ${money(gift)} / 各项合计 ${money(parts)}）`,
  };
}

export interface FlowRowLines {
  title: string;
  amount: string;
  sender: string;
  value: string;
  payee: string;
  time: string;
}

export function flowRowLines(row: JsonMap): FlowRowLines {
  const senderName = textOr(row.senderName);
  const senderShowId = textOr(row.senderShowId, "--");
  const hostName = textOr(row.hostName);
  const hostShowId = textOr(row.hostShowId);
  return {
    title: `${textOr(row.giftName, "礼物")} × ${textOr(row.number, "1")}`,
    amount: `+${textOr(row.hostAmount, "0.00")}`,
    sender: `来自 ${senderName === "" ? `ID ${senderShowId}` : `${senderName} · ID ${senderShowId}`}`,
    value: `礼物价值 ${textOr(row.giftValue, "0.00")}`,
    payee: hostName === "" ? hostShowId : `${hostName} · ${hostShowId}`,
    time: textOr(row.createTime).replace("T", " "),
  };
}

// --- the settlement sheet ---

/** 2025-05-05 20:15:00 as 05-05 20:15:00; shorter texts unchanged. */
export function shortTime(value: unknown): string {
  const t = textOr(value);
  return t.length >= 16 ? t.slice(5) : t;
}

/** 2025-05-05 20:15:00 as 20:15:00; shorter texts unchanged. */
export function clockTime(value: unknown): string {
  const t = textOr(value);
  return t.length >= 16 ? t.slice(11) : t;
}

export function summaryTotalLine(reply: JsonMap): string {
  const name = textOr(reply.currentHostName);
  const current = name === "" ? "" : ` · 当前主持 ${name}（${textOr(reply.currentHostRate, "0.00")}%）`;
  return `主持分成合计 · 默认比例 ${textOr(reply.defaultRate, "0.00")}%${current}`;
}

export function summaryHostLine(host: JsonMap): string {
  return `${textOr(host.rate, "0.00")}% · ${textOr(host.orders, "0")} 笔 · ${shortTime(host.firstAt)} ~ ${shortTime(host.lastAt)}`;
}

export function shiftLine(shift: JsonMap): string {
  return `${clockTime(shift.startAt)} ~ ${clockTime(shift.endAt)} · ${textOr(shift.orders, "0")} 笔`;
}
