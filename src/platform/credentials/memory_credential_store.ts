import type { CredentialStore } from "./credential_store";

/** Credentials in memory, for tests and where the browser has no sealed storage. */
export class MemoryCredentialStore implements CredentialStore {
  readonly entries = new Map<string, string>();

  async read(key: string): Promise<string | undefined> {
    return this.entries.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    if (value === "") this.entries.delete(key);
    else this.entries.set(key, value);
  }
}
