import { PlatformSlot } from "../platform_slot";
import type { CredentialStore } from "./credential_store";

const slot = new PlatformSlot<CredentialStore>("credential store");

/** The credential store of this run, created on first use. */
export function credentialStore(): CredentialStore {
  return slot.get();
}

/** Replaces it (tests pass a fake). */
export function setCredentialStore(store: CredentialStore | undefined): void {
  slot.set(store);
}

export function installCredentialStore(make: () => CredentialStore): void {
  slot.install(make);
}
