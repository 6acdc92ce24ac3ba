/*
 * Draws the two PIN dialogs of the mode: one that takes a PIN under the caller's prompt, and one
 * that takes the PIN to switch the mode off and also offers a reset. Both sit in a shared frame
 * with the close button and title, and both pass their completion callback straight to the PIN
 * field. The typed characters live only in that field's state. Nothing here compares the PIN or
 * closes the dialog after the fourth character, so both are left to whoever supplies the
 * callbacks.
 */
import { type ReactNode, useState } from "react";
import { w } from "../../../../platform/ui/screen";
import { ImageButton } from "../../../../widgets/image_button";
import "./teen_mode_dialogs.css";

const PIN_LENGTH = 4;

/** Four boxes over one numeric field; the fourth character completes it once. */
export function PinField({ onComplete }: { onComplete: (pin: string) => void }) {
  // The boxes and the input both read this one string. With "12" typed, boxes 0 and 1 show a dot
  // and box 2 carries the next-box class; with four characters no box is marked as next.
  const [value, setValue] = useState("");
  return (
    <label className="teen-mode-dialogs-pin-field-from">
      {Array.from({ length: PIN_LENGTH }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are positions
          key={i}
          className={`teen-mode-dialogs-pin-field-text${i === value.length ? " teen-mode-dialogs-pin-field-text--next" : ""}`}
        >
          {i < value.length ? "•" : ""}
        </span>
      ))}
      <input
        aria-label="密码"
        data-testid="pin-input"
        inputMode="numeric"
        autoComplete="off"
        maxLength={PIN_LENGTH}
        value={value}
        // biome-ignore lint/a11y/noAutofocus: the dialog is there to type the PIN
        autoFocus
        onChange={(e) => {
          const next = e.target.value.slice(0, PIN_LENGTH);
          // `value` is still the string of the last render, so this is true only on the step from
          // short to full. "123" to "1234" completes; "1234" edited to "1235" does not; deleting
          // back to "123" and typing again completes a second time.
          const completed = next.length === PIN_LENGTH && value.length < PIN_LENGTH;
          setValue(next);
          if (completed) {
            // Focus is given up before the callback runs, since the callback may close this dialog
            // or put another in its place.
            e.target.blur();
            onComplete(next);
          }
        }}
        className="teen-mode-dialogs-pin-field-pin-input"
      />
    </label>
  );
}

function DialogFrame({ title, close, children }: { title: string; close: () => void; children: ReactNode }) {
  return (
    <div data-testid="teen-mode-dialog" className="teen-mode-dialogs-dialog-frame-teen-mode-dialog">
      <div className="teen-mode-dialogs-dialog-frame-box">
        <ImageButton
          name="btn_close_grey"
          width={w(24)}
          height={w(24)}
          imageWidth={w(20)}
          imageHeight={w(20)}
          onTap={close}
          label="关闭"
        />
      </div>
      <div className="teen-mode-dialogs-dialog-frame-title">{title}</div>
      {children}
    </div>
  );
}

export interface TeenModeDialogProps {
  tip: string;
  onComplete: (pin: string) => void;
  close: () => void;
}

/** Asks for a new PIN, or for it again. */
export function TeenModeDialog({ tip, onComplete, close }: TeenModeDialogProps) {
  return (
    <DialogFrame title="未成年保护模式" close={close}>
      <div className="teen-mode-dialogs-tip">{tip}</div>
      <PinField onComplete={onComplete} />
    </DialogFrame>
  );
}

export interface OffTeenModeDialogProps {
  onComplete: (pin: string) => void;
  /**
   * Runs on a tap on the reset link; the link does not call `close`, so the dialog stays up unless
   * the handler takes it down.
   */
  onForget: () => void;
  close: () => void;
}

/** Asks for the PIN that switches the mode off, with the reset link. */
export function OffTeenModeDialog({ onComplete, onForget, close }: OffTeenModeDialogProps) {
  return (
    <DialogFrame title="未成年保护模式已开启" close={close}>
      <div className="teen-mode-dialogs-off-teen-mode-dialog-box">
        请输入开启时设置的密码，关闭未成年保护模式
      </div>
      <PinField onComplete={onComplete} />
      <button type="button" onClick={onForget} className="teen-mode-dialogs-off-teen-mode-dialog-forget">
        忘记密码？申请重置
      </button>
    </DialogFrame>
  );
}
