import { channelName, type MethodChannel } from "./method_channel";
import { methodChannels } from "./method_channel_registry";

/** The native module's advertising identifiers: "getOaidResult" and "getGaidResult". */
export const ATTRIBUTION_CHANNEL = channelName("attribution");

/** The native side's channel when one was put in, else the app's browser answers. */
export function attributionChannel(): MethodChannel {
  return methodChannels.channel(ATTRIBUTION_CHANNEL);
}
