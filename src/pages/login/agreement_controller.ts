import { Controller } from "../../platform/ui/controller";
import { AgreementGate, type AgreementHost } from "./agreement_gate";

/** A sign-in form with the agreement box; its gate asks for consent while the box is not ticked. */
export abstract class AgreementController extends Controller implements AgreementHost {
  readonly gate = new AgreementGate(this);
  agreed = false;

  agreeClick(): void {
    this.agreed = !this.agreed;
    this.update();
  }

  acceptAgreement(): void {
    if (this.agreed) return;
    this.agreed = true;
    this.update();
  }
}
