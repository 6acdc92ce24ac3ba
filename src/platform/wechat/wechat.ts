import { PlatformSlot } from "../platform_slot";
import type { WechatSdk } from "./wechat_sdk";

const slot = new PlatformSlot<WechatSdk>("WeChat SDK");

/** The WeChat SDK of this run; tests swap in the fake. */
export function wechatSdk(): WechatSdk {
  return slot.get();
}

export function setWechatSdk(sdk: WechatSdk | undefined): void {
  slot.set(sdk);
}

export function installWechatSdk(make: () => WechatSdk): void {
  slot.install(make);
}
