import { loadOnce } from "../../utils/load_once";

// The first-run dialog pulls in the agreement pages' code and the dialog helper that shows it: they
// load while the splash waits instead of riding in the start-up bundle that every later start
// fetches too, and together, so showing the dialog waits for no second fetch.
const agreementCode = loadOnce(async () => {
  const [{ AgreementDialog }, { DialogUtil }] = await Promise.all([
    import("../login/widgets/agreement_dialog"),
    import("../../widgets/dialog_util"),
  ]);
  return { AgreementDialog, DialogUtil };
});

/** The agreement dialog's code, loaded once; a failed load is tried again on the next call. */
export function loadAgreementDialog(): ReturnType<typeof agreementCode.load> {
  return agreementCode.load();
}

/**
 * The sign-in page's code, which the agreement leads to: fetched once the agreement has drawn, so
 * it does not share the line with the agreement's own code.
 */
export function preloadSignInPage(): void {
  void Promise.all([import("../login/login_page"), import("../login/login_binding")]).catch(() => undefined);
}
