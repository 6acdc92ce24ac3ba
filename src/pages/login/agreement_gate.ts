export { showConsentConfirmDialog } from "./widgets/consent_confirm_dialog";

import { showConsentConfirmDialog } from "./widgets/consent_confirm_dialog";

/** The sign-in controller's side of the agreement box. */
export interface AgreementHost {
  /** The agreement box is ticked. */
  agreed: boolean;
  update(ids?: string[]): void;
}

/** Puts the consent question in front of any sign-in action started while the box is not ticked. */
export class AgreementGate {
  constructor(private readonly host: AgreementHost) {}

  /** True when the host may go on with its sign-in action. */
  async ensureAgreed(): Promise<boolean> {
    if (this.host.agreed) return true;
    if (!(await showConsentConfirmDialog())) return false;
    this.host.agreed = true;
    this.host.update();
    return true;
  }
}
