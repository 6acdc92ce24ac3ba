import { PlatformSlot } from "../platform_slot";

/** The installed package as the native shell reports it. */
export interface NativeAppInfo {
  build: string;
  version: string;
  id: string;
}

/** Where the installed package's facts come from. */
export interface AppInfoSource {
  /** The native shell's package; undefined outside one (a web build). */
  read(): Promise<NativeAppInfo | undefined>;
}

const slot = new PlatformSlot<AppInfoSource>("app info");

export function appInfoSource(): AppInfoSource {
  return slot.get();
}

export function setAppInfoSource(source: AppInfoSource | undefined): void {
  slot.set(source);
}

export function installAppInfoSource(make: () => AppInfoSource): void {
  slot.install(make);
}
