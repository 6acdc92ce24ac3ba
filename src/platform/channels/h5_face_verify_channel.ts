import { channelName, type MethodChannel } from "./method_channel";
import { methodChannels } from "./method_channel_registry";

/** The native module's face-verification help: "ensureCameraPermission" and "recordVideo". */
export const H5_FACE_VERIFY_CHANNEL = channelName("h5_face_verify");

/**
 * The channel of this run: the native side's when one was put in (`methodChannels.register`),
 * else the app's browser answers.
 */
export function h5FaceVerifyChannel(): MethodChannel {
  return methodChannels.channel(H5_FACE_VERIFY_CHANNEL);
}
