import type { PermissionKind, PermissionStatus, Permissions } from "./permissions";

/** Permissions for tests: answers what the test set (granted unless told otherwise) and counts requests. */
export class FakePermissions implements Permissions {
  readonly answers = new Map<PermissionKind, PermissionStatus>();
  readonly requests: PermissionKind[] = [];

  set(kind: PermissionKind, status: PermissionStatus): void {
    this.answers.set(kind, status);
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.answers.get(kind) ?? "granted";
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    return this.answers.get(kind) ?? "granted";
  }
}
