import { log } from "../log";

const configured: unknown = import.meta.env?.VITE_PAY_PROVIDER_BASE;
const base = typeof configured === "string" ? configured.trim().replace(/\/+$/, "") : "";

let payerToken: () => string = () => "";

/** Who the local provider's calls go as: the signed-in user's token (set by the composition root). */
export function installLocalProviderPayer(token: () => string): void {
  payerToken = token;
}

/**
 * Tells the local payment provider that the user paid (development and test builds only: the local
 * pay sheets stand in for the payment apps, which would tell the provider themselves). The provider
 * settles only the signed-in payer's own orders, so the sheet goes as that user. Never fails.
 */
export async function tellLocalProviderPaid(
  kind: "wechat" | "alipay" | "miniProgram",
  body: Record<string, string>,
): Promise<void> {
  try {
    const res = await fetch(`${base}/provider/${kind}/paid`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${payerToken()}` },
      body: JSON.stringify(body),
    });
    if (!res.ok) log("pay", `provider ${kind} answered ${res.status}`);
  } catch (error) {
    log("pay", `provider ${kind} unreachable`, String(error));
  }
}
