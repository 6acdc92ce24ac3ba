import { isJsonMap, type JsonMap, readText } from "../../../models/json_readers";
import { localCashierPrefix } from "./local_cashier";
import { channelModeOf, type PayChannel } from "./pay_channel_sheet_state";

export type PayMode = "WECHAT_NATIVE" | "ALIPAY_SDK" | "MINI_PROGRAM" | "URL";

/** A reply field as trimmed text; "" when absent. */
export function textOf(value: unknown): string {
  return readText(value).trim();
}

/** The mode the order reply asks for, by the first rule that applies; may be "" or one the client does not know. */
export function resolvePayMode(reply: JsonMap, channel: PayChannel): string {
  const mode = textOf(reply.mode).toUpperCase();
  if (mode !== "") return mode;
  const target = textOf(reply.target);
  if (target.startsWith("gh_")) return "MINI_PROGRAM";
  if (textOf(reply.prepayId) !== "") return "WECHAT_NATIVE";
  if (textOf(reply.orderString) !== "") return "ALIPAY_SDK";
  if (target !== "") return "URL";
  return channelModeOf(channel);
}

// Plain http is never handed on: a payment page must come over TLS or go straight to the payment app.
const PAYMENT_SCHEMES = ["https://", "alipays://", "weixin://"] as const;

/** The first of "target", "payUrl" and "payData" that is a payment address; undefined when none is. */
export function paymentTarget(
  reply: unknown,
  cashier: string | undefined = localCashierPrefix(),
): string | undefined {
  if (!isJsonMap(reply)) return undefined;
  const prefixes: readonly string[] = cashier ? [...PAYMENT_SCHEMES, cashier] : PAYMENT_SCHEMES;
  for (const key of ["target", "payUrl", "payData"]) {
    const value = textOf(reply[key]);
    if (prefixes.some((prefix) => value.startsWith(prefix))) return value;
  }
  return undefined;
}
