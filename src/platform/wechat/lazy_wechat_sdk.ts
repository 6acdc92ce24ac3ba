import { LazyImplementation } from "../lazy_implementation";
import { log } from "../log";
import type { WechatAnswerListener, WechatPayRequest, WechatSdk, WechatShareWebPage } from "./wechat_sdk";

/**
 * The WeChat SDK with its code fetched on first use. A listener added before then is added when it
 * arrives; a fetch that fails answers as an SDK that could not do the call (false).
 */
export class LazyWechatSdk implements WechatSdk {
  private readonly sdk: LazyImplementation<WechatSdk>;

  constructor(load: () => Promise<WechatSdk>) {
    this.sdk = new LazyImplementation(load);
  }

  private async call(run: (sdk: WechatSdk) => Promise<boolean>): Promise<boolean> {
    let sdk: WechatSdk;
    try {
      sdk = await this.sdk.get();
    } catch (error) {
      log("wechat", "SDK did not load", String(error));
      return false;
    }
    return run(sdk);
  }

  register(opts: { appId: string; universalLink: string }): Promise<boolean> {
    return this.call((s) => s.register(opts));
  }
  isInstalled(): Promise<boolean> {
    return this.call((s) => s.isInstalled());
  }
  sendAuth(opts: { scope: string; state: string; nonAutomatic: boolean }): Promise<boolean> {
    return this.call((s) => s.sendAuth(opts));
  }
  pay(request: WechatPayRequest): Promise<boolean> {
    return this.call((s) => s.pay(request));
  }
  launchMiniProgram(opts: { userName: string; path?: string; type: "release" }): Promise<boolean> {
    return this.call((s) => s.launchMiniProgram(opts));
  }
  shareWebPage(share: WechatShareWebPage): Promise<boolean> {
    return this.call((s) => s.shareWebPage(share));
  }
  addAnswerListener(listener: WechatAnswerListener): () => void {
    let removed = false;
    let remove: (() => void) | undefined;
    this.sdk.whenLoaded((sdk) => {
      if (!removed) remove = sdk.addAnswerListener(listener);
    });
    return () => {
      removed = true;
      remove?.();
    };
  }
}
