import type { ReactNode } from "react";
import { overlays } from "../platform/ui/overlays";
import {
  DialogCloseProvider,
  JxDialog,
  type JxDialogAction,
  type JxDialogChoice,
} from "../widgets/jx_dialog";
import { type InputFilter, JxInputDialog } from "../widgets/jx_input_dialog";
import { log } from "./log";

/** Keeps a dialog clear of notches and the home indicator; taps on the frame itself reach the barrier. */
function SafeFrame({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        pointerEvents: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        maxWidth: "100%",
        maxHeight: "100%",
        padding:
          "env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)",
        boxSizing: "border-box",
      }}
    >
      <div style={{ pointerEvents: "auto" }}>{children}</div>
    </div>
  );
}

/** Centred dialogs, one at a time: a dialog asked for while another is open is not shown. */
// biome-ignore lint/complexity/noStaticOnlyClass: called by name, DialogUtil.confirm and the like, across the app.
export class DialogUtil {
  private static present<T>(dialog: ReactNode, barrierDismissible: boolean): Promise<T | undefined> {
    // The overlay host's own notion: a dialog over the page now on top (one covered by a pushed
    // page does not count). It is up to date as soon as showDialog returns.
    if (overlays.isDialogOpen) return Promise.resolve(undefined);
    try {
      return overlays
        .showDialog<T>(
          (close) => (
            <SafeFrame>
              <DialogCloseProvider close={(result) => close(result as T | undefined)}>
                {dialog}
              </DialogCloseProvider>
            </SafeFrame>
          ),
          { barrierDismissible },
        )
        .catch((e: unknown) => {
          log("dialog", "closed with error", String(e));
          return undefined;
        });
    } catch (e) {
      log("dialog", "show failed", String(e));
      return Promise.resolve(undefined);
    }
  }

  /** Shows the dialog unless one is open; returns at once. */
  static show(dialog: ReactNode, { barrierDismissible = true }: { barrierDismissible?: boolean } = {}): void {
    void DialogUtil.present(dialog, barrierDismissible);
  }

  /** The dialog's answer; undefined when it is closed from outside or another dialog is open. */
  static showForResult<T>(dialog: ReactNode): Promise<T | undefined> {
    return DialogUtil.present<T>(dialog, true);
  }

  /** True only when the confirm button was pressed. */
  static async confirm(
    title: string,
    content: string,
    confirmText: string,
    { cancelText = "取消" }: { cancelText?: string } = {},
  ): Promise<boolean> {
    const answer = await DialogUtil.showForResult<boolean>(
      <JxDialog title={title} content={content} confirmText={confirmText} cancelText={cancelText} />,
    );
    return answer === true;
  }

  /** The value of the pressed choice, or undefined. */
  static choose<T>(
    choices: readonly JxDialogChoice<T>[],
    title: string,
    { content = "" }: { content?: string } = {},
  ): Promise<T | undefined> {
    const actions: JxDialogAction[] = choices.map((c) => ({
      text: c.label,
      value: c.value,
      primary: c.primary,
    }));
    return DialogUtil.showForResult<T>(<JxDialog title={title} content={content} actions={actions} />);
  }

  /** The custom recharge amount: the trimmed text on a valid confirm, undefined otherwise. */
  static input(
    preview: (text: string) => string,
    initialText: string,
    inputFilters: readonly InputFilter[],
    validator: (text: string) => string | undefined,
  ): Promise<string | undefined> {
    return DialogUtil.showForResult<string>(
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
      />,
    );
  }
}
