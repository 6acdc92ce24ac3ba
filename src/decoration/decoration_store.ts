import { UserInstance } from "../common/user_instance";

/**
 * Placeholder for the equipped-decoration store: only the account-change reset exists so far.
 * The decoration store proper replaces this file.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the app calls it by name, DecorationStore.<member>.
export class DecorationStore {
  /** Forgets every cached equipped decoration (nothing is cached yet). */
  static clear(): void {}
}

UserInstance.onAccountChange(() => DecorationStore.clear());
