/*
 * Turns calendar days and raw flow data into what the flow screen sends and shows. Days are plain
 * local dates, built, compared and printed without their time of day, and the current time comes
 * in as an argument. Amounts are read leniently from JSON, brought to whole cents, and only then
 * subtracted or printed. The summary and row builders sit on top of these readers and hand back
 * finished strings, so their callers need no formatting rules.
 */
import { guildText, type JsonMap } from "../../../models/guild/guild_json";
import { parseIntText, parseRealText, textOf, truncateNumber } from "../../../models/json_readers";
import { parseDecimalNumber, roundTo, ZERO } from "../../../utils/exact_decimal";

/** The beneficiary kinds, in the order of the tabs. */
export const flowTypeLabels: ReadonlyMap<string, string> = new Map([
  ["guild_total", "全部"],
  ["anchor", "主播"],
  ["room", "房主"],
  ["host", "主持"],
  ["guild", "公会"],
]);

export const FLOW_EARLIEST_DAY = new Date(2024, 0, 1);

/** Year, month and day only, at local midnight. */
export function dayOnly(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function addDays(day: Date, days: number): Date {
  // The Date constructor rolls a day number below 1 back into earlier months: 12 March 2025 minus
  // 29 gives 11 February. Counting calendar days instead of adding 24-hour blocks keeps local
  // midnight across clock changes.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

export function formatDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The range of a preset: the last `days` calendar days up to today. */
export function presetRange(days: number, now: Date): { begin: Date; end: Date } {
  const today = dayOnly(now);
  return { begin: addDays(today, -(days - 1)), end: today };
}

/**
 * Compares the printed days, so a time of day in the arguments makes no difference.
 */
export function isPresetSelected(days: number, begin: Date, end: Date, now: Date): boolean {
  const range = presetRange(days, now);
  return formatDay(range.begin) === formatDay(begin) && formatDay(range.end) === formatDay(end);
}

/** A picked day for one end of the range; the other end moves when it would cross it. */
export function pickedRange(
  begin: Date,
  end: Date,
  picked: Date,
  isEnd: boolean,
): { begin: Date; end: Date } {
  const day = dayOnly(picked);
  // With a range of 6 to 12 March, picking 1 March as the end pulls the begin to 1 March too, so
  // begin does not end up after end.
  if (isEnd) return { begin: begin.getTime() > day.getTime() ? day : begin, end: day };
  return { begin: day, end: end.getTime() < day.getTime() ? day : end };
}

export function flowInt(value: unknown): number {
  if (typeof value === "number") return truncateNumber(value) ?? 0;
  return parseIntText(textOf(value) ?? "") ?? 0;
}

export function flowNum(value: unknown): number {
  // NaN and the infinities count as 0, as does text that cannot be read, so one bad field cannot
  // spoil a sum.
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  const n = parseRealText(textOf(value) ?? "");
  return n !== undefined && Number.isFinite(n) ? n : 0;
}

/** Whole cents of an amount, so sums and differences stay exact; rounded on its decimal digits (0.285 is 29). */
export function centsOf(value: unknown): number {
  return Number(roundTo(parseDecimalNumber(flowNum(value)) ?? ZERO, 2));
}

export function formatCents(cents: number): string {
  return (cents / 100).toFixed(2);
}

/** An amount with exactly two decimals. */
export function money(value: unknown): string {
  return formatCents(centsOf(value));
}

export interface FlowSummary {
  label: string;
  amount: string;
  count: string;
  /** "礼物总额 …" and "平台留存 …", for all kinds together with a positive remainder only. */
  gift?: { original: string; kept: string };
}

export function flowSummary(
  flowType: string,
  roomShowId: string,
  amount: number,
  originalAmount: number,
  total: number,
): FlowSummary {
  const room = roomShowId === "" ? "" : ` · 房间 ${roomShowId}`;
  const summary: FlowSummary = {
    label: `${flowTypeLabels.get(flowType) ?? ""}合计（金币）${room}`,
    amount: money(amount),
    count: `共 ${total} 笔`,
  };
  // Subtracts cents, not the raw numbers: 100.1 less 80.05 is 10010 − 8005 = 2005 cents, printed
  // as 20.05.
  const kept = centsOf(originalAmount) - centsOf(amount);
  if (flowType === "guild_total" && originalAmount > 0 && kept > 0) {
    summary.gift = { original: `礼物总额 ${money(originalAmount)}`, kept: `平台留存 ${formatCents(kept)}` };
  }
  return summary;
}

export interface FlowRowView {
  title: string;
  amount: string;
  line: string;
  parties: string;
}

/**
 * Null and missing fields become an empty string, which the row builder takes as a part to leave
 * out.
 */
function present(value: unknown): string {
  return value === null || value === undefined ? "" : guildText(value);
}

export function flowRow(row: JsonMap, flowType: string): FlowRowView {
  const name = present(row.giftName);
  let title = "礼物分账";
  if (name !== "")
    title = row.number === null || row.number === undefined ? name : `${name} ×${guildText(row.number)}`;
  const room = present(row.roomShowId);
  const time = present(row.createTime);
  // Empty parts are dropped before joining, so a row without a room shows its time with no stray
  // dot.
  const line = [room === "" ? "" : `房间 ${room}`, time].filter((p) => p !== "").join(" · ");
  const user = present(row.userShowId);
  const other = present(row.counterpartyShowId);
  let parties = "";
  if (flowType === "guild_total") {
    // The arrow needs both sides; with one of them missing the line stays empty.
    if (user !== "" && other !== "") parties = `送礼 ${user} → 收礼 ${other}`;
  } else if (user !== "") {
    parties = `收益人 ${user}`;
  }
  return { title, amount: `+${money(row.amount)}`, line, parties };
}
