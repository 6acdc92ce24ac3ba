/*
 * Builds the elements DialogUtil hands to the overlay host: confirm, choice and amount dialogs,
 * plus the frame put around whichever is shown. The builders know nothing of closing; framedDialog
 * passes the overlay's close function down through DialogCloseProvider, and the result given to it
 * becomes the caller's answer.
 */
import type { ReactNode } from "react";
import { DialogCloseProvider, JxDialog, type JxDialogAction } from "./jx_dialog";
import { type InputFilter, JxInputDialog } from "./jx_input_dialog";
import "./dialog_views.css";

/** Keeps a dialog clear of notches and the home indicator; taps on the frame itself reach the barrier. */
function SafeFrame({ children }: { children: ReactNode }) {
  return (
    <div className="dialog-safe-frame">
      <div className="dialog-safe-frame__content">{children}</div>
    </div>
  );
}

/** A dialog in its safe frame, closing with its answer. */
export function framedDialog(dialog: ReactNode, close: (result: unknown) => void): ReactNode {
  // The result is `unknown` here and DialogUtil casts it to the caller's type, so a wrong value
  // type is not noticed at run time.
  return (
    <SafeFrame>
      <DialogCloseProvider close={close}>{dialog}</DialogCloseProvider>
    </SafeFrame>
  );
}

export function confirmDialog(
  title: string,
  content: string,
  confirmText: string,
  cancelText: string,
  danger = false,
): ReactNode {
  return (
    <JxDialog
      title={title}
      content={content}
      confirmText={confirmText}
      cancelText={cancelText}
      confirmDanger={danger}
    />
  );
}

export function choiceDialog(title: string, content: string, actions: JxDialogAction[]): ReactNode {
  return <JxDialog title={title} content={content} actions={actions} />;
}

/** The custom recharge amount dialog. */
export function amountInputDialog(
  preview: (text: string) => string,
  initialText: string,
  inputFilters: readonly InputFilter[],
  validator: (text: string) => string | undefined,
): ReactNode {
  // The hint is only text: the range is enforced by the caller's validator. maxLength 4 just fits
  // 3000, so a wider range means changing hint, limit and validator together.
  return (
    <JxInputDialog
      title="自定义数量"
      initialText={initialText}
      label="充值金额"
      hint="请输入1至3000"
      suffix="元"
      cancelText="取消"
      confirmText="确定"
      keyboardType="numeric"
      maxLength={4}
      inputFilters={inputFilters}
      validator={validator}
      preview={preview}
    />
  );
}
