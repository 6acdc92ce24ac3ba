import { FallbackChannel } from "./fallback_channel";
import {
  CHANNEL_NOT_IMPLEMENTED,
  channelName,
  type MethodArguments,
  type MethodChannel,
  PlatformChannelError,
} from "./method_channel";

/** A channel nothing answers on: every call is refused as not implemented. */
class MissingChannel implements MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, _args?: MethodArguments): Promise<T | undefined> {
    throw new PlatformChannelError(CHANNEL_NOT_IMPLEMENTED, `no handler for ${method} on ${this.name}`);
  }
}

/**
 * How the browser answers a channel: in place of a native one that was not put in ("default"), or
 * also for each method a native one does not implement ("fallback").
 */
export type BrowserChannelMode = "default" | "fallback";

interface BrowserChannel {
  make: () => MethodChannel;
  mode: BrowserChannelMode;
  instance?: MethodChannel;
}

/** The native module's channels by full name; the app's browser answers unless a test put others in. */
export class MethodChannelRegistry {
  private readonly channels = new Map<string, MethodChannel>();
  private readonly browser = new Map<string, BrowserChannel>();

  constructor(defaults: Record<string, () => MethodChannel> = {}) {
    for (const [name, make] of Object.entries(defaults)) this.installBrowser(name, make, "default");
  }

  /** The browser's answers for the channel of this full name (the app's pick at start-up). */
  installBrowser(name: string, make: () => MethodChannel, mode: BrowserChannelMode): void {
    this.browser.set(name, { make, mode });
  }

  /** The channel with this full name ("com.zorvane.voice.live/room_audio"). */
  channel(name: string): MethodChannel {
    const registered = this.channels.get(name);
    const browser = this.browser.get(name);
    if (registered) {
      return browser?.mode === "fallback"
        ? new FallbackChannel(registered, () => this.browserInstance(browser))
        : registered;
    }
    if (browser) return this.browserInstance(browser);
    return new MissingChannel(name);
  }

  /** Puts a channel in place of the one of the same name. */
  register(channel: MethodChannel): void {
    this.channels.set(channel.name, channel);
  }

  /** Forgets a registered channel; the next lookup answers a new browser one again. */
  unregister(name: string): void {
    this.channels.delete(name);
    const browser = this.browser.get(name);
    if (browser) browser.instance = undefined;
  }

  private browserInstance(browser: BrowserChannel): MethodChannel {
    browser.instance ??= browser.make();
    return browser.instance;
  }
}

export const methodChannels = new MethodChannelRegistry();

/** The channel of the native module with this short name, e.g. "room_audio". */
export function methodChannel(shortName: string): MethodChannel {
  return methodChannels.channel(channelName(shortName));
}
