import { createElement } from "react";
import { log } from "../log";
import { overlays } from "../ui/overlays";
import { AnswerBroadcaster } from "./answer_broadcaster";
import { tellLocalProviderPaid } from "./local_pay_provider";
import { LocalPaySheet } from "./local_pay_sheet";
import type {
  WechatAnswer,
  WechatAnswerListener,
  WechatPayRequest,
  WechatSdk,
  WechatShareWebPage,
} from "./wechat_sdk";
import { WechatSheet } from "./wechat_sheet";

const CANCELLED = -2;
const FAILED = -1;

/** Paid, cancelled, failed, and leaving WeChat without an answer. */
const PAY_CHOICES = [
  { label: "确认支付", primary: true },
  { label: "取消支付" },
  { label: "支付失败" },
  { label: "不返回结果" },
] as const;
const DENIED = -4;

function randomCode(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return `wxlocal_${Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("")}`;
}

/**
 * There is no WeChat app in a browser: WeChat is "not installed" and every request is refused.
 * For local runs and tests a sheet can stand in for the WeChat app: it asks, then answers the way
 * the SDK does (an auth code with the state it was given, a payment or share result).
 */
export class BrowserWechatSdk implements WechatSdk {
  private readonly broadcaster = new AnswerBroadcaster();

  /** `enabled`: whether the local sheet stands in for the WeChat app (never in a production build). */
  constructor(private readonly enabled: () => boolean = () => false) {}

  async register(opts: { appId: string; universalLink: string }): Promise<boolean> {
    log("wechat", "register", opts.appId);
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return this.enabled();
  }

  async sendAuth(opts: { scope: string; state: string; nonAutomatic: boolean }): Promise<boolean> {
    if (!this.enabled()) return false;
    this.ask("微信授权登录", `Marvolen 申请获取你的公开信息（${opts.scope}）`, "允许", "拒绝", (yes) =>
      yes
        ? { kind: "auth", errCode: 0, code: randomCode(), state: opts.state }
        : { kind: "auth", errCode: DENIED, state: opts.state },
    );
    return true;
  }

  /**
   * The local pay sheet answers as WeChat may: paid (after telling the provider), cancelled, failed,
   * or never.
   */
  async pay(request: WechatPayRequest): Promise<boolean> {
    if (!this.enabled()) return false;
    void overlays
      .showBottomSheet<number>(
        (close) =>
          createElement(LocalPaySheet, {
            testId: "wechat-pay-sheet",
            title: "微信支付",
            detail: `订单 ${request.prepayId}`,
            color: "var(--mvl-wechatGreenText)",
            choices: PAY_CHOICES,
            onChoose: (index) => close(index),
          }),
        { barrierDismissible: false },
      )
      .then(async (index) => {
        if (index === 0) {
          await tellLocalProviderPaid("wechat", { prepayId: request.prepayId, sign: request.sign });
          this.broadcaster.emit({ kind: "pay", errCode: 0 });
        } else if (index === 1) {
          this.broadcaster.emit({ kind: "pay", errCode: CANCELLED, errStr: "用户取消" });
        } else if (index === 2) {
          this.broadcaster.emit({ kind: "pay", errCode: FAILED, errStr: "支付失败" });
        }
      });
    return true;
  }

  async launchMiniProgram(opts: { userName: string; path?: string; type: "release" }): Promise<boolean> {
    if (!this.enabled()) return false;
    const detail = opts.path ? `${opts.userName} ${opts.path}` : opts.userName;
    // "完成" pays the order the path names, as the mini program would tell the provider.
    const path = opts.path ?? "";
    this.ask(
      "微信小程序",
      detail,
      "完成",
      "返回",
      () => ({ kind: "miniProgram", errCode: 0 }),
      (done) => (done && path !== "" ? tellLocalProviderPaid("miniProgram", { path }) : undefined),
    );
    return true;
  }

  async shareWebPage(share: WechatShareWebPage): Promise<boolean> {
    if (!this.enabled()) return false;
    const where = share.scene === "timeline" ? "朋友圈" : "微信好友";
    this.ask(`分享到${where}`, share.title, "发送", "取消", (yes) => ({
      kind: "share",
      errCode: yes ? 0 : CANCELLED,
    }));
    return true;
  }

  addAnswerListener(listener: WechatAnswerListener): () => void {
    return this.broadcaster.add(listener);
  }

  private ask(
    title: string,
    detail: string,
    confirmText: string,
    cancelText: string,
    answerFor: (confirmed: boolean) => WechatAnswer,
    beforeAnswer?: (confirmed: boolean) => Promise<void> | undefined,
  ): void {
    void overlays
      .showBottomSheet<boolean>(
        (close) =>
          createElement(WechatSheet, {
            title,
            detail,
            confirmText,
            cancelText,
            onAnswer: (yes) => close(yes),
          }),
        { barrierDismissible: false },
      )
      .then(async (answer) => {
        const confirmed = answer === true;
        await beforeAnswer?.(confirmed);
        this.broadcaster.emit(answerFor(confirmed));
      });
  }
}
