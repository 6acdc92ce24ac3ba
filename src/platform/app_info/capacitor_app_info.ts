import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import type { AppInfoSource, NativeAppInfo } from "./app_info";

/** The app plugin's package facts inside the native shell; nothing in a plain browser. */
export class CapacitorAppInfo implements AppInfoSource {
  async read(): Promise<NativeAppInfo | undefined> {
    if (!Capacitor.isNativePlatform()) return undefined;
    const info = await App.getInfo();
    return { build: info.build, version: info.version, id: info.id };
  }
}
