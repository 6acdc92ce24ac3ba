import {
  CHANNEL_BAD_ARGUMENTS,
  CHANNEL_NOT_IMPLEMENTED,
  channelName,
  type MethodArguments,
  type MethodChannel,
  PlatformChannelError,
} from "./method_channel";

export const ROOM_AUDIO_CHANNEL = channelName("room_audio");

/** The first API level whose screen capture carries the device's own sound. */
export const SYSTEM_AUDIO_CAPTURE_LEVEL = 29;

function browserCapturesDisplay(): boolean {
  if (typeof navigator === "undefined") return false;
  return typeof navigator.mediaDevices?.getDisplayMedia === "function";
}

/**
 * The room's audio service in a browser. A page needs no foreground service to keep its audio, so
 * "start" and "stop" only record the state and succeed at once. "sdkInt" answers the level the
 * room's features check for: 29 where the browser captures a screen with its sound, 0 elsewhere.
 */
export class BrowserRoomAudioChannel implements MethodChannel {
  readonly name = ROOM_AUDIO_CHANNEL;
  running = false;
  publishing = false;

  constructor(private readonly capturesDisplay: () => boolean = browserCapturesDisplay) {}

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
        return (this.capturesDisplay() ? SYSTEM_AUDIO_CAPTURE_LEVEL : 0) as T;
      default:
        throw new PlatformChannelError(CHANNEL_NOT_IMPLEMENTED, `${this.name} has no method "${method}"`);
    }
  }
}
