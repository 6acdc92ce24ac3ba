import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { TextEditingController } from "../../../../widgets/text_editing_controller";
import "./security_widgets.css";

/** A labelled row of the account forms: the label, then whatever the row holds. */
export function FormRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="security-widgets-form-row-box">
      <span className="security-widgets-form-row-label">{label}</span>
      {children}
    </div>
  );
}

export interface FieldProps {
  field: TextEditingController;
  hint: string;
  maxLength?: number;
  inputMode?: "numeric" | "tel" | "text";
}

/** A bare text field filling its row. */
export const Field = observer(function Field({ field, hint, maxLength, inputMode = "text" }: FieldProps) {
  return (
    <input
      value={field.text}
      onChange={(e) => field.setText(e.target.value)}
      placeholder={hint}
      aria-label={hint}
      maxLength={maxLength}
      inputMode={inputMode}
      autoComplete="off"
      className="security-widgets-field-input"
    />
  );
});

/** The SMS-code link: purple and tappable while idle, grey and inert while counting down. */
export function CodeLink({ label, idle, onTap }: { label: string; idle: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      disabled={!idle}
      onClick={idle ? onTap : undefined}
      className={`security-widgets-code-link-tap${idle ? " security-widgets-code-link-tap--idle" : ""}`}
    >
      {label}
    </button>
  );
}

/** The full-width purple button at the bottom of a form. */
export function BottomButton({ text, onTap, testId }: { text: string; onTap?: () => void; testId?: string }) {
  return (
    <div className="security-widgets-bottom-button-box">
      <button
        type="button"
        data-testid={testId}
        onClick={onTap}
        className="security-widgets-bottom-button-tap"
      >
        {text}
      </button>
    </div>
  );
}

/** A page of the account forms: a light background, a scrolling body and a fixed bottom. */
export function FormPage({
  testId,
  bar,
  children,
  bottom,
}: {
  testId: string;
  bar: ReactNode;
  children: ReactNode;
  bottom?: ReactNode;
}) {
  return (
    <div data-testid={testId} className="security-widgets-form-page-bar">
      {bar}
      <div className="security-widgets-form-page-box">{children}</div>
      {bottom}
    </div>
  );
}
