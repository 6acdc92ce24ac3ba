import { ATTRIBUTION_CHANNEL } from "./attribution_channel";
import {
  CHANNEL_NOT_IMPLEMENTED,
  type MethodArguments,
  type MethodChannel,
  PlatformChannelError,
} from "./method_channel";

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
