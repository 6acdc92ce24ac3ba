/**
 * Secrets the app keeps for the user (a login of an outside service), apart from the preference
 * store: sealed where the platform can, never readable as plain text in storage.
 */
export interface CredentialStore {
  /** The text under `key`; undefined when nothing is stored or it cannot be opened. */
  read(key: string): Promise<string | undefined>;
  /** An empty text removes the entry. */
  write(key: string, value: string): Promise<void>;
}
