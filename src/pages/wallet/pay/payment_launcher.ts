import type { WechatMixin } from "../../../mixin/wechat_mixin";
import type { JsonMap } from "../../../models/json_readers";
import { urlLauncher } from "../../../platform/url_launcher/url_launchers";
import { ToastUtil } from "../../../utils/toast_util";
import { type AlipayPayResult, AlipayPayUtil } from "./alipay_pay_util";
import { pollOrderPaid } from "./order_poller";
import type { PayChannel } from "./pay_channel_sheet_state";
import { paymentTarget, resolvePayMode, textOf } from "./pay_mode";
import { isRechargePaid, PendingRecharge } from "./pending_recharge";

export const PayTexts = {
  badParams: "支付参数不完整",
  badAlipayParams: "支付参数不完整，请重试",
  noWechat: "未检测到微信，请选择其它支付方式",
  wechatRefused: "未能调起微信支付，请重试或选择其它支付方式",
  cancelled: "已取消支付",
  noResult: "未收到支付结果，可在充值记录中查看",
  miniProgramFailed: "未能打开微信小程序，请确认已安装微信后重试",
  noAddress: "当前支付方式暂不可用，请选择其它方式",
  addressFailed: "无法打开支付页面，请检查支付宝或微信是否可用",
} as const;

export function wechatFailedText(code: number): string {
  return `支付未完成（错误码 ${code}）`;
}

/** Polls after each launch. */
export const POLLS = { wechat: 6, alipay: 6, miniProgram: 15 } as const;
/** The wait for WeChat's answer: this many waits of 2 s. */
export const WECHAT_WAITS = 45;
const WECHAT_WAIT_MS = 2000;

export interface PaymentLauncherDeps {
  wechat: WechatMixin;
  /** False once the asking view has closed. */
  isOpen: () => boolean;
  wait?: (ms: number) => Promise<void>;
  alipay?: (orderString: string) => Promise<AlipayPayResult>;
  openAddress?: (address: string) => Promise<boolean>;
  isPaid?: (orderNo: string) => Promise<boolean>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function openOutside(address: string): Promise<boolean> {
  try {
    new URL(address);
  } catch {
    return false;
  }
  try {
    return await urlLauncher().launchExternal(address);
  } catch {
    return false;
  }
}

/**
 * Runs the payment of one created order by the mode of its reply, then confirms it with the server.
 * Answers true only when the server reported the order paid; every other outcome has been told.
 */
export class PaymentLauncher {
  private readonly wait: (ms: number) => Promise<void>;
  private readonly alipay: (orderString: string) => Promise<AlipayPayResult>;
  private readonly openAddress: (address: string) => Promise<boolean>;
  private readonly isPaid: (orderNo: string) => Promise<boolean>;

  constructor(private readonly deps: PaymentLauncherDeps) {
    this.wait = deps.wait ?? sleep;
    this.alipay = deps.alipay ?? ((s) => AlipayPayUtil.pay(s));
    this.openAddress = deps.openAddress ?? openOutside;
    this.isPaid = deps.isPaid ?? isRechargePaid;
  }

  async launch(orderNo: string, reply: JsonMap, channel: PayChannel): Promise<boolean> {
    switch (resolvePayMode(reply, channel)) {
      case "WECHAT_NATIVE":
        return this.payByWechatNative(orderNo, reply);
      case "ALIPAY_SDK":
        return this.payByAlipaySdk(orderNo, reply);
      case "MINI_PROGRAM":
        return this.payByMiniProgram(orderNo, reply);
      default:
        await this.payByUrl(orderNo, reply);
        return false;
    }
  }

  async payByWechatNative(orderNo: string, reply: JsonMap): Promise<boolean> {
    const packageValue = textOf(reply.packageValue);
    const request = {
      partnerId: textOf(reply.partnerId),
      prepayId: textOf(reply.prepayId),
      packageValue: packageValue === "" ? "Sign=WXPay" : packageValue,
      nonceStr: textOf(reply.nonceStr),
      timeStamp: textOf(reply.timeStamp),
      sign: textOf(reply.sign),
    };
    const complete =
      /^[+-]?\d+$/.test(request.timeStamp) &&
      [request.partnerId, request.prepayId, request.nonceStr, request.sign].every((v) => v !== "");
    if (!complete) {
      ToastUtil.show(PayTexts.badParams);
      return false;
    }
    const { wechat, isOpen } = this.deps;
    if (!(await wechat.isWxInstall())) {
      ToastUtil.show(PayTexts.noWechat);
      return false;
    }
    let code: number | undefined;
    await PendingRecharge.remember(orderNo);
    let accepted: boolean;
    try {
      accepted = await wechat.wxPay(request, (answer) => {
        code = answer.errCode;
      });
    } catch {
      accepted = false;
    }
    if (!isOpen()) return false;
    if (!accepted) {
      ToastUtil.show(PayTexts.wechatRefused);
      return false;
    }
    for (let i = 0; i < WECHAT_WAITS && code === undefined && isOpen(); i++) await this.wait(WECHAT_WAIT_MS);
    const answered = code as number | undefined;
    if (answered === 0) return this.confirm(orderNo, POLLS.wechat);
    if (answered === -2) ToastUtil.show(PayTexts.cancelled);
    else if (answered === undefined) ToastUtil.show(PayTexts.noResult);
    else ToastUtil.show(wechatFailedText(answered));
    return false;
  }

  async payByAlipaySdk(orderNo: string, reply: JsonMap): Promise<boolean> {
    const orderString = AlipayPayUtil.orderStringOf(reply);
    if (orderString === undefined) {
      ToastUtil.show(PayTexts.badAlipayParams);
      return false;
    }
    await PendingRecharge.remember(orderNo);
    const result = await this.alipay(orderString);
    if (!this.deps.isOpen()) return false;
    if (!result.success) {
      ToastUtil.show(result.message);
      return false;
    }
    return this.confirm(orderNo, POLLS.alipay);
  }

  async payByMiniProgram(orderNo: string, reply: JsonMap): Promise<boolean> {
    const userName = textOf(reply.target);
    if (userName === "") {
      ToastUtil.show(PayTexts.badParams);
      return false;
    }
    await PendingRecharge.remember(orderNo);
    let opened: boolean;
    try {
      opened = await this.deps.wechat.launchMiniProgram(textOf(reply.path), userName);
    } catch {
      opened = false;
    }
    if (!this.deps.isOpen()) return false;
    if (!opened) {
      ToastUtil.show(PayTexts.miniProgramFailed);
      return false;
    }
    return this.confirm(orderNo, POLLS.miniProgram);
  }

  /** The address opens outside; nothing is polled and the view stays. */
  async payByUrl(orderNo: string, reply: JsonMap): Promise<void> {
    const address = paymentTarget(reply);
    if (address === undefined) {
      ToastUtil.show(PayTexts.noAddress);
      return;
    }
    await PendingRecharge.remember(orderNo);
    const opened = await this.openAddress(address);
    if (!opened && this.deps.isOpen()) ToastUtil.show(PayTexts.addressFailed);
  }

  private async confirm(orderNo: string, polls: number): Promise<boolean> {
    const outcome = await pollOrderPaid({
      orderNo,
      polls,
      isPaid: this.isPaid,
      isOpen: this.deps.isOpen,
      wait: this.wait,
    });
    // The server has not said the order is paid: nothing more than that is claimed.
    if (outcome === "unconfirmed") ToastUtil.show(PayTexts.noResult);
    return outcome === "paid";
  }
}
