import { WechatConfig } from "../platform/wechat/wechat_config";
import { WechatHandle } from "../platform/wechat/wechat_handle";
import type {
  WechatAnswer,
  WechatAnswerKind,
  WechatPayRequest,
  WechatSdk,
} from "../platform/wechat/wechat_sdk";
import { log } from "../utils/log";

export type WechatAuthAnswer = Extract<WechatAnswer, { kind: "auth" }>;
export type WechatPayAnswer = Extract<WechatAnswer, { kind: "pay" }>;

const PAY_TEXT_KEYS = ["partnerId", "prepayId", "packageValue", "nonceStr", "timeStamp", "sign"] as const;

/** The server's payment parameters checked and typed; throws naming the first bad key. */
export function readPayParams(params: Record<string, unknown>): Omit<WechatPayRequest, "appId"> {
  const texts: Record<string, string> = {};
  for (const key of PAY_TEXT_KEYS) {
    const value = params[key];
    if (typeof value !== "string") throw new TypeError(`微信支付参数 ${key} 缺失或不是文本`);
    texts[key] = value;
  }
  if (!/^[+-]?\d+$/.test(texts.timeStamp) || !Number.isSafeInteger(Number(texts.timeStamp))) {
    throw new TypeError("微信支付参数 timeStamp 不是整数");
  }
  return {
    partnerId: texts.partnerId,
    prepayId: texts.prepayId,
    packageValue: texts.packageValue,
    nonceStr: texts.nonceStr,
    timeStamp: Number(texts.timeStamp),
    sign: texts.sign,
  };
}

function randomState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * WeChat for one host (a controller or a view): its own SDK handle, registration, the installed
 * check, sign-in authorisation, payment and mini programs, each answer heard once. The host calls
 * `dispose` when it closes.
 */
export class WechatMixin {
  readonly wxSdk: WechatHandle;
  private cancelPayListener: (() => void) | undefined;

  constructor(sdk?: WechatSdk) {
    this.wxSdk = new WechatHandle(sdk);
  }

  /** Registers the app with WeChat; does not wait. */
  wechatInit(): void {
    this.wxSdk.sdk
      .register({ appId: WechatConfig.appId, universalLink: WechatConfig.universalLink })
      .catch((error: unknown) => log("wechat", "register failed", String(error)));
  }

  isWxInstall(): Promise<boolean> {
    return this.wxSdk.sdk.isInstalled();
  }

  /**
   * Starts a sign-in authorisation; `onAuth` gets the answer carrying this request's state (answers
   * with another state are not for it). Answers whether the SDK took the request.
   */
  async requestAuth(onAuth: (answer: WechatAuthAnswer) => void): Promise<boolean> {
    const state = randomState();
    this._listenOnce("auth", (answer) => answer.state === state, onAuth);
    return this.wxSdk.sdk.sendAuth({ scope: "snsapi_userinfo", state, nonAutomatic: true });
  }

  /**
   * Starts WeChat Pay from the server's parameters; `onPay` gets the payment's answer. Bad parameters
   * fail before anything listens. The listener goes when its answer came, when the SDK refused or
   * failed, and when a newer payment starts, so it never hears another payment's answer.
   */
  async wxPay(params: Record<string, unknown>, onPay: (answer: WechatPayAnswer) => void): Promise<boolean> {
    const request: WechatPayRequest = { appId: WechatConfig.appId, ...readPayParams(params) };
    this.cancelPayListener?.();
    const cancel = this._listenOnce(
      "pay",
      () => true,
      (answer) => {
        if (this.cancelPayListener === cancel) this.cancelPayListener = undefined;
        onPay(answer);
      },
    );
    this.cancelPayListener = cancel;
    const dropListener = () => {
      cancel();
      if (this.cancelPayListener === cancel) this.cancelPayListener = undefined;
    };
    try {
      const accepted = await this.wxSdk.sdk.pay(request);
      if (!accepted) dropListener();
      return accepted;
    } catch (error) {
      dropListener();
      throw error;
    }
  }

  /** Opens a mini program in its release version; false without a user name or without WeChat. */
  async launchMiniProgram(path: string, userName: string): Promise<boolean> {
    const name = userName.trim();
    if (name === "") return false;
    if (!(await this.isWxInstall())) return false;
    this.wechatInit();
    return this.wxSdk.sdk.launchMiniProgram({
      userName: name,
      path: path === "" ? undefined : path,
      type: "release",
    });
  }

  /** The host closed: nothing it asked for is answered any more. */
  dispose(): void {
    this.cancelPayListener = undefined;
    this.wxSdk.dispose();
  }

  /**
   * Hears the first answer of `kind` that `accept` takes, then stops listening (after that answer has
   * reached every subscriber). Answers the remover.
   */
  _listenOnce<K extends WechatAnswerKind>(
    kind: K,
    accept: (answer: Extract<WechatAnswer, { kind: K }>) => boolean,
    onAnswer: (answer: Extract<WechatAnswer, { kind: K }>) => void,
  ): () => void {
    let done = false;
    const remove = this.wxSdk.subscribe((answer) => {
      if (done || answer.kind !== kind) return;
      const typed = answer as Extract<WechatAnswer, { kind: K }>;
      if (!accept(typed)) return;
      done = true;
      remove();
      onAnswer(typed);
    });
    return () => {
      done = true;
      remove();
    };
  }
}
