import { channelName, type MethodChannel } from "./method_channel";
import { methodChannels } from "./method_channel_registry";

/** The native module's package installer: method "install" with {"path"}. */
export const APK_INSTALL_CHANNEL = channelName("apk_install");

/**
 * The installer channel of this run. A browser has no handler, so every call is refused as not
 * implemented; the native shell (or a test) puts its own in through `methodChannels.register`.
 */
export function apkInstallChannel(): MethodChannel {
  return methodChannels.channel(APK_INSTALL_CHANNEL);
}
