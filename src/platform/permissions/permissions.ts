/** What the client asks the platform for. */
export type PermissionKind = "microphone";

/** The user's answer: granted, refused this time, or refused for good (only the settings can change it). */
export type PermissionStatus = "granted" | "denied" | "permanentlyDenied";

/** Runtime permissions: `status` looks without asking, `request` asks when the platform still may. */
export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
}
