import { isAxiosError } from "axios";
import { isJsonMap, parseIntText, readText, textOf } from "../../../../models/json_readers";
import { headlineInt } from "./headline_event";

/** What a failed purchase means for the charge. */
export type HeadlinePurchaseFailure =
  /** The server took this request id before: the headline is bought. */
  | "bought"
  /** Too few coins: nothing was charged. */
  | "coins"
  /** A refusal the server worded: nothing was charged. */
  | "refused"
  /** No answer that says what happened (time-out, lost connection, a gateway): the charge may stand. */
  | "unknown";

export function headlinePurchaseFailure(error: unknown): HeadlinePurchaseFailure {
  if (!isAxiosError(error) || !error.response) return "unknown";
  const status = error.response.status;
  const body: unknown = error.response.data;
  const code = isJsonMap(body) ? headlineInt(readText(body.code)) : 0;
  if (status === 409 || code === 409) return "bought";
  if (status === 402 || code === 402) return "coins";
  const msg = isJsonMap(body) ? readText(body.msg).trim() : "";
  return status < 500 && msg !== "" ? "refused" : "unknown";
}

/** A coin balance text as a decimal number; 0 when it is none. */
export function coinsOf(text: string): number {
  const t = text.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(t)) return 0;
  return Number(t);
}

/** The new headline as the purchase reply describes it. */
export interface HeadlinePurchase {
  seconds: number;
  sourceRoomId: number;
  eventId: string | undefined;
  createdAt: number | undefined;
  expiresAt: number | undefined;
}

const DEFAULT_SECONDS = 300;

function wholeNumber(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : undefined;
  const text = textOf(value);
  return text === undefined ? undefined : parseIntText(text);
}

export function headlinePurchaseOf(reply: unknown, roomId: number): HeadlinePurchase {
  const json = isJsonMap(reply) ? reply : {};
  const seconds = wholeNumber(json.remainingSeconds);
  const source = headlineInt(json.roomId);
  const created = headlineInt(json.createdAt);
  const expires = headlineInt(json.expiresAt);
  const id = json.eventId;
  return {
    seconds: seconds ?? DEFAULT_SECONDS,
    sourceRoomId: source > 0 ? source : roomId,
    eventId: id === undefined || id === null ? undefined : readText(id),
    createdAt: created > 0 ? created : undefined,
    expiresAt: expires > 0 ? expires : undefined,
  };
}

/** The grab sheet's status line under the price. */
export function grabStatusText(
  quote: { basePrice: number; hasCountdown: boolean } | undefined,
  loading: boolean,
  countdown: number,
): string {
  if (!quote) return loading ? "正在获取头条报价..." : "获取头条报价失败，点击重试";
  if (countdown > 0) {
    const two = (n: number) => String(n).padStart(2, "0");
    return `${two(Math.floor(countdown / 60))}:${two(countdown % 60)} 后恢复 ${quote.basePrice} 晶币`;
  }
  return quote.hasCountdown ? `当前起拍价 ${quote.basePrice} 晶币` : "以当前实时报价为准";
}
