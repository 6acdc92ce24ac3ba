import { createElement } from "react";
import {
  CHANNEL_BAD_ARGUMENTS,
  CHANNEL_NOT_IMPLEMENTED,
  channelName,
  type MethodArguments,
  type MethodChannel,
  PlatformChannelError,
} from "../channels/method_channel";
import { overlays } from "../ui/overlays";
import { tellLocalProviderPaid } from "../wechat/local_pay_provider";
import { LocalPaySheet } from "../wechat/local_pay_sheet";

/** The native module's Alipay channel: "pay" {orderString} → {resultStatus, memo}. */
export const ALIPAY_CHANNEL = channelName("alipay");

interface Choice {
  label: string;
  primary?: boolean;
  /** Nothing: the app returns without an answer. */
  answer?: { resultStatus: string; memo: string };
  paysProvider?: boolean;
}

const CHOICES: readonly Choice[] = [
  {
    label: "支付成功（9000）",
    primary: true,
    answer: { resultStatus: "9000", memo: "" },
    paysProvider: true,
  },
  { label: "处理中（8000）", answer: { resultStatus: "8000", memo: "" } },
  { label: "结果未知（6004）", answer: { resultStatus: "6004", memo: "" } },
  { label: "取消支付（6001）", answer: { resultStatus: "6001", memo: "用户中途取消" } },
  { label: "支付失败（4000）", answer: { resultStatus: "4000", memo: "订单支付失败" } },
  { label: "支付失败（4000，无说明）", answer: { resultStatus: "4000", memo: "" } },
  { label: "不返回结果" },
];

/**
 * There is no Alipay app in a browser. In development and test builds a sheet stands in for it and
 * answers the way the SDK does; otherwise the channel has no handler.
 */
export class BrowserAlipayChannel implements MethodChannel {
  readonly name = ALIPAY_CHANNEL;

  /** `localSheet`: whether the local sheet stands in for the Alipay app (never in a production build). */
  constructor(private readonly localSheet: boolean) {}

  async invokeMethod<T = unknown>(method: string, args?: MethodArguments): Promise<T | undefined> {
    if (method !== "pay" || !this.localSheet) {
      throw new PlatformChannelError(CHANNEL_NOT_IMPLEMENTED, `no handler for ${method} on ${this.name}`);
    }
    const orderString = args?.orderString;
    if (typeof orderString !== "string")
      throw new PlatformChannelError(CHANNEL_BAD_ARGUMENTS, "缺少订单信息");
    const index = await overlays.showBottomSheet<number>(
      (close) =>
        createElement(LocalPaySheet, {
          testId: "alipay-sheet",
          title: "支付宝",
          detail: orderString,
          color: "var(--mvl-alipayBlueText)",
          choices: CHOICES,
          onChoose: (i) => close(i),
        }),
      { barrierDismissible: false },
    );
    const choice = index === undefined ? undefined : CHOICES[index];
    if (choice?.paysProvider) await tellLocalProviderPaid("alipay", { orderString });
    return choice?.answer as T | undefined;
  }
}
