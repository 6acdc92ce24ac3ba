import { BrowserRoomAudioChannel, ROOM_AUDIO_CHANNEL } from "./browser_room_audio_channel";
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

/** The native module's channels by full name; the browser implementations unless a test put others in. */
export class MethodChannelRegistry {
  private readonly channels = new Map<string, MethodChannel>();
  private readonly defaults: Record<string, () => MethodChannel>;

  constructor(defaults: Record<string, () => MethodChannel> = {}) {
    this.defaults = defaults;
  }

  /** The channel with this full name ("com.zorvane.voice.live/room_audio"). */
  channel(name: string): MethodChannel {
    let channel = this.channels.get(name);
    if (!channel) {
      const make = this.defaults[name];
      channel = make ? make() : new MissingChannel(name);
      this.channels.set(name, channel);
    }
    return channel;
  }

  /** Puts a channel in place of the one of the same name. */
  register(channel: MethodChannel): void {
    this.channels.set(channel.name, channel);
  }

  /** Forgets a registered channel; the next lookup makes the default again. */
  unregister(name: string): void {
    this.channels.delete(name);
  }
}

export const methodChannels = new MethodChannelRegistry({
  [ROOM_AUDIO_CHANNEL]: () => new BrowserRoomAudioChannel(),
});

/** The channel of the native module with this short name, e.g. "room_audio". */
export function methodChannel(shortName: string): MethodChannel {
  return methodChannels.channel(channelName(shortName));
}
