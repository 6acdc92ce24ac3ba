import { isAxiosError } from "axios";
import { isJsonMap, type JsonMap, readInt, readText } from "../../models/json_readers";

/** Per-receiver numbers a send accepts. */
export const GIFT_COUNT_MIN = 1;
export const GIFT_COUNT_MAX = 9999;

/** A whole-text integer ("007" reads 7); undefined for anything else. */
export function integerOfText(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== "string") return undefined;
  const text = value.trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Gifts the server charged for one receiver; `fallback` when the reply does not say. */
export function completedOf(reply: JsonMap, fallback: number): number {
  return integerOfText(reply.completedCount) ?? fallback;
}

/** The panel offers the blind-box repeat only for a blind box sent for coins. */
export function shouldOfferScreenRepeat(bagMode: boolean, giftType: string): boolean {
  return !bagMode && giftType === "2";
}

/** A charge the server already took under this request id (HTTP 409 or envelope code 409). */
export function isDuplicateSubmit(error: unknown): boolean {
  if (!isAxiosError(error)) return false;
  if (error.response?.status === 409) return true;
  const body: unknown = error.response?.data;
  return isJsonMap(body) && readInt(readText(body.code)) === 409;
}

/** Local date as "yyyy-MM-dd". */
export function todayText(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** The coin value of a blind-box send: its draws' amounts, else the box's price per opened box. */
export function blindSendValue(
  draws: readonly { amount: number; count: number | null }[],
  boxAmount: number,
  completed: number,
): number {
  const sum = draws.reduce((total, d) => total + d.amount * (d.count ?? 1), 0);
  return sum > 0 ? sum : boxAmount * completed;
}

/** The texts of the send road that carry counts. */
export const GiftSendTexts = {
  chooseGift: "请选择礼物",
  chooseReceiver: "请选择接收人",
  opening: "开奖中…",
  bagFailed: "赠送失败，请稍后重试",
  bagEmpty: "背包里没有这个礼物了",
  insufficientTitle: "晶币不足",
  insufficient: (receivers: number, number: number, total: number, balance: string) =>
    `已选${receivers}人，每人${number}个，共需${total}晶币，当前余额${balance}晶币`,
  partial: (completed: number, number: number) => `已送出${completed}/${number}个，剩余未扣款`,
  partialBlind: (completed: number, number: number) => `已开出${completed}/${number}个，剩余未扣款`,
  bagShort: (stock: number) => `背包里只剩 ${stock} 个`,
  bagSent: (sum: number) => `已送出 ${sum} 个 · 背包礼物不扣晶币`,
  bagPartial: (sum: number, message: string) => `已送出${sum}个，剩余未成功：${message}`,
} as const;

/** A failure of one receiver, after `completed` of its gifts went through. */
export function failureText(message: string, completed: number, number: number, blind: boolean): string {
  if (completed === 0) return message;
  return `${(blind ? GiftSendTexts.partialBlind : GiftSendTexts.partial)(completed, number)}：${message}`;
}

/** One line of the upgrade dialog. */
export interface UpgradeLine {
  text: string;
  /** ARGB. */
  color: number;
}

const UPGRADE_FALLBACK = 0xff2a2a2a;

/** The upgrade dialog's lines, one per entry, and the granted props' line ("" without any). */
export function upgradeLines(
  entries: readonly JsonMap[],
  colorOf: (text: string, fallback: number) => number,
): { lines: UpgradeLine[]; giftsLine: string } {
  const lines = entries.map((entry) => {
    const charm = integerOfText(entry.lineType) === 2;
    return {
      text: `恭喜${charm ? "魅力等级" : "财富等级"}升级为「${readText(entry.levelName)}」`,
      color: colorOf(readText(entry.nameColor), UPGRADE_FALLBACK),
    };
  });
  const names: string[] = [];
  for (const entry of entries) {
    if (!Array.isArray(entry.gifts)) continue;
    for (const gift of entry.gifts) {
      const name = isJsonMap(gift) ? readText(gift.propName) : "";
      if (name !== "") names.push(name);
    }
  }
  return { lines, giftsLine: names.length > 0 ? `获得赠品：${names.join("、")}` : "" };
}

/** The reply's upgrade entries (objects only). */
export function upgradeEntriesOf(reply: JsonMap): JsonMap[] {
  return Array.isArray(reply.upgradeInfo) ? reply.upgradeInfo.filter(isJsonMap) : [];
}
