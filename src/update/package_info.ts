import { appInfoSource } from "../platform/app_info/app_info";

/** The installed package as the update check describes it. */
export interface PackageInfo {
  buildNumber: string;
  versionName: string;
  packageName: string;
}

function setting(name: string, fallback: string): string {
  const value: unknown = import.meta.env?.[name];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

/**
 * The native shell knows its own package; a web build carries the same facts as build settings
 * (VITE_APP_BUILD_NUMBER, VITE_APP_VERSION_NAME, VITE_APP_PACKAGE_NAME).
 */
export async function readPackageInfo(): Promise<PackageInfo> {
  const info = await appInfoSource().read();
  if (info) return { buildNumber: info.build, versionName: info.version, packageName: info.id };
  return {
    buildNumber: setting("VITE_APP_BUILD_NUMBER", "1"),
    versionName: setting("VITE_APP_VERSION_NAME", "0.1.0"),
    packageName: setting("VITE_APP_PACKAGE_NAME", "com.zorvane.voice.live"),
  };
}
