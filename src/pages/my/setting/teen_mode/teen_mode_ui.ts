import { createElement } from "react";
import { overlays } from "../../../../platform/ui/overlays";
import { ToastUtil } from "../../../../utils/toast_util";
import { OffTeenModeDialog, TeenModeDialog } from "./teen_mode_dialogs";

/** What the minor-protection flows ask of the screen. */
export interface TeenModeUi {
  /** The PIN dialog with its prompt; `onComplete` gets the four typed characters. */
  showPin(tip: string, onComplete: (pin: string) => void): void;
  /** The switch-off dialog with its reset link. */
  showOff(onComplete: (pin: string) => void, onForget: () => void): void;
  /** Closes the dialog on top. */
  closeTop(): void;
  toast(text: string): void;
}

export const defaultTeenModeUi: TeenModeUi = {
  showPin: (tip, onComplete) => {
    if (overlays.isDialogOpen) return;
    void overlays.showDialog((close) => createElement(TeenModeDialog, { tip, onComplete, close }), {
      barrierDismissible: false,
    });
  },
  showOff: (onComplete, onForget) => {
    if (overlays.isDialogOpen) return;
    void overlays.showDialog((close) => createElement(OffTeenModeDialog, { onComplete, onForget, close }), {
      barrierDismissible: false,
    });
  },
  closeTop: () => {
    overlays.closeTop();
  },
  toast: (text) => ToastUtil.show(text),
};
