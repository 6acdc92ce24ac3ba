import { createHmac, randomBytes, randomInt, timingSafeEqual } from "node:crypto";

// Made at each start: only this process signs what the payment simulator may confirm.
const SECRET = randomBytes(32);

/** The provider's signature of an order reference (a prepay id or an order number). */
export function providerSign(ref: string): string {
  return createHmac("sha256", SECRET).update(ref, "utf8").digest("hex").toUpperCase();
}

export function isProviderSigned(ref: string, sign: string): boolean {
  const expected = Buffer.from(providerSign(ref), "utf8");
  const given = Buffer.from(sign, "utf8");
  return ref !== "" && expected.length === given.length && timingSafeEqual(expected, given);
}

/** An order number nobody can guess from another: the prefix, the time and twelve random digits. */
export function unguessableOrderNo(prefix: string): string {
  return `${prefix}${Date.now()}${String(randomInt(0, 1e6)).padStart(6, "0")}${String(randomInt(0, 1e6)).padStart(6, "0")}`;
}

/** A prepay id the payment sheet echoes back. */
export function newPrepayId(): string {
  return `wx${randomBytes(16).toString("hex")}`;
}

/** A one-time reference, e.g. of an agreement to sign. */
export function newTicket(): string {
  return randomBytes(18).toString("base64url");
}

/**
 * The order a payment simulator's "paid" callback names, when the provider's signature on it holds:
 * WeChat's {prepayId, sign}, Alipay's signed order string. Undefined for a forged one.
 */
export function signedProviderRef(
  kind: "wechat" | "alipay",
  body: Record<string, unknown>,
): string | undefined {
  const text = (value: unknown) => (typeof value === "string" ? value : "");
  if (kind === "wechat") {
    const prepayId = text(body.prepayId);
    return isProviderSigned(prepayId, text(body.sign)) ? prepayId : undefined;
  }
  const orderString = text(body.orderString);
  const orderNo = /(?:^|&)out_trade_no=([^&]+)/.exec(orderString)?.[1] ?? "";
  const sign = /(?:^|&)sign=([^&]+)/.exec(orderString)?.[1] ?? "";
  return isProviderSigned(orderNo, sign) ? orderNo : undefined;
}
