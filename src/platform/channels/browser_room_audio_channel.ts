import {
  CHANNEL_BAD_ARGUMENTS,
  CHANNEL_NOT_IMPLEMENTED,
  channelName,
  type MethodArguments,
  type MethodChannel,
  PlatformChannelError,
} from "./method_channel";

export const ROOM_AUDIO_CHANNEL = channelName("room_audio");

/**
 * The room's audio service in a browser. A page needs no foreground service to keep its audio, so
 * "start" and "stop" only record the state and succeed at once; "sdkInt" answers 0 (no Android).
 */
export class BrowserRoomAudioChannel implements MethodChannel {
  readonly name = ROOM_AUDIO_CHANNEL;
  running = false;
  publishing = false;

  async invokeMethod<T = unknown>(method: string, args?: MethodArguments): Promise<T | undefined> {
    switch (method) {
      case "start": {
        const publishing = args?.publishing;
        if (typeof publishing !== "boolean") {
          throw new PlatformChannelError(CHANNEL_BAD_ARGUMENTS, '"publishing" must be a boolean');
        }
        this.running = true;
        this.publishing = publishing;
        return undefined;
      }
      case "stop":
        this.running = false;
        this.publishing = false;
        return undefined;
      case "sdkInt":
        return 0 as T;
      default:
        throw new PlatformChannelError(CHANNEL_NOT_IMPLEMENTED, `${this.name} has no method "${method}"`);
    }
  }
}
