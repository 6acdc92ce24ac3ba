import { channelName, type MethodChannel } from "./method_channel";
import { methodChannels } from "./method_channel_registry";

/** The native face capture: "start" with the server's order → {status, message}. */
export const FACE_AUTH_CHANNEL = channelName("face_auth");

/** The code of a channel that has no face capture to run. */
export const FACE_AUTH_UNAVAILABLE = "FACE_AUTH_UNAVAILABLE";

/** The channel of this run: the native side's when one was put in, else the app's browser answers. */
export function faceAuthChannel(): MethodChannel {
  return methodChannels.channel(FACE_AUTH_CHANNEL);
}
