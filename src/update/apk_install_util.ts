import { apkInstallChannel } from "../platform/channels/apk_install_channel";
import {
  CHANNEL_NOT_IMPLEMENTED,
  isPlatformChannelError,
  type MethodChannel,
} from "../platform/channels/method_channel";

/**
 * What the installer answered: "ok" (the system installer is open), "permission" (the user must
 * first allow installing unknown apps), "bad_apk", "no_installer", "failed", "unsupported", or any
 * other text the native side sends.
 */
export type InstallResult = string;

/** Hands a downloaded package to the native installer module. */
// biome-ignore lint/complexity/noStaticOnlyClass: called by name, ApkInstallUtil.install, like the other utils.
export class ApkInstallUtil {
  static async install(path: string, channel: MethodChannel = apkInstallChannel()): Promise<InstallResult> {
    try {
      const answer = await channel.invokeMethod<unknown>("install", { path });
      return typeof answer === "string" && answer !== "" ? answer : "failed";
    } catch (error) {
      if (!isPlatformChannelError(error)) throw error;
      switch (error.code) {
        case "bad_apk":
        case "missing_apk":
          return "bad_apk";
        case "no_installer":
          return "no_installer";
        // No native handler: nothing can install from inside the app here.
        case CHANNEL_NOT_IMPLEMENTED:
          return "unsupported";
        default:
          return "failed";
      }
    }
  }
}
