import { Capacitor } from "@capacitor/core";
import type { AppInfoSource, NativeAppInfo } from "./app_info";

/** The app plugin's package facts inside the native shell; nothing in a plain browser. */
export class CapacitorAppInfo implements AppInfoSource {
  async read(): Promise<NativeAppInfo | undefined> {
    if (!Capacitor.isNativePlatform()) return undefined;
    // The app plugin's code is only fetched inside the native shell.
    const { App } = await import("@capacitor/app");
    const info = await App.getInfo();
    return { build: info.build, version: info.version, id: info.id };
  }
}
