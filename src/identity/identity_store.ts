/**
 * Placeholder for the identity store: only the account-change reset exists so far.
 * The identity store proper replaces this file.
 */
export class IdentityStore {
  private static current: IdentityStore | undefined;

  /** The single store of the run, created on first use. */
  static get instance(): IdentityStore {
    IdentityStore.current ??= new IdentityStore();
    return IdentityStore.current;
  }

  /** Forgets every loaded identity view (nothing is loaded yet). */
  clear(): void {}
}
