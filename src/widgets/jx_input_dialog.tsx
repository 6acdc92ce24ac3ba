/*
 * Draws a dialog around a single controlled text field. Each change goes through filterInput
 * before it is stored, so the state holds only filtered, length-limited text. Confirming, by
 * button or by Enter, trims that text and runs the validator on it: an accepted text is handed to
 * the dialog's close function, while a refused one leaves the dialog open and shows its error
 * until the next edit.
 */
import { type HTMLAttributes, useEffect, useRef, useState } from "react";
import { px } from "../platform/ui/screen";
import { isComposingKey } from "./composing_key";
import { JxDialog, useDialogClose } from "./jx_dialog";
import "./jx_dialog.css";

/** Rewrites the field's text on every change (e.g. keeps digits only). */
export type InputFilter = (text: string) => string;

export interface JxInputDialogProps {
  title: string;
  initialText?: string;
  label?: string;
  hint?: string;
  suffix?: string;
  cancelText?: string;
  confirmText?: string;
  keyboardType?: HTMLAttributes<HTMLInputElement>["inputMode"];
  /**
   * Run in array order, each on the output of the one before.
   */
  inputFilters?: readonly InputFilter[];
  maxLength?: number;
  /** The error text for a trimmed input, or undefined when it is fine. */
  validator?: (text: string) => string | undefined;
  /** A line shown under the field for the trimmed input. */
  preview?: (text: string) => string;
}

/** Applies the filters, then cuts to `maxLength` code points. */
export function filterInput(text: string, filters: readonly InputFilter[], maxLength?: number): string {
  // Filtering comes before the cut, so removed characters use up no room: with a digits-only
  // filter and a limit of 3, "1a234" gives "123", where cutting first would leave "12".
  const filtered = filters.reduce((t, f) => f(t), text);
  if (maxLength === undefined) return filtered;
  // Array.from splits by code point, so a surrogate pair counts as one and is not cut in half:
  // "a😀b" with a limit of 2 gives "a😀".
  const chars = Array.from(filtered);
  return chars.length > maxLength ? chars.slice(0, maxLength).join("") : filtered;
}

/** A dialog with one text field; answers the trimmed text once the validator accepts it. */
export function JxInputDialog({
  title,
  initialText = "",
  label,
  hint,
  suffix,
  cancelText = "取消",
  confirmText = "确定",
  keyboardType,
  inputFilters = [],
  maxLength,
  validator,
  preview,
}: JxInputDialogProps) {
  const close = useDialogClose();
  // The starting text obeys the same filters and limit as typed text. It is read on mount only, so
  // a later initialText changes nothing.
  const [text, setText] = useState(() => filterInput(initialText, inputFilters, maxLength));
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    input.current?.focus();
  }, []);

  const confirm = () => {
    const trimmed = text.trim();
    const error = validator?.(trimmed);
    // Without a validator the error is undefined, so even an empty text closes the dialog. An
    // empty error string still counts as a refusal.
    if (error === undefined || error === null) close(trimmed);
    else setErrorText(error);
  };

  // An error outranks focus: the field usually still has focus when a text is refused.
  const boxState =
    errorText !== undefined
      ? " jx-input-dialog__box--error"
      : focused
        ? " jx-input-dialog__box--focused"
        : "";
  const field = (
    <div className="jx-input-dialog">
      {label && <div className="jx-input-dialog__label">{label}</div>}
      <div className={`jx-input-dialog__box${boxState}`}>
        <input
          ref={input}
          className="jx-input-dialog__input"
          value={text}
          placeholder={hint}
          aria-label={label}
          aria-invalid={errorText !== undefined}
          inputMode={keyboardType}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e) => {
            setText(filterInput(e.target.value, inputFilters, maxLength));
            setErrorText(undefined);
          }}
          onKeyDown={(e) => {
            // An Enter that isComposingKey claims belongs to the input method and must not confirm
            // the dialog.
            if (e.key === "Enter" && !isComposingKey(e.nativeEvent)) confirm();
          }}
        />
        {suffix && <span className="jx-input-dialog__suffix">{suffix}</span>}
      </div>
      {errorText !== undefined && (
        <div role="alert" className="jx-input-dialog__error">
          {errorText}
        </div>
      )}
      {preview && (
        <div data-slot="preview" className="jx-input-dialog__preview">
          {preview(text.trim())}
        </div>
      )}
    </div>
  );

  return (
    <JxDialog
      title={title}
      content=""
      height={px(270)}
      contentWidget={field}
      actions={[
        { text: cancelText, value: undefined, primary: false },
        { text: confirmText, primary: true, onTap: confirm },
      ]}
    />
  );
}
