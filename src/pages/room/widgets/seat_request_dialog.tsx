import { JxDialog, useDialogClose } from "../../../widgets/jx_dialog";

export interface SeatRequestDialogProps {
  title: string;
  content: string;
  onReject: () => void;
  onAgree: () => void;
}

/** A seat invitation or application: each button answers it, then closes the dialog. */
export function SeatRequestDialog({ title, content, onReject, onAgree }: SeatRequestDialogProps) {
  const close = useDialogClose();
  return (
    <JxDialog
      title={title}
      content={content}
      cancelText="拒绝"
      confirmText="同意"
      onCancel={() => {
        onReject();
        close(false);
      }}
      onConfirm={() => {
        onAgree();
        close(true);
      }}
    />
  );
}
