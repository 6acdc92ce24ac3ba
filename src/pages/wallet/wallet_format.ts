import { isJsonMap, type JsonMap, readText } from "../../models/json_readers";
import { DateUtil } from "../../utils/date_util";
import { parseDecimalNumber, roundTo, ZERO } from "../../utils/exact_decimal";

/** Coins are 1 on the wire, beans 2; flows 1 income, 2 expense, and 0 is the client's "all". */
export const COIN_TYP = { coins: 1, beans: 2 } as const;
export type CoinTyp = 1 | 2;
export type FlowKind = 0 | 1 | 2;

export interface IncomeSource {
  source: string;
  label: string;
  key: string;
}

export const INCOME_SOURCES: readonly IncomeSource[] = [
  { source: "", label: "全部收益", key: "incomeTotal" },
  { source: "GIFT", label: "礼物收益", key: "giftAmount" },
  { source: "ROOM_OWNER", label: "房主分成", key: "roomOwnerAmount" },
  { source: "GUILD", label: "公会分成", key: "guildAmount" },
  { source: "OPERATOR", label: "运营分成", key: "operatorAmount" },
];

const DECIMAL = /^([+-]?)(\d+)(?:\.(\d*))?$/;

/**
 * An amount in hundredths, exact for decimal texts (half up past the second decimal); a number by
 * the digits it prints as, so 0.285 and "0.285" alike are 29 (its binary value is a hair below);
 * anything that does not read as a decimal is 0.
 */
export function hundredthsOf(value: unknown): bigint {
  if (typeof value === "number") return roundTo(parseDecimalNumber(value) ?? ZERO, 2);
  const match = DECIMAL.exec(readText(value).trim());
  if (!match) return 0n;
  const [, sign, whole, fraction = ""] = match;
  const digits = `${fraction}000`;
  let cents = BigInt(whole ?? "0") * 100n + BigInt(digits.slice(0, 2));
  if (Number(digits[2]) >= 5) cents += 1n;
  return sign === "-" ? -cents : cents;
}

function divideHalfUp(n: bigint, d: bigint): bigint {
  return (n * 2n + d) / (2n * d);
}

/** 100000 and more in 万 with one decimal; whole amounts without decimals; others with two. */
export function formatCoins(value: unknown): string {
  const cents = hundredthsOf(value);
  const sign = cents < 0n ? "-" : "";
  const abs = cents < 0n ? -cents : cents;
  if (abs >= 10_000_000n) {
    const tenths = divideHalfUp(abs, 100_000n);
    return `${sign}${tenths / 10n}.${tenths % 10n}万`;
  }
  if (abs % 100n === 0n) return `${sign}${abs / 100n}`;
  return `${sign}${abs / 100n}.${String(abs % 100n).padStart(2, "0")}`;
}

export function amountIsPositive(summary: JsonMap, key: string): boolean {
  return hundredthsOf(summary[key]) > 0n;
}

/** The income-source filter's entries: "全部收益", then each source with a positive amount. */
export function buildIncomeLabels(summary: JsonMap): Map<string, string> {
  const labels = new Map<string, string>();
  for (const item of INCOME_SOURCES) {
    if (item.source === "" || amountIsPositive(summary, item.key)) labels.set(item.source, item.label);
  }
  return labels;
}

export function summaryAmounts(summary: JsonMap): Map<string, string> {
  return new Map(INCOME_SOURCES.map((item) => [item.source, formatCoins(summary[item.key])]));
}

export function incomeKeyOf(source: string): string | undefined {
  return INCOME_SOURCES.find((item) => item.source === source)?.key;
}

/** The query of the first page of one currency's flows. */
export function billQuery(
  coinTyp: CoinTyp,
  flow: FlowKind,
  incomeSource: string,
): Record<string, string | number> {
  const query: Record<string, string | number> = { pageSize: 10, pageNum: 1, coinTyp };
  if (flow !== 0) query.flow = flow;
  if (coinTyp === COIN_TYP.beans && flow !== 2 && incomeSource !== "") query.incomeSource = incomeSource;
  return query;
}

/** A gift line in a flow's remark. */
export interface GiftRemark {
  senderId: string;
  receiverId: string;
  giftName: string;
  count: string;
}

const GIFT_REMARK = /用户ID:(\d+)送给用户ID:(\d+)礼物\u201C([^\u201D]+)\u201D\u00D7(\d+)/;

export function parseGiftRemark(remark: string): GiftRemark | undefined {
  const m = GIFT_REMARK.exec(remark);
  if (!m) return undefined;
  return { senderId: m[1] ?? "", receiverId: m[2] ?? "", giftName: m[3] ?? "", count: m[4] ?? "" };
}

export type FlowTitleColor = "dark" | "violet" | "orange" | "pink" | "blue";

export interface FlowTileModel {
  income: boolean;
  title: string;
  titleColor: FlowTitleColor;
  description: string;
  time: string;
  amount: string;
  icon: "gift" | "gold" | "diamond";
}

const SOURCE_COLORS: Record<string, FlowTitleColor> = {
  ROOM_OWNER: "orange",
  GUILD: "pink",
  OPERATOR: "blue",
};

/** What one flow row shows. */
export function flowTileOf(row: JsonMap, unit: "晶币" | "晶豆"): FlowTileModel {
  const income = readText(row.flow) === "1";
  const sourceName = income ? readText(row.incomeSourceName).trim() : "";
  const remark = readText(row.remark);
  const gift = parseGiftRemark(remark);
  let title: string;
  if (income) title = sourceName !== "" ? sourceName : gift ? "礼物收入" : "收入";
  else title = gift ? "礼物支出" : "支出";
  let description = remark;
  if (gift) {
    description = income
      ? `来自用户 ${gift.senderId} · ${gift.giftName} ×${gift.count}`
      : `送给用户 ${gift.receiverId} · ${gift.giftName} ×${gift.count}`;
  }
  const balance = row.balance === undefined || row.balance === null ? "0" : readText(row.balance);
  const sign = income ? "+" : "-";
  return {
    income,
    title,
    titleColor: sourceName !== "" ? (SOURCE_COLORS[readText(row.incomeSource)] ?? "violet") : "dark",
    description,
    time: DateUtil.serverTimeText(readText(row.createTime).replace(".0", "")),
    // A server that signs the amount itself ("-52" for an expense) would read "--52".
    amount: `${sign}${balance.startsWith(sign) ? balance.slice(1) : balance}`,
    icon: gift ? "gift" : unit === "晶豆" ? "gold" : "diamond",
  };
}

/** The rows of a list reply that are maps. */
export function mapsOf(data: unknown): JsonMap[] {
  return Array.isArray(data) ? data.filter(isJsonMap).map((m) => ({ ...m })) : [];
}
