import type { ReactNode } from "react";
import { overlays } from "../platform/ui/overlays";
import { log } from "../utils/log";
import { amountInputDialog, choiceDialog, confirmDialog, framedDialog } from "./dialog_views";
import type { JxDialogAction, JxDialogChoice } from "./jx_dialog";
import type { InputFilter } from "./jx_input_dialog";

/** Centred dialogs, one at a time: a dialog asked for while another is open is not shown. */
// biome-ignore lint/complexity/noStaticOnlyClass: called by name, DialogUtil.confirm and the like, across the app.
export class DialogUtil {
  private static present<T>(
    dialog: ReactNode,
    barrierDismissible: boolean,
    closesOnBack = true,
  ): Promise<T | undefined> {
    // The overlay host's own notion: a dialog over the page now on top (one covered by a pushed
    // page does not count). It is up to date as soon as showDialog returns.
    if (overlays.isDialogOpen) return Promise.resolve(undefined);
    try {
      return overlays
        .showDialog<T>((close) => framedDialog(dialog, (result) => close(result as T | undefined)), {
          barrierDismissible,
          closesOnBack,
        })
        .catch((e: unknown) => {
          log("dialog", "closed with error", String(e));
          return undefined;
        });
    } catch (e) {
      log("dialog", "show failed", String(e));
      return Promise.resolve(undefined);
    }
  }

  /** Shows the dialog unless one is open; returns at once. `closesOnBack: false` keeps it on a back press. */
  static show(
    dialog: ReactNode,
    {
      barrierDismissible = true,
      closesOnBack = true,
    }: { barrierDismissible?: boolean; closesOnBack?: boolean } = {},
  ): void {
    void DialogUtil.present(dialog, barrierDismissible, closesOnBack);
  }

  /** The dialog's answer; undefined when it is closed from outside or another dialog is open. */
  static showForResult<T>(
    dialog: ReactNode,
    { barrierDismissible = true }: { barrierDismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return DialogUtil.present<T>(dialog, barrierDismissible);
  }

  /**
   * True only when the confirm button was pressed. A dialog that asks before money is spent passes
   * `barrierDismissible: false`, so a stray tap beside it is not taken as an answer. `danger` draws
   * the confirm button red, for an answer that removes or undoes something.
   */
  static async confirm(
    title: string,
    content: string,
    confirmText: string,
    {
      cancelText = "取消",
      barrierDismissible = true,
      danger = false,
    }: { cancelText?: string; barrierDismissible?: boolean; danger?: boolean } = {},
  ): Promise<boolean> {
    const answer = await DialogUtil.showForResult<boolean>(
      confirmDialog(title, content, confirmText, cancelText, danger),
      { barrierDismissible },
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
    return DialogUtil.showForResult<T>(choiceDialog(title, content, actions));
  }

  /** The custom recharge amount: the trimmed text on a valid confirm, undefined otherwise. */
  static input(
    preview: (text: string) => string,
    initialText: string,
    inputFilters: readonly InputFilter[],
    validator: (text: string) => string | undefined,
  ): Promise<string | undefined> {
    return DialogUtil.showForResult<string>(amountInputDialog(preview, initialText, inputFilters, validator));
  }
}
