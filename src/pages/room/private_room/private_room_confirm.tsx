import { DialogUtil } from "../../../widgets/dialog_util";
import { JxDialog, useDialogClose } from "../../../widgets/jx_dialog";

interface ConfirmProps {
  title: string;
  content: string;
  onConfirm: (close: () => void) => Promise<void>;
}

/** The leave question: "确定" keeps the dialog open while the leave runs; the leave closes it. */
function LeaveConfirm({ title, content, onConfirm }: ConfirmProps) {
  const close = useDialogClose();
  return <JxDialog title={title} content={content} onConfirm={() => void onConfirm(() => close())} />;
}

// biome-ignore lint/complexity/noStaticOnlyClass: called by name from the controller's lazy import.
export class PrivateRoomConfirm {
  static show(title: string, content: string, onConfirm: (close: () => void) => Promise<void>): void {
    DialogUtil.show(<LeaveConfirm title={title} content={content} onConfirm={onConfirm} />);
  }
}
