import { px } from "../../../platform/ui/screen";
import { DialogUtil } from "../../../widgets/dialog_util";
import { JxDialog } from "../../../widgets/jx_dialog";
import { ConsentContent } from "./consent_content";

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
