import type { PermissionKind, PermissionStatus, Permissions } from "./permissions";

/**
 * Permissions for tests: answers what the test set (granted unless told otherwise), counts
 * requests and settings pages. A kind may answer differently before and after it is requested.
 */
export class FakePermissions implements Permissions {
  readonly answers = new Map<PermissionKind, PermissionStatus>();
  /** What `request` answers where it differs from `status`. */
  readonly requestAnswers = new Map<PermissionKind, PermissionStatus>();
  readonly requests: PermissionKind[] = [];
  settingsOpened = 0;
  /** The Android API level, or undefined for a platform where it cannot be read. */
  sdkLevel: number | undefined = 33;

  set(kind: PermissionKind, status: PermissionStatus, afterRequest?: PermissionStatus): void {
    this.answers.set(kind, status);
    if (afterRequest === undefined) this.requestAnswers.delete(kind);
    else this.requestAnswers.set(kind, afterRequest);
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.answers.get(kind) ?? "granted";
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    return this.requestAnswers.get(kind) ?? this.answers.get(kind) ?? "granted";
  }

  async requestTogether(kinds: readonly PermissionKind[]): Promise<Map<PermissionKind, PermissionStatus>> {
    const answers = new Map<PermissionKind, PermissionStatus>();
    for (const kind of kinds) answers.set(kind, await this.request(kind));
    return answers;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return true;
  }

  async androidSdkLevel(): Promise<number> {
    if (this.sdkLevel === undefined) throw new Error("sdk level unavailable");
    return this.sdkLevel;
  }
}
