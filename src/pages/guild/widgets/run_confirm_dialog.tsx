import { useState } from "react";
import { JxDialog, useDialogClose } from "../../../widgets/jx_dialog";
import { ConfirmRun } from "../confirm_run";

export interface RunConfirmDialogProps {
  title: string;
  content: string;
  /** Sends the request; true when it went through. */
  work: () => Promise<boolean>;
}

/** The two-button dialog whose "确定" sends a request and closes only once it went through. */
export function RunConfirmDialog({ title, content, work }: RunConfirmDialogProps) {
  const close = useDialogClose();
  const [rule] = useState(() => new ConfirmRun());
  return <JxDialog title={title} content={content} onConfirm={() => void rule.press(work, () => close())} />;
}
