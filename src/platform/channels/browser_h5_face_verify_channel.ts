import { platformPermissions } from "../permissions/platform_permissions";
import { H5_FACE_VERIFY_CHANNEL } from "./h5_face_verify_channel";
import {
  CHANNEL_NOT_IMPLEMENTED,
  type MethodArguments,
  type MethodChannel,
  PlatformChannelError,
} from "./method_channel";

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
