/*
 * Shapes an order's reply so that a client can start the payment: the order number, mode and
 * amount are always present, and the mode decides what is added to them. A second function reads
 * the order number back out of the Alipay string built here.
 */
import { providerSign } from "../core/provider_sign";

function nonce(): string {
  // Base 36 gives digits and lowercase letters; the slice drops the leading "0." and keeps at most
  // twelve characters.
  return Math.random().toString(36).slice(2, 14);
}

/** An order reply's launch fields for the channel's mode; WeChat's come under "invokeParams". */
export function launchFields(order: { orderNo: string; mode: string; prepayId: string; yuan: string }) {
  const base = { orderNo: order.orderNo, mode: order.mode, amount: order.yuan };
  switch (order.mode) {
    case "WECHAT_NATIVE":
      return {
        ...base,
        invokeParams: {
          partnerId: "1900000109",
          prepayId: order.prepayId,
          nonceStr: nonce(),
          timeStamp: String(Math.floor(Date.now() / 1000)),
          sign: providerSign(order.prepayId),
        },
      };
    case "ALIPAY_SDK":
      return {
        ...base,
        orderString: `app_id=2021000000000000&out_trade_no=${order.orderNo}&total_amount=${order.yuan}&sign=${providerSign(order.orderNo)}`,
      };
    case "MINI_PROGRAM":
      return { ...base, target: "gh_0a1b2c3d4e5f", path: `pages/pay/index?orderNo=${order.orderNo}` };
    default:
      return { ...base, payUrl: `https://pay.marvolen.example/h5?orderNo=${order.orderNo}` };
  }
}

/** The order an Alipay order string names. */
export function alipayOrderNoOf(orderString: string): string {
  // The key has to start the string or follow "&", so a longer name ending in out_trade_no does
  // not match; without a match the result is "".
  return /(?:^|&)out_trade_no=([^&]+)/.exec(orderString)?.[1] ?? "";
}
