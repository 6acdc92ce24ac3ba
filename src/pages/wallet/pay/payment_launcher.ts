import { AccountSession } from "../../../common/account_session";
import type { WechatMixin } from "../../../mixin/wechat_mixin";
import { isJsonMap, type JsonMap } from "../../../models/json_readers";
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

/** Polls after each launch of a recharge. */
export const POLLS = { wechat: 6, alipay: 6, miniProgram: 15 } as const;
/** The wait for WeChat's answer: this many waits of 2 s. */
export const WECHAT_WAITS = 45;
export const WECHAT_WAIT_MS = 2000;

/** How one kind of purchase launches its payment; the launch steps themselves are shared. */
export interface PaymentRoad {
  /** The mode the launch goes by; unknown modes and "" open a payment address. */
  modeOf: (reply: JsonMap, channel: PayChannel) => string;
  /** Where WeChat's payment fields are read. */
  wechatParamsOf: (reply: JsonMap) => JsonMap;
  /** Awaited just before a payment app or address opens. */
  beforeOpen: (orderNo: string) => Promise<void>;
  /** Told when WeChat gave no answer in time. */
  wechatNoAnswerText: string;
  /** Told when the mini program opened; nothing when absent. */
  miniProgramOpenedText?: string;
  /** Whether the order is polled after an address was (or could not be) opened. */
  pollAfterAddress: boolean;
}

/** The wallet's recharge: the mode may be inferred, the order is remembered across reloads. */
export const RECHARGE_ROAD: PaymentRoad = {
  modeOf: resolvePayMode,
  wechatParamsOf: (reply) => reply,
  beforeOpen: (orderNo) => PendingRecharge.remember(orderNo),
  wechatNoAnswerText: PayTexts.noResult,
  pollAfterAddress: false,
};

/** Orders of membership and nobility: the reply's own "mode" only, and every launch goes on to polling. */
export const ORDER_ROAD: PaymentRoad = {
  modeOf: (reply) => textOf(reply.mode).toUpperCase(),
  wechatParamsOf: (reply) => (isJsonMap(reply.invokeParams) ? reply.invokeParams : reply),
  beforeOpen: async () => {},
  wechatNoAnswerText: "未收到支付结果，请稍后重试",
  miniProgramOpenedText: "请在小程序内完成支付，付款后返回即可",
  pollAfterAddress: true,
};

/** What a launch came to: the mode it went by, and whether the order is to be polled now. */
export interface LaunchResult {
  mode: string;
  poll: boolean;
}

export interface PaymentLauncherDeps {
  wechat: WechatMixin;
  /** False once the asking view has closed. */
  isOpen: () => boolean;
  wait?: (ms: number) => Promise<void>;
  alipay?: (orderString: string) => Promise<AlipayPayResult>;
  openAddress?: (address: string) => Promise<boolean>;
  isPaid?: (orderNo: string) => Promise<boolean>;
  /** The wallet's recharge unless given. */
  road?: PaymentRoad;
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

/** False once the account that began a payment has signed out. */
export type AccountStays = () => boolean;

/** Taken before the order is asked for, so a sign-out while it is created counts too. */
export function accountFromNow(): AccountStays {
  const token = AccountSession.token;
  return () => AccountSession.token === token;
}

/**
 * Runs the payment of one created order by the mode of its reply, then confirms it with the server.
 * Answers true only when the server reported the order paid; every other outcome has been told,
 * unless the account signed out meanwhile: its payment is then told nothing more.
 */
export class PaymentLauncher {
  private readonly wait: (ms: number) => Promise<void>;
  private readonly alipay: (orderString: string) => Promise<AlipayPayResult>;
  private readonly openAddress: (address: string) => Promise<boolean>;
  private readonly isPaid: (orderNo: string) => Promise<boolean>;
  private readonly road: PaymentRoad;

  constructor(private readonly deps: PaymentLauncherDeps) {
    this.road = deps.road ?? RECHARGE_ROAD;
    this.wait = deps.wait ?? sleep;
    this.alipay = deps.alipay ?? ((s) => AlipayPayUtil.pay(s));
    this.openAddress = deps.openAddress ?? openOutside;
    this.isPaid = deps.isPaid ?? isRechargePaid;
  }

  /** The recharge: launch, then confirm with the server's word. True only when it reported the order paid. */
  async launch(
    orderNo: string,
    reply: JsonMap,
    channel: PayChannel,
    stays: AccountStays = accountFromNow(),
  ): Promise<boolean> {
    const { mode, poll } = await this.start(orderNo, reply, channel, stays);
    if (!poll) return false;
    const polls =
      mode === "MINI_PROGRAM" ? POLLS.miniProgram : mode === "ALIPAY_SDK" ? POLLS.alipay : POLLS.wechat;
    return this.confirm(orderNo, polls, stays);
  }

  /** Opens the payment by the road's mode; every failure has been told. */
  async start(
    orderNo: string,
    reply: JsonMap,
    channel: PayChannel,
    stays: AccountStays = accountFromNow(),
  ): Promise<LaunchResult> {
    const mode = this.road.modeOf(reply, channel);
    // The order came after its account signed out: nobody is left to pay it here.
    if (!stays()) return { mode, poll: false };
    switch (mode) {
      case "WECHAT_NATIVE":
        return { mode, poll: await this.payByWechatNative(orderNo, reply, stays) };
      case "ALIPAY_SDK":
        return { mode, poll: await this.payByAlipaySdk(orderNo, reply, stays) };
      case "MINI_PROGRAM":
        return { mode, poll: await this.payByMiniProgram(orderNo, reply, stays) };
      default:
        await this.payByUrl(orderNo, reply, stays);
        return { mode, poll: this.road.pollAfterAddress };
    }
  }

  /** True when WeChat answered paid. */
  async payByWechatNative(orderNo: string, reply: JsonMap, stays = accountFromNow()): Promise<boolean> {
    const params = this.road.wechatParamsOf(reply);
    const packageValue = textOf(params.packageValue);
    const request = {
      partnerId: textOf(params.partnerId),
      prepayId: textOf(params.prepayId),
      packageValue: packageValue === "" ? "Sign=WXPay" : packageValue,
      nonceStr: textOf(params.nonceStr),
      timeStamp: textOf(params.timeStamp),
      sign: textOf(params.sign),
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
      if (stays()) ToastUtil.show(PayTexts.noWechat);
      return false;
    }
    let code: number | undefined;
    await this.road.beforeOpen(orderNo);
    let accepted: boolean;
    try {
      accepted = await wechat.wxPay(request, (answer) => {
        code = answer.errCode;
      });
    } catch {
      accepted = false;
    }
    if (!isOpen() || !stays()) return false;
    if (!accepted) {
      ToastUtil.show(PayTexts.wechatRefused);
      return false;
    }
    for (let i = 0; i < WECHAT_WAITS && code === undefined && isOpen() && stays(); i++) {
      await this.wait(WECHAT_WAIT_MS);
    }
    if (!stays()) return false;
    const answered = code as number | undefined;
    if (answered === 0) return true;
    if (answered === -2) ToastUtil.show(PayTexts.cancelled);
    else if (answered === undefined) ToastUtil.show(this.road.wechatNoAnswerText);
    else ToastUtil.show(wechatFailedText(answered));
    return false;
  }

  /** True when Alipay answered a success. */
  async payByAlipaySdk(orderNo: string, reply: JsonMap, stays = accountFromNow()): Promise<boolean> {
    const orderString = AlipayPayUtil.orderStringOf(reply);
    if (orderString === undefined) {
      ToastUtil.show(PayTexts.badAlipayParams);
      return false;
    }
    await this.road.beforeOpen(orderNo);
    const result = await this.alipay(orderString);
    if (!this.deps.isOpen() || !stays()) return false;
    if (!result.success) {
      ToastUtil.show(result.message);
      return false;
    }
    return true;
  }

  /** True when the mini program opened. */
  async payByMiniProgram(orderNo: string, reply: JsonMap, stays = accountFromNow()): Promise<boolean> {
    const userName = textOf(reply.target);
    if (userName === "") {
      ToastUtil.show(PayTexts.badParams);
      return false;
    }
    await this.road.beforeOpen(orderNo);
    let opened: boolean;
    try {
      opened = await this.deps.wechat.launchMiniProgram(textOf(reply.path), userName);
    } catch {
      opened = false;
    }
    if (!this.deps.isOpen() || !stays()) return false;
    if (!opened) {
      ToastUtil.show(PayTexts.miniProgramFailed);
      return false;
    }
    if (this.road.miniProgramOpenedText) ToastUtil.show(this.road.miniProgramOpenedText);
    return true;
  }

  /** The address opens outside; whether the order is then polled is the road's. */
  async payByUrl(orderNo: string, reply: JsonMap, stays = accountFromNow()): Promise<void> {
    const address = paymentTarget(reply);
    if (address === undefined) {
      ToastUtil.show(PayTexts.noAddress);
      return;
    }
    await this.road.beforeOpen(orderNo);
    const opened = await this.openAddress(address);
    if (!opened && this.deps.isOpen() && stays()) ToastUtil.show(PayTexts.addressFailed);
  }

  private async confirm(orderNo: string, polls: number, stays: AccountStays): Promise<boolean> {
    const outcome = await pollOrderPaid({
      orderNo,
      polls,
      isPaid: this.isPaid,
      isOpen: () => this.deps.isOpen() && stays(),
      wait: this.wait,
    });
    // The server has not said the order is paid: nothing more than that is claimed.
    if (outcome === "unconfirmed") ToastUtil.show(PayTexts.noResult);
    return outcome === "paid";
  }
}
