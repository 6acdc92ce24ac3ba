import { BrowserWechatSdk } from "./browser_wechat_sdk";
import type { WechatSdk } from "./wechat_sdk";

let current: WechatSdk | undefined;

/** The WeChat SDK of this run; tests swap in the fake. */
export function wechatSdk(): WechatSdk {
  current ??= new BrowserWechatSdk();
  return current;
}

export function setWechatSdk(sdk: WechatSdk | undefined): void {
  current = sdk;
}
