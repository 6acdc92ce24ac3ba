import { FallbackChannel } from "./fallback_channel";
import {
  CHANNEL_NOT_IMPLEMENTED,
  channelName,
  type MethodArguments,
  type MethodChannel,
  PlatformChannelError,
} from "./method_channel";
import { methodChannels } from "./method_channel_registry";

/** The native module's advertising identifiers: "getOaidResult" and "getGaidResult". */
export const ATTRIBUTION_CHANNEL = channelName("attribution");

/**
 * The attribution channel in a browser: a browser has neither identifier, so both answers say
 * that the providing SDK is not there, with no hash.
 */
export class BrowserAttributionChannel implements MethodChannel {
  readonly name = ATTRIBUTION_CHANNEL;

  async invokeMethod<T = unknown>(method: string, _args?: MethodArguments): Promise<T | undefined> {
    switch (method) {
      case "getOaidResult":
        return { diagnostic: { status: "SDK_UNAVAILABLE", provider: "browser" } } as T;
      case "getGaidResult":
        return { status: "SDK_UNAVAILABLE" } as T;
      default:
        throw new PlatformChannelError(CHANNEL_NOT_IMPLEMENTED, `${this.name} has no method "${method}"`);
    }
  }
}

let browserChannel: BrowserAttributionChannel | undefined;

/** The native side's channel when one was put in, else the browser's answers. */
export function attributionChannel(): MethodChannel {
  return new FallbackChannel(methodChannels.channel(ATTRIBUTION_CHANNEL), () => {
    browserChannel ??= new BrowserAttributionChannel();
    return browserChannel;
  });
}
