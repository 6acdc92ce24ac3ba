/**
 * What the client asks the platform for. "photos" and "videos" are the media permissions of
 * Android 13 and later; "storage" stands for both before that.
 */
export type PermissionKind = "microphone" | "camera" | "photos" | "videos" | "storage";

/**
 * The user's answer: granted, granted for a part of the library only ("limited", media kinds),
 * refused this time, or refused for good (only the system settings can change it).
 */
export type PermissionStatus = "granted" | "limited" | "denied" | "permanentlyDenied";

/** Runtime permissions: `status` looks without asking, `request` asks when the platform still may. */
export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks for several kinds in one prompt (camera and microphone open together); an answer per kind. */
  requestTogether(kinds: readonly PermissionKind[]): Promise<Map<PermissionKind, PermissionStatus>>;
  /** Opens the app's page in the system settings; false when there is none to open. */
  openAppSettings(): Promise<boolean>;
  /** The Android API level; fails where it cannot be read (there is no Android under a browser). */
  androidSdkLevel(): Promise<number>;
}

/** Granted in full or for a part: enough to open a media picker. */
export function isUsable(status: PermissionStatus): boolean {
  return status === "granted" || status === "limited";
}
