import { FallbackChannel } from "../channels/fallback_channel";
import type { MethodChannel } from "../channels/method_channel";
import { methodChannels } from "../channels/method_channel_registry";
import { ALIPAY_CHANNEL, BrowserAlipayChannel } from "./browser_alipay_channel";

import { localAlipaySheet } from "./local_alipay_sheet";

let browserChannel: BrowserAlipayChannel | undefined;

/** The Alipay channel of this run: the native side's when one was put in, else the browser's. */
export function alipayChannel(): MethodChannel {
  return new FallbackChannel(methodChannels.channel(ALIPAY_CHANNEL), () => {
    browserChannel ??= new BrowserAlipayChannel(localAlipaySheet());
    return browserChannel;
  });
}
