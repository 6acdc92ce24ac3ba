import { px } from "../../platform/ui/screen";
import { DialogUtil } from "../../utils/dialog_util";
import { JxDialog } from "../../widgets/jx_dialog";
import { ConsentContent } from "./widgets/consent_content";

/** The sign-in controller's side of the agreement box. */
export interface AgreementHost {
  /** The agreement box is ticked. */
  agreed: boolean;
  update(ids?: string[]): void;
}

/**
 * The consent question before a sign-in action; true only for "同意并继续". Nothing is shown, and
 * the answer is false, while another dialog is open.
 */
export async function showConsentConfirmDialog(): Promise<boolean> {
  const answer = await DialogUtil.showForResult<boolean>(
    <JxDialog
      title="用户协议与隐私政策"
      content=""
      contentWidget={<ConsentContent />}
      height={px(250)}
      actions={[
        { text: "不同意", value: false, primary: false },
        { text: "同意并继续", value: true, primary: true },
      ]}
    />,
  );
  return answer === true;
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
