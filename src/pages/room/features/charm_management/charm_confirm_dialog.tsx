/*
 * Asks the user to confirm a charm reset and hands the answer back as a boolean. Each button
 * closes the dialog with its own value, which becomes the result that showCharmClearConfirmDialog
 * awaits.
 */
import { DialogUtil } from "../../../../widgets/dialog_util";
import { useDialogClose } from "../../../../widgets/jx_dialog";
import "./charm_confirm_dialog.css";

function DialogButton({ text, onTap, danger }: { text: string; onTap: () => void; danger: boolean }) {
  return (
    <button
      type="button"
      onClick={onTap}
      className={`charm-confirm-dialog-button${danger ? " charm-confirm-dialog-button--danger" : ""}`}
    >
      {text}
    </button>
  );
}

function CharmConfirmDialog({ title, message }: { title: string; message: string }) {
  const close = useDialogClose();
  return (
    <div data-testid="charm-confirm-dialog" className="charm-confirm-dialog-charm-confirm-dialog">
      <div className="charm-confirm-dialog-box">{title}</div>
      <div className="charm-confirm-dialog-box-2">{message}</div>
      <div className="charm-confirm-dialog-box-3">
        <DialogButton text="取消" danger={false} onTap={() => close(false)} />
        <DialogButton text="确认清除" danger onTap={() => close(true)} />
      </div>
    </div>
  );
}

/** True only when "确认清除" closed the dialog; false at once while another dialog is open. */
export async function showCharmClearConfirmDialog(message: string, title: string): Promise<boolean> {
  // Comparing with true turns every other result, such as undefined, into false, so a caller that
  // checks the answer goes on only after an explicit confirmation.
  return (
    (await DialogUtil.showForResult<boolean>(<CharmConfirmDialog title={title} message={message} />)) === true
  );
}
