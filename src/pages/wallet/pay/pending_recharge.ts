import { AccountSession } from "../../../common/account_session";
import { isJsonMap, readText } from "../../../models/json_readers";
import { requestFormData } from "../../../net/request";
import { SpUtil } from "../../../utils/sp_util";

const KEY_PREFIX = "pendingRecharge_";

function keyOf(userId: string): string | undefined {
  return userId === "" ? undefined : KEY_PREFIX + userId;
}

/** A recharge status as the server words it; "PENDING" when it says nothing. */
export type RechargeStatus = string;

/**
 * The user's last launched order the server has not confirmed yet, kept across reloads, so a
 * payment made while the app was gone is found before another order is made.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: called by name, PendingRecharge.remember and the like.
export class PendingRecharge {
  static get orderNo(): string | undefined {
    const key = keyOf(AccountSession.userId);
    if (!key) return undefined;
    const stored = SpUtil.getObject(key);
    const orderNo = isJsonMap(stored) ? readText(stored.orderNo).trim() : "";
    return orderNo === "" ? undefined : orderNo;
  }

  /** Awaited before the payment app opens, so a reload meanwhile still knows the order. */
  static async remember(orderNo: string): Promise<void> {
    const key = keyOf(AccountSession.userId);
    if (key) await SpUtil.putObject(key, { orderNo });
  }

  /** A final answer about an order: the remembered one is settled. */
  static async settled(orderNo: string, status: RechargeStatus): Promise<void> {
    if (status !== "PAID" && status !== "FAILED") return;
    const key = keyOf(AccountSession.userId);
    if (key && PendingRecharge.orderNo === orderNo) await SpUtil.remove(key);
  }
}

/**
 * Asks the server about an order; the status text, or undefined when the request failed or the
 * reply was not a map. A final answer settles the remembered order.
 */
export async function queryRechargeStatus(
  orderNo: string,
  opts: { showLoading: boolean; errorToast: boolean },
): Promise<RechargeStatus | undefined> {
  let reply: unknown;
  try {
    reply = await requestFormData("/app/recharge/payStatus", { data: { orderNo }, ...opts });
  } catch {
    return undefined;
  }
  if (!isJsonMap(reply)) return undefined;
  const status =
    reply.status === undefined || reply.status === null ? "PENDING" : readText(reply.status).trim();
  await PendingRecharge.settled(orderNo, status);
  return status;
}

/** Whether the server reports the order paid; every failure counts as not paid. */
export async function isRechargePaid(orderNo: string): Promise<boolean> {
  return (await queryRechargeStatus(orderNo, { showLoading: false, errorToast: false })) === "PAID";
}
