// The first-run dialog pulls in the agreement pages' code: it loads while the splash waits instead
// of riding in the start-up bundle that every later start fetches too.
type AgreementModule = typeof import("../login/widgets/agreement_dialog");

let pending: Promise<AgreementModule> | undefined;

/** The agreement dialog's code, loaded once; a failed load is tried again on the next call. */
export function loadAgreementDialog(): Promise<AgreementModule> {
  pending ??= import("../login/widgets/agreement_dialog").catch((error: unknown) => {
    pending = undefined;
    throw error;
  });
  return pending;
}
