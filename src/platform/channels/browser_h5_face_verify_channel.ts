import { platformPermissions } from "../permissions/platform_permissions";
import { FallbackChannel } from "./fallback_channel";
import {
  CHANNEL_NOT_IMPLEMENTED,
  channelName,
  type MethodArguments,
  type MethodChannel,
  PlatformChannelError,
} from "./method_channel";
import { methodChannels } from "./method_channel_registry";

/** The native module's face-verification help: "ensureCameraPermission" and "recordVideo". */
export const H5_FACE_VERIFY_CHANNEL = channelName("h5_face_verify");

/**
 * The face-verification channel in a browser: the camera permission is the browser's own, asked
 * for through the permissions layer; there is no native recorder, so "recordVideo" answers no
 * map (nothing was recorded).
 */
export class BrowserH5FaceVerifyChannel implements MethodChannel {
  readonly name = H5_FACE_VERIFY_CHANNEL;

  async invokeMethod<T = unknown>(method: string, _args?: MethodArguments): Promise<T | undefined> {
    switch (method) {
      case "ensureCameraPermission": {
        const status = await platformPermissions().request("camera");
        return (status === "granted") as T;
      }
      case "recordVideo":
        return undefined;
      default:
        throw new PlatformChannelError(CHANNEL_NOT_IMPLEMENTED, `${this.name} has no method "${method}"`);
    }
  }
}

let browserChannel: BrowserH5FaceVerifyChannel | undefined;

/**
 * The channel of this run: the native side's when one was put in (`methodChannels.register`),
 * else the browser's answers.
 */
export function h5FaceVerifyChannel(): MethodChannel {
  const registered = methodChannels.channel(H5_FACE_VERIFY_CHANNEL);
  return new FallbackChannel(registered, () => {
    browserChannel ??= new BrowserH5FaceVerifyChannel();
    return browserChannel;
  });
}
