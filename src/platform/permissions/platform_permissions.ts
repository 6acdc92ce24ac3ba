import { BrowserPermissions } from "./browser_permissions";
import type { Permissions } from "./permissions";

let current: Permissions | undefined;

/** The permissions layer of this run; the browser one unless a test swapped in another. */
export function platformPermissions(): Permissions {
  current ??= new BrowserPermissions();
  return current;
}

/** Replaces the permissions layer (tests pass the fake; undefined goes back to the browser one). */
export function setPlatformPermissions(permissions: Permissions | undefined): void {
  current = permissions;
}
