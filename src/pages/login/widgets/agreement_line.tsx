import { useUpdates } from "../../../platform/ui/controller";
import type { AgreementController } from "../agreement_controller";
import { AgreementRow } from "./agreement_row";

/** The agreement box of a sign-in form, redrawn when its controller ticks it. */
export function AgreementLine({ controller }: { controller: AgreementController }) {
  useUpdates(controller);
  return (
    <AgreementRow
      agreed={controller.agreed}
      onTap={() => controller.agreeClick()}
      onAccept={() => controller.acceptAgreement()}
    />
  );
}
