import { FallbackChannel } from "../channels/fallback_channel";
import type { MethodChannel } from "../channels/method_channel";
import { methodChannels } from "../channels/method_channel_registry";
import { ALIPAY_CHANNEL, BrowserAlipayChannel } from "./browser_alipay_channel";

let browserChannel: BrowserAlipayChannel | undefined;
let localSheet = false;

/** Whether the browser channel answers through the local pay sheet; picked once at start-up. */
export function installLocalAlipaySheet(on: boolean): void {
  localSheet = on;
  browserChannel = undefined;
}

/** The Alipay channel of this run: the native side's when one was put in, else the browser's. */
export function alipayChannel(): MethodChannel {
  return new FallbackChannel(methodChannels.channel(ALIPAY_CHANNEL), () => {
    browserChannel ??= new BrowserAlipayChannel(localSheet);
    return browserChannel;
  });
}
