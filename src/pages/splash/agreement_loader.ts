import { loadOnce } from "../../utils/load_once";

// The first-run dialog pulls in the agreement pages' code: it loads while the splash waits instead
// of riding in the start-up bundle that every later start fetches too.
type AgreementModule = typeof import("../login/widgets/agreement_dialog");

const agreementCode = loadOnce(() => import("../login/widgets/agreement_dialog"));

/** The agreement dialog's code, loaded once; a failed load is tried again on the next call. */
export function loadAgreementDialog(): Promise<AgreementModule> {
  return agreementCode.load();
}
