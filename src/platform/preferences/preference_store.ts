/** The platform's key-value store of texts: read whole at open, written key by key. */
export interface PreferenceStore {
  /** Every stored key with its text. */
  load(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
