import { w } from "../../../../platform/ui/screen";
import { AppColors } from "../../../../widgets/common";
import { DialogUtil } from "../../../../widgets/dialog_util";
import { useDialogClose } from "../../../../widgets/jx_dialog";

function DialogButton({ text, onTap, danger }: { text: string; onTap: () => void; danger: boolean }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        height: w(40),
        border: "none",
        borderRadius: w(20),
        fontSize: w(14),
        fontWeight: 600,
        // The destructive fill of the app's other dialogs, dark enough for its white label.
        background: danger ? AppColors.dangerText : AppColors.buttonSecondaryFill,
        color: danger ? AppColors.white : AppColors.textBody,
      }}
    >
      {text}
    </button>
  );
}

function CharmConfirmDialog({ title, message }: { title: string; message: string }) {
  const close = useDialogClose();
  return (
    <div
      data-testid="charm-confirm-dialog"
      style={{
        width: "78vw",
        boxSizing: "border-box",
        padding: w(20),
        borderRadius: w(14),
        background: AppColors.white,
        display: "flex",
        flexDirection: "column",
        gap: w(14),
      }}
    >
      <div style={{ textAlign: "center", fontWeight: 700, fontSize: w(16), color: AppColors.text }}>
        {title}
      </div>
      <div style={{ fontSize: w(13), lineHeight: 1.6, color: AppColors.textBody }}>{message}</div>
      <div style={{ display: "flex", gap: w(12) }}>
        <DialogButton text="取消" danger={false} onTap={() => close(false)} />
        <DialogButton text="确认清除" danger onTap={() => close(true)} />
      </div>
    </div>
  );
}

/** True only when "确认清除" closed the dialog; false at once while another dialog is open. */
export async function showCharmClearConfirmDialog(message: string, title: string): Promise<boolean> {
  return (
    (await DialogUtil.showForResult<boolean>(<CharmConfirmDialog title={title} message={message} />)) === true
  );
}
