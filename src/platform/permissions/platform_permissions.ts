import { PlatformSlot } from "../platform_slot";
import type { Permissions } from "./permissions";

const slot = new PlatformSlot<Permissions>("permissions layer");

/** The permissions layer of this run: the app's pick unless a test swapped in another. */
export function platformPermissions(): Permissions {
  return slot.get();
}

/** Replaces the permissions layer (tests pass the fake; undefined goes back to the app's pick). */
export function setPlatformPermissions(permissions: Permissions | undefined): void {
  slot.set(permissions);
}

export function installPlatformPermissions(make: () => Permissions): void {
  slot.install(make);
}
